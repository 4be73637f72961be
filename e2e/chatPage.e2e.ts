/*
 * Drives the chat page in a real browser and checks both what the page shows and which requests
 * the dev service recorded. A test queues the stream the service will play, opens the page with
 * openChat, sends text, and then waits on test ids for the reply to stream and settle. The
 * service's queue, config and request log are shared state, reset before each test, so streams and
 * flags have to be set before the page action that uses them. The browser context is shared
 * through a module variable that openChat fills and the teardown closes.
 */
import type { BrowserContext, Page } from "playwright-core";
import { longMixedReply, mixedDirectionReply, replyStreamScript } from "../dev-service/routes/chatHistory";
import { defaultConfigRecord, type StreamStep } from "../dev-service/state";
import { sseDone, sseEvent, sseFrame } from "../dev-service/streamScripts";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/**
 * A test that queues nothing of its own gets the service's default reply, which the tile test
 * relies on for its reply choices.
 */
const queueStream = (steps: StreamStep[]) => devService.stream(steps);

/**
 * Holds the context of the latest openChat call. A second call in the same test overwrites it, so
 * the test must close the first context itself, as the live voice test does.
 */
let context: BrowserContext;
beforeEach(async () => {
  await devService.reset();
  await queueStream([]);
});
afterEach(async () => {
  // The optional call covers a first test that fails before openChat has assigned a context.
  await context?.close();
});

/**
 * The language is seeded in storage rather than picked in the page. Returning only once the
 * composer exists lets callers type straight away.
 */
async function openChat(language: "fa" | "en" = "fa", path = "/chat"): Promise<Page> {
  context = await newAppContext({ storage: { onboarding_seen: true, appLocale: language } });
  const page = await openApp(context, path);
  await page.getByTestId("composer-input").waitFor();
  return page;
}

/**
 * fill replaces the whole value and fires no key events, so Enter is pressed separately to reach
 * the composer's own key handling. Nothing here waits for the turn to be accepted; callers wait
 * for the effect they need.
 */
async function send(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
}

/** How far the end of the newest message is below the bottom of the list's view. */
const remainingToEnd = (page: Page) =>
  page.getByTestId("message-list").evaluate((list) => {
    // With the end marker at 5000, scrollTop 4300 and a view 680 high, the result is 5000 - 4980 =
    // 20. It turns negative when the marker sits above the bottom of the view. offsetTop counts
    // from the nearest positioned ancestor, so the sum holds only while that origin matches the
    // top of the list's content. Without a marker the full scroll height stands in.
    const end = list.querySelector<HTMLElement>("[data-list-end]");
    return (end?.offsetTop ?? list.scrollHeight) - (list.scrollTop + list.clientHeight);
  });

/**
 * A locator is resolved anew at each use, so this follows the newest assistant bubble as more
 * arrive instead of staying with the one first found.
 */
const lastAssistant = (page: Page) =>
  page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();

