/*
 * Drives the chat page in a browser against a scriptable development service and checks what the
 * page shows, what the composer keeps, and which turns and error reports reach the service when a
 * reply fails, drops or comes back empty. A test typically scripts the service, opens the page,
 * sends text through the composer, then polls the page and the service's record of requests. Two
 * things are shared: the service, reset before each test, and the browser context, which is
 * assigned on opening and closed after each test. A script has to be in place before the action
 * that meets it.
 */
import type { BrowserContext, Page } from "playwright-core";
import type { StreamStep } from "../dev-service/state";
import { sseDone, sseFrame } from "../dev-service/streamScripts";
import { closeBrowser, newAppContext, openApp, storedPreference } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

const queueStream = (steps: StreamStep[]) => devService.stream(steps);

/**
 * The offline test writes this path out again in its route patterns, so a change here has to be
 * made there too.
 */
const reportPath = "quota-notices/displayed-error";
/**
 * Has to equal the key under which the page stores its queue, or queuedReports finds nothing to
 * read.
 */
const queueKey = "chat_displayed_errors_v1";

let context: BrowserContext;
beforeEach(async () => {
  await devService.reset();
  await queueStream([]);
});
afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a context.
  await context?.close();
});

/**
 * Assigns the shared context so that afterEach can close it. Tests that need a scripted first
 * answer queue it before or after this call, but before they send.
 */
async function openChat(): Promise<Page> {
  // The English locale matters: the tests compare banner texts, button labels and the locale in
  // the report word for word.
  context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
  const page = await openApp(context, "/chat");
  await page.getByTestId("composer-input").waitFor();
  return page;
}

/**
 * The fill replaces whatever the composer holds, so a test that wants to resend a kept draft
 * presses Enter itself instead of calling this.
 */
async function send(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
}

/** The reports the app's queue holds, as stored. */
async function queuedReports(page: Page): Promise<{ userId: string; report: Record<string, unknown> }[]> {
  const text = await storedPreference(page, queueKey);
  // With no string stored the queue counts as empty, so a removed key and a stored "[]" both give
  // a length of 0.
  return typeof text === "string" ? JSON.parse(text) : [];
}

/**
 * Reads the service's record and not the page's, so a report aborted in the browser by a route
 * does not appear here.
 */
const reportsReceived = async () =>
  (await devService.requests(reportPath)).map((r) => r.body as Record<string, unknown>);

