/*
 * Drives the chat page in a browser and checks what it shows when a reply is stopped, a send
 * fails, a media job ends, a connection drops or a stored chat holds odd data. The tests prepare
 * the service's answers through `devService` before the step that asks for them, then act on the
 * page and wait on its elements. That order matters: an answer prepared too early could be used up
 * by another read, and one prepared too late would miss its request. Because `count()` and
 * `textContent()` read the page without retrying for an expected value, such checks come after a
 * wait or sit inside `expect.poll`.
 */
import type { Page } from "playwright-core";
import type { StreamStep } from "../dev-service/state";
import { sseDone, sseEvent, sseFrame } from "../dev-service/streamScripts";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { chatPageSuite, sendMessage } from "./support/chatPageSuite";
import { devService } from "./support/devServiceControl";

/**
 * The English page is what the wording checked below depends on, such as "Something went wrong"
 * and "Camera rolling".
 */
const { openChat } = chatPageSuite("en");
const send = sendMessage;

async function setVisibility(page: Page, state: "hidden" | "visible") {
  // The callback runs inside the browser and cannot see this function's variables, so the state is
  // handed over as an argument.
  await page.evaluate((value) => {
    // An own property on `document` hides the built-in getter. It has to be configurable, because
    // the second call defines it again with another value and would otherwise throw.
    Object.defineProperty(document, "visibilityState", { value, configurable: true });
    // Redefining the property fires nothing by itself, so the event that listeners wait for is
    // sent by hand, after the new value is in place.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Back from the background: the page reloads the chat from the service. */
async function returnToForeground(page: Page) {
  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
}

/**
 * A locator is looked up afresh at each use, so `last()` and `count()` follow the page as bubbles
 * come and go.
 */
const assistantBubbles = (page: Page) =>
  page.locator('[data-testid="message-bubble"][data-sender="assistant"]');
/**
 * Gives an empty string while the address has no chatId. Tests that build a service path from it
 * first wait for the id to show up in the URL.
 */
const chatIdOf = (page: Page) => new URL(page.url()).searchParams.get("chatId") ?? "";

/** A reply that writes its first words and then takes its time, long enough to be stopped. */
const slowReply = (first: string): StreamStep[] => [
  { send: sseFrame({ chunk: first }) },
  { pauseMs: 4000 },
  { send: sseFrame({ chunk: " and the rest." }) },
  { send: sseDone },
];

/**
 * Waits for the first words so that there is a partial reply to stop. With `slowReply` the click
 * has to land within the 4 second pause, before the rest is sent.
 */
async function stopAfter(page: Page, first: string) {
  await assistantBubbles(page).last().getByText(first).waitFor();
  await page.getByTestId("composer-stop").click();
  // The stop button leaving the page is the sign that the turn is over; sending earlier would run
  // into the reply still in progress.
  await page.getByTestId("composer-stop").waitFor({ state: "detached" });
}

describe("chat faults", () => {
  it("after a stopped reply, the next failed send shows its error and a retry", async () => {
    await devService.stream(slowReply("Half of it"));
    const page = await openChat();
    await send(page, "tell me a story");
    await stopAfter(page, "Half of it");
    // Stopping must not count as a failure. It also shows that the error found later comes from
    // the second send.
    expect(await page.getByTestId("chat-error").count()).toBe(0);

    // Prepared only after the first turn has ended, so the 503 meets the second send and not the
    // first.
    await devService.script({
      method: "POST",
      path: "chats/messages",
      status: 503,
      body: { message: "busy" },
    });
    await send(page, "and another");
    const error = page.getByTestId("chat-error");
    await error.waitFor();
    expect(await error.textContent()).toContain("Something went wrong");
    await expectNoSeriousAxeViolations(page, "the chat with a failed turn");
  });

  it("a failed send shows its failure even when the page's later code cannot be fetched", async () => {
    // A failure is often the line going down, when later code cannot come: its views come with the page.
    const gone = (url: URL) => /\/assets\/chatPageExtras-[^/]+\.js$/.test(url.pathname);
    const page = await openChat({
      // The route is set on the context before the page opens; added later, it could miss a script
      // that was already fetched.
      beforeOpen: async (context) => {
        await context.route(gone, (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    await devService.script({
      method: "POST",
      path: "chats/messages",
      status: 503,
      body: { message: "busy" },
    });
    await send(page, "hello");
    const error = page.getByTestId("chat-error");
    await error.waitFor();
    expect(await error.textContent()).toContain("Something went wrong");
    // The failed turn has to be reported as itself, without the notice for late code showing up as
    // well.
    expect(await page.getByTestId("late-code-failed").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "a failure while later code cannot be fetched");
  });

  it("a new chat shows its title in the app bar once the first reply is there", async () => {
    await devService.stream([{ send: sseFrame({ chunk: "Primes have two divisors." }) }, { send: sseDone }]);
    const page = await openChat();
    expect(await page.getByTestId("chat-title").count()).toBe(0);
    await send(page, "What is a prime number?");
    const title = page.getByTestId("chat-title");
    await title.waitFor();
    expect(await title.textContent()).toBe("What is a prime number?");
  });

  it("a video placeholder stays a video, and the finished job's message takes its place", async () => {
    // The send's answer names a job, and the two answers for that job's path are meant for
    // successive polls: first PROCESSING, then COMPLETED. The first carries the intent TEXT_CHAT,
    // which must not turn the video placeholder into something else.
    await devService.script(
      {
        method: "POST",
        path: "chats/messages",
        status: 200,
        body: {
          chatId: "chat_video",
          message: { id: "m1" },
          nextAction: "POLL_GENERATION",
          intent: "VIDEO_GENERATION",
          generationJobId: "job_e2e",
        },
      },
      {
        method: "GET",
        path: "chats/image-generations/job_e2e",
        status: 200,
        // A status that names no medium of its own.
        body: {
          status: "PROCESSING",
          intent: "TEXT_CHAT",
          assistantMessage: { id: "srv_v", role: "assistant" },
        },
      },
      {
        method: "GET",
        path: "chats/image-generations/job_e2e",
        status: 200,
        body: {
          status: "COMPLETED",
          intent: "VIDEO_GENERATION",
          assistantMessage: { id: "srv_v", role: "assistant", content: "Your video is ready." },
        },
      },
    );
    const page = await openChat();
    await send(page, "make a video of the sea");
    const placeholder = page.getByTestId("media-placeholder");
    await placeholder.waitFor();
    await expect.poll(() => placeholder.textContent()).toContain("Camera rolling");

    await assistantBubbles(page).getByText("Your video is ready.").waitFor();
    // One bubble in all: the finished message replaces the placeholder and is not added beside it.
    expect(await assistantBubbles(page).count()).toBe(1);
    expect(await placeholder.count()).toBe(0);
  });

  it("a media poll that gives up leaves no empty room below the placeholder", async () => {
    await devService.script(
      {
        method: "POST",
        path: "chats/messages",
        status: 200,
        body: {
          chatId: "chat_music",
          message: { id: "m1" },
          nextAction: "POLL_GENERATION",
          intent: "MUSIC_GENERATION",
          generationJobId: "job_gone",
        },
      },
      {
        method: "GET",
        path: "chats/image-generations/job_gone",
        status: 404,
        body: { message: "no such job" },
      },
    );
    const page = await openChat();
    await send(page, "compose a song");
    await page.getByTestId("chat-error").waitFor();
    // The room kept for a growing reply is 300 high; without it only the list's own end spacing is left.
    const listEnd = page.locator("[data-list-end]");
    // Polled because the room may go shortly after the error appears. A limit of 100 lies well
    // below the 300 of a room left behind, yet leaves space for the normal end spacing.
    await expect.poll(() => listEnd.evaluate((e) => e.getBoundingClientRect().height)).toBeLessThan(100);
  });

  it("a connection lost after a reply with buttons shows the error, not the buttons", async () => {
    // The stream is reset without a closing `sseDone`, so the page sees a broken reply. The 1.5
    // second pause leaves time to read the chat id and prepare the failing reload before the drop.
    await devService.stream([
      { send: sseFrame({ chunk: "Which one do you want?" }) },
      {
        send: sseEvent("reply.buttons", {
          replyButtons: [
            { label: "Tea", text: "Tea, please" },
            { label: "Coffee", text: "Coffee, please" },
          ],
        }),
      },
      { pauseMs: 1500 },
      { reset: true },
    ]);
    const page = await openChat();
    await send(page, "something to drink?");
    await page.waitForURL(/chatId=chat_/);
    // The page reloads the chat after a drop to pick the reply up again: that reload fails here.
    await devService.script({
      method: "GET",
      path: `chats/${chatIdOf(page)}`,
      status: 500,
      body: { message: "busy" },
    });
    // Matching on the title key picks out the connection error, so a general error card would not
    // satisfy the wait.
    const card = page.locator(
      '[data-testid="chat-error-card"][data-title-key="chat_error_connection_title"]',
    );
    // The longer limit covers the pause before the reset and the page's attempt to reload the
    // chat.
    await card.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("reply-question-panel").count()).toBe(0);
    expect(await assistantBubbles(page).last().textContent()).toContain("Which one do you want?");
    await expectNoSeriousAxeViolations(page, "the chat with a lost connection");
  });

  it("a chat read from a service that sends null texts and stray entries shows neither", async () => {
    const page = await openChat();
    await send(page, "hello");
    await page.waitForURL(/chatId=chat_/);
    await assistantBubbles(page).last().getByTestId("message-actions").waitFor();
    // The chat's own read after its first reply (for its title) comes first: the answer below is the
    // foreground read's.
    await expect
      .poll(async () => (await devService.requests(`chats/${chatIdOf(page)}`)).length)
      .toBeGreaterThan(0);
    const at = new Date().toISOString();
    await devService.script({
      method: "GET",
      path: `chats/${chatIdOf(page)}`,
      status: 200,
      body: {
        title: null,
        messages: [
          { id: "u1", role: "user", content: "draw a cat", created_at: at },
          null,
          "stray",
          { id: "b1", role: "assistant", content: null, created_at: at, attachments: [] },
        ],
      },
    });
    await returnToForeground(page);
    // The id b1 exists only in the prepared answer, so its bubble proves that the foreground read
    // has been applied.
    await page.locator('[data-testid="message-bubble"][data-message-id="b1"]').waitFor();
    // Four entries were sent, but only the two real messages may become bubbles.
    await expect.poll(() => page.locator('[data-testid="message-bubble"]').count()).toBe(2);
    for (const text of await page.locator('[data-testid="message-bubble"]').allTextContents()) {
      expect(text).not.toContain("null");
    }
  });

  it("a chat read from a service that repeats message ids, or sends none, shows each message in its own place", async () => {
    const page = await openChat();
    await send(page, "hello");
    await page.waitForURL(/chatId=chat_/);
    await assistantBubbles(page).last().getByTestId("message-actions").waitFor();
    const chatId = chatIdOf(page);
    const at = new Date().toISOString();
    // Thirty paragraphs make this reply far taller than its neighbours. As it shares the id "same"
    // with three short messages, a height stored under the wrong message would show up as a gap or
    // an overlap.
    const long = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`).join("\n\n");
    // Without an id the field is undefined, which JSON leaves out, so those messages arrive with
    // no id at all.
    const message = (role: string, content: string, id?: string) => ({ id, role, content, created_at: at });
    await devService.script({
      method: "GET",
      path: `chats/${chatId}`,
      status: 200,
      times: 5,
      body: {
        title: "ids",
        messages: [
          message("user", "first question", "same"),
          message("assistant", long, "same"),
          message("user", "second question", "same"),
          message("assistant", "short answer", "same"),
          message("user", "third question"),
          message("assistant", "last answer"),
        ],
      },
    });
    // A full load drops what the page held in memory, so the messages shown come from the prepared
    // answer.
    await page.goto(page.url());
    await page.getByText("last answer").waitFor();
    const bubbles = page.locator('[data-testid="message-bubble"]');
    await expect.poll(() => bubbles.count()).toBe(6);
    // Each bubble sits right below the one before it: no gap where a size was mixed up, none drawn over another.
    await expect
      .poll(async () => {
        const boxes = await bubbles.evaluateAll((all) => all.map((b) => b.getBoundingClientRect()));
        // `slice(1)` shifts the list by one, so `boxes[i]` is the bubble above `box`: at i = 0,
        // the second bubble is compared with the first.
        return boxes.slice(1).every((box, i) => {
          const gap = box.top - boxes[i].bottom;
          // A bottom at 120 and a next top at 132 give a gap of 12, which passes; a top at 100
          // gives -20, an overlap, and fails. The -1 allows for fractions of a pixel.
          return gap > -1 && gap < 40;
        });
      })
      .toBe(true);
  });

  it("reply choices whose labels are one endless word stay inside the screen", async () => {
    await devService.stream([
      { send: sseFrame({ chunk: "Pick one" }) },
      { send: sseEvent("reply.buttons", { replyButtons: [{ label: "W".repeat(600) }, { label: "short" }] }) },
      { send: sseDone },
    ]);
    const page = await openChat();
    await send(page, "choose");
    await page.getByTestId("reply-option-0").waitFor();
    const width = page.viewportSize()!.width;
    // The button and the text in it: a label that ran past the button would be cut off unread.
    const edges = await page
      .locator('[data-testid^="reply-option-"], [data-testid^="reply-option-"] span')
      .evaluateAll((all) => all.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
    // Two buttons with at least one span each make four boxes. Without this check, a selector that
    // matched nothing would let the loop pass unseen.
    expect(edges.length).toBeGreaterThanOrEqual(4);
    for (const [left, right] of edges) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(width);
    }
  });

  it("a stopped reply keeps its text after the chat is read again, and an empty one shows no actions", async () => {
    await devService.stream(slowReply("The first half"));
    const page = await openChat();
    await send(page, "write two halves");
    await stopAfter(page, "The first half");
    await page.waitForURL(/chatId=chat_/);
    const chatId = chatIdOf(page);

    await returnToForeground(page);
    const reply = assistantBubbles(page).last();
    // The id loses its `streaming_` prefix once the stored copy has taken the place of the live
    // one, so the text check below is about what was read back.
    await expect.poll(() => reply.getAttribute("data-message-id")).not.toMatch(/^streaming_/);
    expect(await reply.textContent()).toContain("The first half");
    expect(await reply.getByTestId("message-actions").count()).toBe(1);

    // A stored reply with nothing in it: drawn, but with nothing to copy or rate.
    await devService.script({
      method: "GET",
      path: `chats/${chatId}`,
      status: 200,
      body: {
        title: "write two halves",
        messages: [
          { id: "u1", role: "user", content: "write two halves", created_at: new Date().toISOString() },
          { id: "b1", role: "assistant", content: "", created_at: new Date().toISOString() },
        ],
      },
    });
    await returnToForeground(page);
    const empty = page.locator('[data-testid="message-bubble"][data-message-id="b1"]');
    // The absence of actions means something only once the bubble is drawn; before that, the count
    // would be zero anyway.
    await empty.waitFor();
    expect(await empty.getByTestId("message-actions").count()).toBe(0);
  });
});