describe("chat page", () => {
  it("sends a new chat's turn, takes its id into the address and follows the streaming reply", async () => {
    const reply = longMixedReply(6000);
    await queueStream(replyStreamScript(reply, { pieceSize: 30, pauseMs: 25 }));
    const page = await openChat();
    await send(page, "یک پاسخ بلند بنویس");

    // The page was opened at plain /chat, so an id in the address can only have come from this
    // turn.
    await page.waitForURL(/chatId=chat_/);
    await page.getByTestId("streaming-message").waitFor();
    const turn = await devService.requests("chats/messages");
    expect(turn[0].body).toMatchObject({ content: "یک پاسخ بلند بنویس", role: "user" });

    // While it streams and the user stays, the newest text stays in view. The list follows in the frame
    // after the text grows, so a look taken between a piece and that frame may find it one piece behind.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="streaming-message"]')?.textContent?.length ?? 0) > 1500,
    );
    // The wait for more than 1500 characters matters here: a reply short enough to fit the view
    // would pass without the list following anything.
    await expect.poll(() => remainingToEnd(page)).toBeLessThanOrEqual(40);

    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });
    await expect.poll(() => lastAssistant(page).textContent()).toContain("بخش 1");
    expect(await page.getByTestId("message-copy").count()).toBeGreaterThan(0);
  });

  it("stops following when the user scrolls away, shows the jump control, and jumps back", async () => {
    await queueStream(replyStreamScript(longMixedReply(9000), { pieceSize: 20, pauseMs: 30 }));
    const page = await openChat();
    await send(page, "ادامه بده");
    // Enough text has to be there first, or the list would have no room to scroll 900 pixels up.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="streaming-message"]')?.textContent?.length ?? 0) > 1200,
    );

    const list = page.getByTestId("message-list");
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // before it turns.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.mouse.wheel(0, -900);
    await expect.poll(() => page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("true");
    // Read only after the jump control is shown, when the page has already noticed that the user
    // left the end.
    const left = await list.evaluate((el) => el.scrollTop);
    // At a pause of 30 ms, 600 ms leaves room for about 20 more pieces. An unchanged scrollTop
    // therefore means the list stayed put while text was still arriving.
    await page.waitForTimeout(600);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(left);
    expect(await remainingToEnd(page)).toBeGreaterThan(120);

    // Focusing the button and pressing Enter covers the keyboard path, and puts the focus where
    // the last check of this test needs it to start.
    await page.getByTestId("jump-to-end").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => remainingToEnd(page)).toBeLessThanOrEqual(40);
    // The button stays in the page when hidden, so its attribute is polled instead of waiting for
    // it to detach.
    await expect.poll(() => page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("false");
    // The hidden button does not keep the focus: it goes on to the composer.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-input",
    );
  });

  it("stops a reply on the user's tap", async () => {
    await queueStream(replyStreamScript(longMixedReply(8000), { pieceSize: 10, pauseMs: 40 }));
    const page = await openChat();
    await send(page, "بنویس");
    await page.getByTestId("streaming-message").waitFor();
    await page.getByTestId("composer-stop").click();
    await page.getByTestId("composer-stop").waitFor({ state: "detached" });
    // Polled because the request may be recorded after the button has gone. Exactly one is
    // expected, so a repeated cancel would fail too.
    await expect.poll(async () => (await devService.requests("stream/chat/cancel")).length).toBe(1);
    // A stop by the user is not a failure and must not show the error card.
    expect(await page.getByTestId("chat-error").count()).toBe(0);
    const text = await lastAssistant(page).textContent();
    // With pieces 40 ms apart, 500 ms would bring about 12 more, so equal text before and after
    // shows that the reply really ended.
    await page.waitForTimeout(500);
    expect(await lastAssistant(page).textContent()).toBe(text);
    // A screen reader heard nothing while it streamed: what was written before the stop is told.
    const shown = (await lastAssistant(page).getByTestId("message-body").innerText())
      .replace(/\s+/g, " ")
      .trim();
    // innerText puts line breaks between blocks, hence the collapsed whitespace above. The first
    // 20 characters are enough to tie the announcement to this reply.
    await expect.poll(() => page.getByTestId("reply-announcer").textContent()).toContain(shown.slice(0, 20));
  });

  it("takes a double click on send as one send: the click that finds the stop button does not stop the reply", async () => {
    await queueStream(replyStreamScript(longMixedReply(3000), { pieceSize: 30, pauseMs: 20 }));
    const page = await openChat("en");
    await page.getByTestId("composer-input").fill("write at length");
    // Measured before the first click, because the same point is used again once another button
    // has taken this one's place.
    const box = await page.getByTestId("composer-send").boundingBox();
    if (!box) throw new Error("no send button");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    // The second click of the pair (the browser counts it as such), at the same spot, once the button there
    // has become stop.
    await page.getByTestId("composer-stop").waitFor();
    // A raw input event can carry a click count of 2 on its own, so the second click of the pair
    // can be held back until the stop button is there. CDP sessions exist only in Chromium, which
    // ties this test to that browser.
    const input = await page.context().newCDPSession(page);
    for (const type of ["mousePressed", "mouseReleased"] as const) {
      await input.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 2 });
    }
    // The button may go only because the reply ran to its end; the empty cancel log below tells
    // that apart from a stop.
    await page.getByTestId("composer-stop").waitFor({ state: "detached", timeout: 20_000 });
    expect(await devService.requests("stream/chat/cancel")).toEqual([]);
    // The whole reply came, not the first words of one stopped at once.
    expect((await lastAssistant(page).textContent())?.length).toBeGreaterThan(2000);
    expect(await devService.requests("chats/messages")).toHaveLength(1);
  });

  it("stopped from the keyboard, keeps the focus in the composer and the sent text out of it", async () => {
    await queueStream(replyStreamScript(longMixedReply(8000), { pieceSize: 10, pauseMs: 40 }));
    const page = await openChat("en");
    await send(page, "write at length");
    await page.getByTestId("streaming-message").waitFor();
    await page.getByTestId("composer-stop").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("composer-stop").waitFor({ state: "detached" });
    await expect.poll(async () => (await devService.requests("stream/chat/cancel")).length).toBe(1);
    // Leaves time for a late focus change or a late restore of the text, either of which an
    // immediate check would miss.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-input",
    );
    // A failed turn gives its text back to the composer; a stopped one must not.
    expect(await page.getByTestId("composer-input").inputValue()).toBe("");
  });

  it("keeps what the user did inside a streaming reply once it ends: reasoning open, focus, code scroll, selection", async () => {
    // The line of 300 letters makes the code wider than its box. Without that overflow the browser
    // would clamp scrollLeft to 0 and there would be no scroll position to keep.
    const code = `\`\`\`python\nx = '${"a".repeat(300)}'\n\`\`\`\n\n`;
    // Ten pieces with 500 ms after each keep the reply streaming for about 5 seconds after the
    // code has arrived.
    const pieces = Array.from({ length: 10 }, (_, i) => ({
      send: sseFrame({ chunk: `Part ${i}. ` }),
      // Time enough for the user's moves below while the reply still streams, on a loaded machine too.
      pauseMs: 500,
    }));
    await queueStream([
      { send: sseEvent("reasoning.delta", { chunk: "First, look at the question." }), pauseMs: 200 },
      { send: sseEvent("reasoning.done") },
      { send: sseFrame({ chunk: `The answer starts here.\n\n${code}` }), pauseMs: 300 },
      ...pieces,
      { send: sseDone },
    ]);
    const page = await openChat("en");
    await send(page, "think, then answer slowly");
    // These locators are scoped to the streaming message and match nothing once it is gone, so the
    // checks after the end look the same parts up again under the finished reply.
    const live = page.getByTestId("streaming-message");
    const toggle = live.getByTestId("reasoning-toggle");
    // The code comes after the reasoning and the first paragraph in the stream, so once it is
    // drawn everything the steps below touch is present.
    await live.getByTestId("code-scroller").waitFor();
    await toggle.focus();
    await page.keyboard.press("Enter");
    await live.getByTestId("code-scroller").evaluate((el) => {
      el.scrollLeft = 200;
    });
    // Selected by script, since a mouse drag over the text would take the focus off the reasoning
    // toggle.
    await live.getByText("The answer starts here.").evaluate((p) => getSelection()?.selectAllChildren(p));
    expect(await toggle.getAttribute("aria-expanded")).toBe("true");
    // Shows that all the moves above were made while the reply was still streaming; otherwise the
    // test would prove nothing about the hand-over.
    expect(await live.count()).toBe(1);

    await live.waitFor({ state: "detached", timeout: 20_000 });
    const reply = lastAssistant(page);
    await expect.poll(() => reply.textContent()).toContain("Part 9.");
    expect(await reply.getByTestId("reasoning-toggle").getAttribute("aria-expanded")).toBe("true");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "reasoning-toggle",
    );
    // Asks for more than 100 of the 200 pixels set, so a small shift in layout passes while a
    // reset to 0 does not.
    expect(await reply.getByTestId("code-scroller").evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    expect(await page.evaluate(() => getSelection()?.toString())).toBe("The answer starts here.");
  });

  it("hands the focus to the composer when the tile or reply choice pressed from the keyboard goes away", async () => {
    // When a focused element is removed the browser falls back to the body, which would give null
    // here. The callers poll, as the focus may move a moment after the element detaches.
    const focusedId = (page: Page) =>
      page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    const page = await openChat("en");
    // Nothing is typed or sent by the test: pressing the tile starts the turn by itself.
    await page.getByTestId("tile-poem").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("tile-poem").waitFor({ state: "detached" });
    await expect.poll(() => focusedId(page)).toBe("composer-input");

    // The default reply ends with reply choices; the chosen one goes with the turn it sends.
    await page.getByTestId("reply-option-0").waitFor({ timeout: 20_000 });
    await page.getByTestId("reply-option-0").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("reply-option-0").waitFor({ state: "detached" });
    await expect.poll(() => focusedId(page)).toBe("composer-input");
  });

  it("clips a title written in the other direction at its own end", async () => {
    const title = "Please summarise this rather long English question about the weather";
    await queueStream(replyStreamScript("خوب", { pieceSize: 4 }));
    const page = await openChat("fa");
    // Narrow enough that the title does not fit the bar.
    await page.setViewportSize({ width: 320, height: 800 });
    await send(page, title);
    await page.getByTestId("chat-title").waitFor();
    // The first letters stay in view; the ellipsis takes the last ones.
    const { firstLetterLeft, textWidth, barLeft, barRight } = await page
      .getByTestId("chat-title")
      .evaluate((el) => {
        // Relies on the title's first child being its text node; wrapping the text in another
        // element would break the range offsets below.
        const text = el.firstChild as Text;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range measures the text as laid out, including what the bar clips, so this is the full
        // width and not the visible one.
        const textWidth = range.getBoundingClientRect().width;
        // The same range is narrowed to the first letter, whose position is read in the returned
        // object.
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const bar = (el.parentElement as HTMLElement).getBoundingClientRect();
        return {
          firstLetterLeft: range.getBoundingClientRect().left,
          textWidth,
          barLeft: bar.left,
          barRight: bar.right,
        };
      });
    // Guards the two checks below, which would pass for any title that fits. With a bar from 60 to
    // 260 and a text 430 wide, clipping at the title's own end leaves the first letter at 60,
    // while clipping at the wrong end puts it at 260 - 430 = -170.
    expect(textWidth).toBeGreaterThan(barRight - barLeft);
    expect(firstLetterLeft).toBeGreaterThanOrEqual(barLeft);
    expect(firstLetterLeft).toBeLessThan(barRight);
  });

  it("re-attaches to the reply after a reload in the middle of it, and the reply completes", async () => {
    await queueStream(replyStreamScript(longMixedReply(8000), { pieceSize: 10, pauseMs: 40 }));
    const resumed = "پاسخ پس از بازگشت کامل شد. The reply finished after the reload.";
    // Streams are queued in order: the first answers the send, the second answers the page when it
    // comes back after the reload.
    await queueStream(replyStreamScript(resumed, { pieceSize: 8, pauseMs: 20 }));
    const page = await openChat();
    await send(page, "بنویس و ادامه بده");
    // Both waits come before the reload, so that it finds a chat with an id in its address and a
    // reply under way.
    await page.waitForURL(/chatId=chat_/);
    await page.getByTestId("streaming-message").waitFor();

    await page.reload();
    await expect
      .poll(() => lastAssistant(page).textContent(), { timeout: 20_000 })
      .toContain("The reply finished after the reload.");
    // The send may have asked for a token as well, so the last request is the one looked at. It
    // must ask to attach to the running reply and not to start another.
    const tokens = await devService.requests("stream/token");
    expect(tokens.at(-1)?.body).toMatchObject({ attachOnly: true });
    expect(new URL(page.url()).searchParams.get("chatId")).toMatch(/^chat_/);
  });

  it("shows an image turn's placeholder, then the finished picture", async () => {
    const page = await openChat();
    await send(page, "/image");
    await page.getByTestId("media-placeholder").waitFor();
    await page.getByTestId("message-image").waitFor({ timeout: 20_000 });
    // The placeholder has to make way for the picture, not stand beside it.
    expect(await page.getByTestId("media-placeholder").count()).toBe(0);
    // The finished picture is drawn, not left an empty box.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("[data-testid='message-image'] img")].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    // Called without a path this gives all recorded requests. The job's id is not known
    // beforehand, so its path is matched by prefix.
    const polls = await devService.requests();
    expect(polls.some((r) => r.path.startsWith("chats/image-generations/job_"))).toBe(true);
  });

  it("offers the live voice button in a plain chat only, not in a chat with an assistant", async () => {
    // Set before the page opens, so that it starts with these flags. Spreading the defaults leaves
    // the other flags as they were.
    await devService.setConfig({
      featureFlags: {
        ...(defaultConfigRecord().featureFlags as object),
        isLiveTalkEnabled: true,
        isAssistantsEnabled: true,
      },
    });
    const plain = await openChat("en");
    // The button is first seen to appear under this config; without that, its absence in the
    // assistant's chat could just mean the feature is off.
    await plain.getByTestId("composer-voice-mode").waitFor();
    // Closed here because the next openChat overwrites the variable, and the teardown would then
    // close only the second context.
    await context.close();
    const asked = async () => (await devService.requests("voice-live/availability")).length;
    // The request log runs on through the test, so the second page's question shows only as a rise
    // above this count.
    const askedBefore = await asked();

    const withAssistant = await openChat("en", "/chat?assistantId=asst_writer");
    await withAssistant.getByTestId("assistant-intro").waitFor();
    // This page, too, has asked whether the entry is offered, and the answer has been drawn.
    await expect.poll(asked).toBeGreaterThan(askedBefore);
    // The inner callback runs one frame after the outer one, so a frame has been rendered in
    // between and a button about to appear would be there.
    await withAssistant.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await withAssistant.getByTestId("composer-voice-mode").count()).toBe(0);
    // The microphone shows that the composer's controls were drawn, so the voice button is missing
    // by choice and not because of a late render.
    await withAssistant.getByTestId("composer-mic").waitFor();
  });

  it("gives the text back to the composer when the turn fails", async () => {
    const page = await openChat();
    await send(page, "/error rate");
    await page.getByTestId("chat-error").waitFor();
    expect(await page.getByTestId("composer-input").inputValue()).toBe("/error rate");
  });

  it("keeps saying that a reply broke off with the service's error, after the chat is read again", async () => {
    // Written out by hand because the stream has to end in an error after a piece of text, with no
    // closing done event.
    await queueStream([
      { send: 'data: {"chunk":"نیمه‌ی نخست پاسخ"}\n\n' },
      { send: 'data: {"error":"The model stopped in the middle of the reply"}\n\n' },
    ]);
    const page = await openChat("en");
    await send(page, "tell me");
    await page.getByTestId("chat-error").waitFor();
    // The chat is read again after the failure; the part of the reply the service kept is shown with it.
    await expect.poll(() => lastAssistant(page).getAttribute("data-message-id")).toMatch(/^(?!streaming_)./);
    // The poll above passes once the bubble has an id that does not start with streaming_, which
    // means the stored message has replaced the live one. Only from then on does a visible error
    // show that it outlived the new read.
    expect(await page.getByTestId("chat-error").isVisible()).toBe(true);
    expect(await lastAssistant(page).innerText()).toContain("نیمه‌ی نخست پاسخ");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("tell me");
  });

  // The rows hold a description for the test's name, the tile's label and the text expected in the
  // composer.
  it.each([
    ["a photo prompt, with the photo sources over it", "ویرایش عکس", "یک عکس می‌فرستم"],
    ["a prompt to finish", "ایمیل بنویس", "یک ایمیل بنویس برای"],
  ])("puts %s into a composer used before with the cursor after it", async (_, tile, text) => {
    const page = await openChat();
    const input = page.getByTestId("composer-input");
    await input.click();
    await page.keyboard.type("سلام");
    // One Backspace for each of the four letters typed, which leaves the field empty but already
    // used, with a caret position of its own.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
    await page.getByRole("button", { name: tile }).click();
    await expect.poll(() => input.inputValue()).toContain(text);
    // Closes the photo sources that the first row's tile opens over the composer.
    await page.keyboard.press("Escape");
    const caret = () =>
      input.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd, el.value.length]);
    // A set of size 1 means that start, end and length are equal. With 18 characters, a caret at
    // the end gives 18, 18, 18; a caret left at the start gives 0, 0, 18 and a size of 2.
    await expect.poll(async () => new Set(await caret()).size).toBe(1);
  });

  it("asks a guest to sign in after the third reply, from a card whose button the keyboard reaches", async () => {
    const page = await openChat("en");
    const replies = page.locator('[data-testid="message-bubble"][data-sender="assistant"]');
    for (const [i, text] of ["one", "two", "three"].entries()) {
      // Plain replies: a reply that asks a question keeps the card away.
      await queueStream(replyStreamScript(`Reply ${i}`, { pieceSize: 8 }));
      await send(page, text);
      // Counting the bubbles ties each round to its own reply, so the next text is not sent while
      // an earlier one is still missing.
      await expect.poll(() => replies.count()).toBe(i + 1);
      await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
      // The reply's stream ends a moment after its message is folded in; until then Enter stops nothing
      // and sends nothing.
      await page.getByTestId("composer-stop").waitFor({ state: "detached" });
    }
    const signIn = page.getByTestId("guest-signin-card").getByRole("button", { name: "Sign in" });
    await signIn.waitFor();
    // On a phone the card keeps the error cards' inset from the screen's edges.
    const card = await page.getByTestId("guest-signin-card").locator(":scope > div").boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // On a screen 390 wide the card has to lie between 16 and 374. A missing box gives nulls in
    // the array and fails the comparison instead of throwing.
    expect([card && card.x >= 16, card && card.x + card.width <= width - 16]).toEqual([true, true]);
    await expectNoSeriousAxeViolations(page, "the chat with the guest's sign-in card");
    await signIn.focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/login/);
  });

  it("breaks the line on Shift+Enter, grows with the text, sends on Enter and shrinks back", async () => {
    await queueStream(replyStreamScript("خوب", { pieceSize: 4 }));
    const page = await openChat("en");
    const input = page.getByTestId("composer-input");
    // The height of one empty line, which the field must return to exactly at the end.
    const before = (await input.boundingBox())?.height ?? 0;
    await input.click();
    await page.keyboard.type("first line");
    for (const line of ["second", "third"]) {
      await page.keyboard.press("Shift+Enter");
      await page.keyboard.type(line);
    }
    expect(await input.inputValue()).toBe("first line\nsecond\nthird");
    expect((await input.boundingBox())?.height ?? 0).toBeGreaterThan(before + 30);
    // Checked before Enter is pressed: Shift+Enter must not have sent the unfinished text.
    expect((await devService.requests("chats/messages")).length).toBe(0);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(1);
    expect((await devService.requests("chats/messages"))[0].body).toMatchObject({
      content: "first line\nsecond\nthird",
    });
    expect(await input.inputValue()).toBe("");
    // Emptied by the send, the field is one line tall again.
    await expect.poll(async () => (await input.boundingBox())?.height ?? 0).toBe(before);
  });

  it.each(["fa", "en"] as const)(
    "lays out each message and block by its own direction in a %s interface",
    async (language) => {
      await queueStream(replyStreamScript(mixedDirectionReply, { pieceSize: 40 }));
      const page = await openChat(language);
      await send(page, "سلام، یک پاسخ دوزبانه بده");
      await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
      // The layout below is read in a single pass with no retries, so the reply's blocks must
      // already be drawn.
      await lastAssistant(page).locator('[data-testid="code-block"]').waitFor();

      const layout = await page.evaluate(() => {
        // Gives the direction the browser actually applies, which may be inherited; the dir
        // attribute is read separately where it matters who set it.
        const dirOf = (el: Element | null) => (el ? getComputedStyle(el).direction : null);
        const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
        const listBox = list.getBoundingClientRect();
        const user = document.querySelector('[data-sender="user"] [data-testid="message-body"]')
          ?.parentElement as HTMLElement;
        const bot = document.querySelectorAll('[data-sender="assistant"]');
        const reply = bot[bot.length - 1];
        const body = reply.querySelector('[data-testid="message-body"]');
        const blocks = [...(body?.querySelectorAll("p") ?? [])];
        // Blocks are found by their opening words, so the shared sample reply has to keep them. A
        // block that is not found gives null and fails the checks below.
        const persian = blocks.find((p) => p.textContent?.startsWith("پاراگراف"));
        const english = blocks.find((p) => p.textContent?.startsWith("This second"));
        const userBox = user.getBoundingClientRect();
        const replyColumn = body?.closest('[data-testid="message-bubble"]')?.firstElementChild as HTMLElement;
        const replyBubble = replyColumn.getBoundingClientRect();
        return {
          root: document.documentElement.dir,
          userBody: dirOf(document.querySelector('[data-sender="user"] [data-testid="message-body"]')),
          userRightGap: listBox.right - userBox.right,
          userLeftGap: userBox.left - listBox.left,
          replyLeftGap: replyBubble.left - listBox.left,
          replyBody: body?.getAttribute("dir"),
          persian: dirOf(persian ?? null),
          persianAttr: persian?.getAttribute("dir"),
          english: dirOf(english ?? null),
          englishLang: english?.getAttribute("lang"),
          code: dirOf(reply.querySelector('[data-testid="code-text"]')),
          inlineMath: reply.querySelector('[data-testid="math-inline"]') !== null,
        };
      });
      expect(layout.root).toBe(language === "fa" ? "rtl" : "ltr");
      expect(layout.userBody).toBe("rtl");
      // The user's message sits nearer the right edge and the reply nearer the left in both
      // languages; the sides do not mirror with the interface.
      expect(layout.userRightGap).toBeLessThan(layout.userLeftGap);
      expect(layout.replyLeftGap).toBeLessThanOrEqual(20);
      // The reply reads as its first block does (Persian), and each block by the script with more letters.
      expect(layout.replyBody).toBe("rtl");
      // The computed direction alone could be inherited from the reply's body, so the attribute
      // shows that the block carries its own.
      expect(layout.persianAttr).toBe("rtl");
      expect(layout.persian).toBe("rtl");
      expect(layout.english).toBe("ltr");
      expect(layout.englishLang).toBe("en");
      // Code reads left to right even though the reply around it is right to left.
      expect(layout.code).toBe("ltr");
      expect(layout.inlineMath).toBe(true);
    },
  );
});