async function setVisibility(page: Page, state: "hidden" | "visible") {
  // An own property on document shadows the browser's getter, and configurable lets a later call
  // define it again. The event is dispatched by hand after the value is set, so that listeners
  // read the new state.
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { value, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/**
 * The locator is resolved anew at each use, so it follows the newest assistant bubble as bubbles
 * are added.
 */
const lastAssistant = (page: Page) =>
  page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();

describe("chat robustness", () => {
  // The columns are the case name, the text sent, the test id of the banner, words it must show,
  // and the kind reported. A null kind means that no report may be sent at all.
  it.each([
    ["a reservation hold", "/error hold", "chat-error-card", "Credit temporarily on hold", "UNKNOWN"],
    ["a failure of the service", "/error html", "chat-error-card", "Something went wrong", "UNKNOWN"],
    [
      "a guest's limit, with its reset time",
      "/error limit",
      "chat-guest-signin-prompt",
      "Next message from",
      null,
    ],
    [
      "an image the model can't read",
      "/error image",
      "chat-error-card",
      "This model can't read images",
      null,
    ],
  ])("%s shows its own translated banner, reported at most once", async (_, text, testId, shown, kind) => {
    const page = await openChat();
    await send(page, text);
    const banner = page.getByTestId(testId);
    await banner.waitFor();
    expect(await banner.textContent()).toContain(shown);
    // Other renders of the page (typing in the composer) must not report again.
    await page.getByTestId("composer-input").fill("something else");
    // A report that must not come cannot be polled for, so a fixed wait gives a second one time to
    // arrive before the count.
    await page.waitForTimeout(800);
    const received = await reportsReceived();
    if (kind === null) {
      expect(received).toEqual([]);
      return;
    }
    expect(received).toHaveLength(1);
    // The title is compared with the banner's first div, so the report has to carry the words the
    // user actually saw.
    expect(received[0]).toMatchObject({
      kind,
      title: (await banner.locator("div").first().textContent()) ?? "",
      locale: "en",
      requestText: text,
      cause: { platform: "web" },
    });
  });

  it("the composer names the next free message's time only until that time comes", async () => {
    // Opened by hand instead of through openChat, because the fake clock has to be installed
    // before the page loads and sets its timers.
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    await context.clock.install({ time: Date.now() });
    const page = await openApp(context, "/chat");
    const input = page.getByTestId("composer-input");
    await input.waitFor();
    await send(page, "/error limit");
    await page.getByTestId("chat-guest-signin-prompt").waitFor();
    // Seeing the timed placeholder first shows that the later change comes from the clock. The
    // jump of 121 seconds ends one second past the two-minute limit.
    await expect.poll(() => input.getAttribute("placeholder")).toMatch(/^Your next free message is at /);
    // The limit lifts two minutes on: nothing else on the page changes meanwhile.
    await page.clock.fastForward(121_000);
    await expect.poll(() => input.getAttribute("placeholder")).toBe("Ask me anything…");
    await expect
      .poll(() => page.getByTestId("chat-limit-reset").textContent())
      .not.toContain("Next message from");
  });

  it("a reply of one frame of a megabyte, one endless word, is drawn whole and the page stays at hand", async () => {
    // 1,048,576 characters without a space offer no natural line break, so the text fits the width
    // only if the page breaks inside the word.
    const word = "x".repeat(1024 * 1024);
    await queueStream([{ send: sseFrame({ chunk: word }) }, { send: sseDone }]);
    const page = await openChat();
    await send(page, "one long word");
    await lastAssistant(page).getByTestId("message-actions").waitFor({ timeout: 20_000 });
    // The page answers at once and the text stays inside the screen's width.
    const { length, right, width } = await page.evaluate(() => {
      const bubbles = document.querySelectorAll('[data-testid="message-bubble"][data-sender="assistant"]');
      const bubble = bubbles[bubbles.length - 1];
      return {
        length: bubble.textContent?.length ?? 0,
        right: bubble.getBoundingClientRect().right,
        width: window.innerWidth,
      };
    });
    // At least, not exactly: textContent also counts any other text inside the bubble.
    expect(length).toBeGreaterThanOrEqual(word.length);
    expect(right).toBeLessThanOrEqual(width);
    await page.getByTestId("composer-input").fill("still typing");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("still typing");
  });

  it("a connection lost mid-reply shows the connection card, reported as such", async () => {
    // The pause of 1.5 seconds before the reset leaves time to read the chat id from the address
    // and script the failing reload.
    await queueStream([
      { send: sseFrame({ chunk: "The first words " }) },
      { pauseMs: 1500 },
      { reset: true },
    ]);
    const page = await openChat();
    await send(page, "tell me a story");
    await page.waitForURL(/chatId=chat_/);
    // The page reloads the chat after a drop to pick the reply up again: that reload fails here.
    const chatId = new URL(page.url()).searchParams.get("chatId") ?? "";
    // Has to be registered before the connection drops. If the reload succeeded, the page could
    // pick the reply up and the card would not be the outcome tested.
    await devService.script({
      method: "GET",
      path: `chats/${chatId}`,
      status: 500,
      body: { message: "busy" },
    });
    // The title key sets this card apart from other error cards, which share the same test id.
    const card = page.locator(
      '[data-testid="chat-error-card"][data-title-key="chat_error_connection_title"]',
    );
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain("Connection lost");
    // Comparing the whole list checks the kind and the number together: a second report would make
    // it two entries long.
    await expect.poll(async () => (await reportsReceived()).map((r) => r.kind)).toEqual(["CONNECTION"]);
  });

  it("retrying the last turn sends the same turn once, without a second user message", async () => {
    // Accepted, but the answer names no message to stream: the turn fails with nothing more specific held.
    await devService.script({
      method: "POST",
      path: "chats/messages",
      status: 200,
      body: { nextAction: "STREAM_TEXT", intent: "TEXT_CHAT" },
    });
    const page = await openChat();
    await send(page, "hello there");
    const retry = page.getByTestId("chat-error-retry");
    await retry.waitFor();
    expect(await retry.textContent()).toBe("Try again");
    // One card for the failed turn, reported once with its retry label.
    expect(await page.locator('[role="alert"]').filter({ hasText: "Try again" }).count()).toBe(1);
    await expect.poll(async () => (await reportsReceived()).map((r) => r.actionLabel)).toEqual(["Try again"]);
    await retry.click();

    // The order matters: waiting for "detached" succeeds at once when no streaming message exists
    // yet, so the assistant bubble has to be there first.
    await lastAssistant(page).waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    const turns = await devService.requests("chats/messages");
    expect(turns).toHaveLength(2);
    // The equal key marks both requests as one turn. With a fresh key, the retry could be taken
    // for a new message.
    const keys = turns.map((t) => (t.body as Record<string, unknown>).idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(await page.locator('[data-testid="message-bubble"][data-sender="user"]').count()).toBe(1);
    expect(await page.getByTestId("chat-error-card").count()).toBe(0);
  });

  it("a reply that ends with nothing in it offers its retry at once, and the retry brings the reply", async () => {
    // The stream holds the end marker and no chunk, so it finishes properly but without text.
    await queueStream([{ send: sseDone }]);
    const page = await openChat();
    await send(page, "say something");
    const retry = page.getByTestId("chat-error-retry");
    await retry.waitFor();
    // The stage tells an empty reply from other failures. The optional access lets the poll go on
    // if a report has no cause.
    await expect
      .poll(async () => (await reportsReceived()).map((r) => (r.cause as Record<string, unknown>)?.stage))
      .toEqual(["stream_empty"]);
    // The text given back to the composer goes with the retry, so the next Enter cannot send it twice.
    expect(await page.getByTestId("composer-input").inputValue()).toBe("say something");
    await retry.click();
    expect(await page.getByTestId("composer-input").inputValue()).toBe("");
    await lastAssistant(page).waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    // Nothing is queued for the retry, so the test asks only for some visible text. The trim makes
    // a bubble of mere whitespace fail.
    expect((await lastAssistant(page).innerText()).trim()).not.toBe("");
    expect(await page.locator('[data-testid="message-bubble"][data-sender="user"]').count()).toBe(1);
    expect(await page.getByTestId("chat-error-retry").count()).toBe(0);
  });

  it("a message sent offline and sent again from the composer once back online is one turn, shown once", async () => {
    const page = await openChat();
    // Cut off after the page has loaded, so that it is the sending that fails and not the opening.
    await context.setOffline(true);
    await send(page, "written while offline");
    await page.getByTestId("chat-error-card").waitFor();
    expect(await page.getByTestId("composer-input").inputValue()).toBe("written while offline");
    await context.setOffline(false);
    // Enter is pressed without filling, which proves that the draft the page kept is what gets
    // sent.
    await page.getByTestId("composer-input").press("Enter");
    // A missing chatId becomes an empty string, which does not match, so the wait goes on until
    // the chat has its id.
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    await lastAssistant(page).waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    const mine = page.locator('[data-testid="message-bubble"][data-sender="user"]');
    expect(await mine.count()).toBe(1);
    // The reload discards what the page held in memory, so a second copy of the turn kept
    // elsewhere would show up now.
    await page.reload();
    await lastAssistant(page).waitFor();
    expect(await mine.count()).toBe(1);
  });

  it("a turn the service took, reloaded away before its answer came, leaves no draft to send it twice", async () => {
    const page = await openChat();
    await send(page, "first turn");
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    // The service takes the next turn at once; its answer is slow to come back down the line.
    await page.route(/\/api\/v1\/chats\/messages$/, async (route) => {
      // The request goes to the service straight away and only the answer is held for three
      // seconds, which opens the gap in which the page reloads.
      const answer = await route.fetch();
      await new Promise((done) => setTimeout(done, 3_000));
      // The reload cancels the page's request, so fulfilling it can reject; uncaught, that
      // rejection could fail the run.
      await route.fulfill({ response: answer }).catch(() => {});
    });
    await send(page, "second turn");
    // The first turn and the second make two. Reloading before the service has the second would
    // test a lost message instead.
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(2);
    await page.reload();
    await page.unroute(/\/api\/v1\/chats\/messages$/);
    const mine = page.locator('[data-testid="message-bubble"][data-sender="user"]');
    await mine.filter({ hasText: "second turn" }).waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe("");
    expect(await mine.count()).toBe(2);
    // A draft sent again after the reload would make this three.
    expect(await devService.requests("chats/messages")).toHaveLength(2);
  });

  it("a report made offline waits in the queue, survives a reload and is sent once back online", async () => {
    const page = await openChat();
    await context.setOffline(true);
    await send(page, "written while offline");
    await page.getByTestId("chat-error-card").waitFor();
    // Polled because the card may show before the report has been written to storage.
    await expect.poll(async () => (await queuedReports(page)).length).toBe(1);
    const [queued] = await queuedReports(page);
    expect(queued.report).toMatchObject({ kind: "UNKNOWN", requestText: "written while offline" });

    // The network is back but the report road still fails: it stays queued across a reload.
    await context.route("**/quota-notices/displayed-error", (route) => route.abort("internetdisconnected"));
    // The blocking route is set before the network returns, or the queued report could slip out in
    // between.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    // Gives the reloaded page time to try the report, so that the checks below do not pass merely
    // by being early.
    await page.waitForTimeout(500);
    // The same id shows that this is the stored report and not a new one made after the reload.
    expect((await queuedReports(page)).map((e) => e.report.id)).toEqual([queued.report.id]);
    expect(await reportsReceived()).toEqual([]);

    // Back on line for real: the queued report goes out, once.
    await context.unroute("**/quota-notices/displayed-error");
    // The page is already online when the route is lifted, so going offline and back makes the
    // browser signal the return once more.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect
      .poll(async () => (await reportsReceived()).map((r) => r.id), { timeout: 10_000 })
      .toEqual([queued.report.id]);
    await expect.poll(async () => (await queuedReports(page)).length).toBe(0);
  });

  it("a new chat takes the chat id that the service names in its answer to the report", async () => {
    const page = await openChat();
    await send(page, "/error html report:adopt");
    await page.getByTestId("chat-error-card").waitFor();
    await page.waitForURL(/chatId=chat_/, { timeout: 10_000 });
    const [report] = await reportsReceived();
    // The report went out without a chat id, so the one now in the address cannot have come from
    // the request.
    expect(report.chatId).toBeUndefined();
    expect(await page.getByTestId("page-chat").getAttribute("data-chat-id")).toMatch(/^chat_/);
  });

  it("hiding the page mid-reply and showing it again reloads the chat and completes the reply", async () => {
    // As in the lost connection test, the pause leaves time to script the failing load and hide
    // the page before the drop.
    await queueStream([
      { send: sseFrame({ chunk: "Part one of the reply. " }) },
      { pauseMs: 1500 },
      { reset: true },
    ]);
    const page = await openChat();
    await send(page, "write two parts");
    await page.waitForURL(/chatId=chat_/);
    const chatId = new URL(page.url()).searchParams.get("chatId") ?? "";
    await page.getByTestId("streaming-message").waitFor();
    // While hidden the connection drops and the first reload attempt fails too.
    await devService.script({
      method: "GET",
      path: `chats/${chatId}`,
      status: 500,
      body: { message: "busy" },
    });
    await setVisibility(page, "hidden");
    await page.getByTestId("chat-error-card").waitFor({ timeout: 15_000 });
    const composer = page.getByTestId("composer-input");
    await expect.poll(() => composer.inputValue()).toBe("write two parts");
    // Queued while the page is still hidden, so that it is ready for the reload. The chunk carries
    // the reply from its beginning, not just the missing part.
    await queueStream([{ send: sseFrame({ chunk: "Part one of the reply. Part two." }) }, { send: sseDone }]);
    // Counted before the page is shown, so a higher number afterwards proves a new load and not
    // one of the earlier attempts.
    const loadsBefore = (await devService.requests(`chats/${chatId}`)).length;

    await setVisibility(page, "visible");
    await expect
      .poll(async () => (await devService.requests(`chats/${chatId}`)).length)
      .toBeGreaterThan(loadsBefore);
    await expect.poll(() => lastAssistant(page).textContent(), { timeout: 15_000 }).toContain("Part two.");
    expect(await page.getByTestId("chat-error-card").count()).toBe(0);
    // The question is in the chat, answered: the composer no longer offers to send it again.
    expect(await composer.inputValue()).toBe("");
  });
});
