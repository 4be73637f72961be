/*
 * Drives the chat app in a real browser against a local dev service and checks what navigation
 * must keep: the history path, unsent drafts, streaming replies, scroll position and layout.
 * Before each test the service is reset and given an empty script; the test then sets the reply
 * script it needs, opens a page in a fresh browser context and acts through test ids. A script has
 * to be set before the message it answers is sent, since sending starts the turn at once. The
 * current context is shared through one module variable, which the teardown closes. Many waits
 * come in pairs, the address first and then the drawn content, because either can change before
 * the other.
 */
import type { BrowserContext, Page } from "playwright-core";
import { longMixedReply, replyStreamScript } from "../dev-service/routes/chatHistory";
import { sseDone, sseEvent } from "../dev-service/streamScripts";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/**
 * Holds the context of the running test. Opening a page assigns it, afterEach closes it, and the
 * offline test uses it to cut the network. A test should open only one context, because a second
 * assignment would leave the first one out of reach of the teardown.
 */
let context: BrowserContext;
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
  await fetch(`${e2eServiceUrl}/__control/emptyChat`, { method: "POST" });
});
afterEach(async () => {
  // The optional call covers a first test that fails before any context was assigned; without it
  // the teardown would throw a second error over the real one.
  await context?.close();
});

async function openChat(
  path = "/chat",
  options: { language?: "fa" | "en"; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  // Persian, and so a right-to-left interface, is the default; a test that needs English asks for
  // it. The language goes into storage before the page opens, so the app can read it on its first
  // load.
  const language = options.language ?? "fa";
  context = await newAppContext({
    storage: { onboarding_seen: true, appLocale: language },
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  const page = await openApp(context, path);
  // The composer being there is the sign that the chat page is ready, so callers can type straight
  // after this returns.
  await page.getByTestId("composer-input").waitFor();
  return page;
}

/**
 * Replaces whatever the composer holds, then submits with Enter. It does not wait for the message
 * to be drawn or answered, so each caller waits for the bubble, address or reply that its next
 * step depends on.
 */
async function send(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
}

/**
 * Leaves out the origin and any hash, so a chat's address reads like "/chat?chatId=chat_1" and can
 * be compared whole, extra parameters included.
 */
const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Returns a locator, which looks the elements up anew each time it is used. The same call
 * therefore works across navigation and reloads, and first(), nth() and last() follow document
 * order at that moment.
 */
const bubbles = (page: Page, sender: "user" | "assistant") =>
  page.locator(`[data-testid="message-bubble"][data-sender="${sender}"]`);

/** Sends a turn whose reply streams at once, and waits for the chat to take its id. */
async function startChat(page: Page, text: string): Promise<string> {
  // The script goes in before the message, as the service would otherwise answer the turn with
  // whatever was set earlier.
  await devService.stream(replyStreamScript("پاسخ کوتاه. A short reply.", { pieceSize: 8 }));
  await send(page, text);
  await page.waitForURL(/chatId=chat_/);
  // The reply is finished once its actions are drawn; the streaming bubble may not even have come yet, so
  // waiting for it to go would let the next send meet a reply still under way.
  await bubbles(page, "assistant").last().getByTestId("message-actions").waitFor();
  await page.getByTestId("streaming-message").waitFor({ state: "detached" });
  // The wait above has already matched an id beginning with "chat_", so the empty string only
  // satisfies the type.
  return new URL(page.url()).searchParams.get("chatId") ?? "";
}

describe("back and forward", () => {
  it("walk the user's own path through the tabs and back to the conversation", async () => {
    const page = await openChat();
    const chatId = await startChat(page, "سلام");
    const chatAddress = pathAndQuery(page);

    await page.getByTestId("open-chat-list").click();
    await page.waitForURL(/\/chat_list$/);
    await page.getByTestId("tab-studio").click();
    await page.waitForURL(/\/studio$/);
    await page.getByTestId("tab-profile").click();
    await page.waitForURL(/\/profile$/);

    // The history now holds chat, chat list, studio and profile, in that order. Three steps back
    // must visit studio, the list and the chat one by one; a tab that replaced its entry instead
    // of adding one would make a step skip a page.
    await page.goBack();
    await page.waitForURL(/\/studio$/);
    await page.goBack();
    await page.waitForURL(/\/chat_list$/);
    await page.goBack();
    // Matches on the path alone because the chat's address carries a query. The full address is
    // compared afterwards, which also catches a lost or altered chatId.
    await page.waitForURL((url) => url.pathname === "/chat");
    expect(pathAndQuery(page)).toBe(chatAddress);
    await bubbles(page, "user").first().waitFor();

    // One more step each way shows that going back did not cut off the entries ahead, and that the
    // conversation is drawn on a second return as well.
    await page.goForward();
    await page.waitForURL(/\/chat_list$/);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/chat");
    expect(new URL(page.url()).searchParams.get("chatId")).toBe(chatId);
    await bubbles(page, "user").first().waitFor();
  });

  it("lead from a new chat opened in the drawer back to the chat left, and the next message goes to it", async () => {
    const page = await openChat();
    const chatId = await startChat(page, "سلام");
    const chatAddress = pathAndQuery(page);
    const newChatShown = async () => {
      // A missing chatId and an empty one both count as a new chat. The address alone is not
      // enough, since the earlier conversation could still be on screen, so the wait for its
      // bubbles to go comes second.
      await page.waitForURL((url) => url.pathname === "/chat" && !url.searchParams.get("chatId"));
      await bubbles(page, "user").first().waitFor({ state: "detached" });
    };
    const firstChatShown = async () => {
      await page.waitForURL((url) => url.searchParams.get("chatId") === chatId);
      // Compares the complete list of user messages, so a duplicated bubble or one left over from
      // another chat fails as surely as a missing one. It polls because the address can change
      // before the messages are drawn.
      await expect
        .poll(() => bubbles(page, "user").getByTestId("message-body").allTextContents())
        .toEqual(["سلام"]);
    };

    await page.getByTestId("open-chat-list-drawer").click();
    await page.getByTestId("new-chat-button").click();
    await newChatShown();
    await page.goBack();
    await firstChatShown();
    await page.goForward();
    await newChatShown();
    await page.goBack();
    await firstChatShown();

    await devService.stream(replyStreamScript("پاسخ دوم. A second reply.", { pieceSize: 8 }));
    await send(page, "پرسش دوم");
    await bubbles(page, "assistant").nth(1).getByTestId("message-actions").waitFor();
    const turns = await devService.requests("chats/messages");
    // The turns must be exactly two: the first was sent without a chatId, which becomes null here,
    // and the second carries the id of the chat returned to. A null in second place would mean
    // that the message had started another chat, even if the screen looked right.
    expect(turns.map((turn) => (turn.body as { chatId?: string }).chatId ?? null)).toEqual([null, chatId]);
    expect(pathAndQuery(page)).toBe(chatAddress);
  });
});

describe("an unsent draft", () => {
  it("is where it was when the chat is opened again from the list, or reached by Back", async () => {
    const page = await openChat();
    await startChat(page, "سلام");
    const input = page.getByTestId("composer-input");
    await input.fill("نیمه‌ی یک پرسش");

    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.getByTestId("chat-list-tile").first().click();
    await bubbles(page, "user").first().waitFor();
    // Read once, without polling: by the time the conversation is drawn, the draft must already be
    // in the composer. The locator finds the composer now on the page, which need not be the
    // element that was filled.
    expect(await input.inputValue()).toBe("نیمه‌ی یک پرسش");

    // A different text from the first round, so a draft restored from the earlier visit cannot
    // pass for this one.
    await input.fill("نیمه‌ی دیگر");
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.goBack();
    await bubbles(page, "user").first().waitFor();
    expect(await input.inputValue()).toBe("نیمه‌ی دیگر");
  });
});

describe("a chat opened from the drawer", () => {
  it("never draws the chat left under its address, so what is typed at its first sight stays", async () => {
    const page = await openChat();
    const first = await startChat(page, "پرسش گفت‌وگوی نخست");
    await page.getByTestId("open-chat-list-drawer").click();
    await page.getByTestId("new-chat-button").click();
    await bubbles(page, "user").first().waitFor({ state: "detached" });
    await startChat(page, "پرسش گفت‌وگوی دوم");

    await page.getByTestId("open-chat-list-drawer").click();
    const tile = page.locator(`[data-testid="chat-list-tile"][data-chat-id="${first}"]`);
    await tile.waitFor();
    // Every frame from the tap on: the chat left may stay on its own page while the drawer closes, but the
    // page built for the chat opened must never show it.
    await page.evaluate(() => {
      // Keeps the element itself, not a selector, so that the page being left can be told from the
      // one built for the opened chat although both have the same test id. If the app reused the
      // element, nothing would be recorded and the check for the first chat's question would fail.
      const pageLeft = document.querySelector('[data-testid="page-chat"]');
      const record = { frames: 0, seen: [] as string[] };
      (window as unknown as { framesSeen: typeof record }).framesSeen = record;
      // Runs once per animation frame and notes the user messages on the new page, joined into one
      // string per frame. The frame counter rises even when there is no new page yet, so the
      // sampling ends after 90 frames, about a second and a half at 60 Hz. At 90 no further frame
      // is requested, which lets the test poll for exactly that number.
      const look = () => {
        const shown = document.querySelector('[data-testid="page-chat"]');
        if (shown && shown !== pageLeft) {
          const texts = [...shown.querySelectorAll('[data-testid="message-bubble"][data-sender="user"]')];
          record.seen.push(texts.map((bubble) => bubble.textContent ?? "").join(" | "));
        }
        record.frames += 1;
        if (record.frames < 90) requestAnimationFrame(look);
      };
      // Sampling has to be under way before the tile is tapped, otherwise the first frames of the
      // new page, where an old conversation would show, could be missed.
      requestAnimationFrame(look);
    });
    await tile.locator("button").first().click();
    const input = page.getByTestId("composer-input");
    await bubbles(page, "user").getByText("پرسش گفت‌وگوی نخست").waitFor();
    await input.fill("نوشته در همان دم");
    const record = () =>
      page.evaluate(
        () => (window as unknown as { framesSeen: { frames: number; seen: string[] } }).framesSeen,
      );
    await expect.poll(async () => (await record()).frames, { timeout: 10_000 }).toBe(90);
    const { seen } = await record();
    // Proves that the sampler really saw the opened chat. Without it, an empty record would
    // satisfy the next check, which looks for the absence of the other chat's question.
    expect(seen.some((frame) => frame.includes("پرسش گفت‌وگوی نخست"))).toBe(true);
    expect(seen.filter((frame) => frame.includes("پرسش گفت‌وگوی دوم"))).toEqual([]);
    // Checked after all the frames have passed, so a late redraw that reset the composer would be
    // noticed.
    expect(await input.inputValue()).toBe("نوشته در همان دم");
  });
});

describe("a reply still streaming", () => {
  it("goes on to its end in the chat opened again from the list", async () => {
    const page = await openChat();
    await startChat(page, "سلام");
    // Numbers the words from 0 to 29, so finding the last one in the reply shows that the stream
    // was followed to its end and not merely resumed for a while.
    const words = Array.from({ length: 30 }, (_, i) => `واژه ${i}`).join(" ");
    await devService.stream(replyStreamScript(words, { pieceSize: 6, pauseMs: 120 }));
    await send(page, "پاسخی آهسته");
    await page.getByTestId("streaming-message").waitFor();

    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.getByTestId("chat-list-tile").first().click();
    // Index 1 is the second question, the one whose reply is still under way; seeing it shows that
    // the reopened chat includes the latest turn.
    await bubbles(page, "user").nth(1).waitFor();
    // The stop control leaves when the reply ends. It gets a longer timeout because the script is
    // deliberately slow.
    await page.getByTestId("composer-stop").waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => bubbles(page, "assistant").last().innerText()).toContain("واژه 29");
  });
});

describe("New chat in the drawer", () => {
  it("gives an empty new chat while the first turn of a new one still waits, and its late reply stays out", async () => {
    const page = await openChat();
    await fetch(`${e2eServiceUrl}/__control/chatList`, {
      method: "POST",
      body: JSON.stringify({ seed: { owner: { latest: true }, count: 1 } }),
    });
    // The turn's answer, and with it the chat's id, is held back until the new chat is on screen.
    let release = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the route
    // below is installed. Once it is called, the promise stays resolved and later requests pass
    // without delay.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) => url.pathname.endsWith("/api/v1/chats/messages"),
      async (route) => {
        // Only the sending of a turn is held; other methods on the same path go straight through.
        if (route.request().method() === "POST") await held;
        await route.continue();
      },
    );
    await devService.stream(
      replyStreamScript("پاسخ دیررس که نباید اینجا بیاید.", { pieceSize: 6, pauseMs: 40 }),
    );
    await send(page, "پرسش گفت‌وگوی رهاشده");
    await bubbles(page, "user").first().waitFor();

    await page.getByTestId("open-chat-list-drawer").click();
    await page.getByTestId("chat-list-drawer").getByTestId("new-chat-button").click();
    await bubbles(page, "user").first().waitFor({ state: "detached" });
    await page.getByTestId("composer-input").fill("پیش‌نویس تازه");

    // The wait is registered before the turn is released, since a response arriving in between
    // would be missed. It resolves when the response begins, not when its body ends, which is why
    // a pause for the stream follows.
    const answered = page.waitForResponse((r) => r.url().endsWith("/api/v1/chats/messages"));
    release();
    await answered;
    // Room for the left turn's reply to stream in full, had it still somewhere to land.
    await page.waitForTimeout(1500);
    // The late reply could intrude in three ways, and each is checked: by drawing bubbles, by
    // putting its chat id into the address, or by clearing the new draft.
    expect(await page.getByTestId("message-bubble").count()).toBe(0);
    expect(new URL(page.url()).searchParams.get("chatId") ?? "").toBe("");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("پیش‌نویس تازه");
  });
});

describe("back over a sheet or the drawer", () => {
  it("closes the sheet, then the drawer, and leaves the page and its draft as they were, in a fresh tab", async () => {
    const page = await openChat();
    // The starting length is taken as a base because it depends on how the page was opened. The
    // last check of the test compares against it.
    const firstEntry = await page.evaluate(() => window.history.length);
    await page.getByTestId("composer-input").fill("پیش‌نویس من");
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await page.goBack();
    await page.getByTestId("attachment-source-sheet").waitFor({ state: "detached" });
    expect(pathAndQuery(page)).toBe("/chat");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("پیش‌نویس من");

    await page.getByTestId("open-chat-list-drawer").click();
    await page.getByTestId("chat-list-drawer").waitFor();
    await page.goBack();
    await page.getByTestId("chat-list-drawer").waitFor({ state: "detached" });
    expect(pathAndQuery(page)).toBe("/chat");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("پیش‌نویس من");

    // Closed by its own means, a sheet takes its entry with it: the app's next page is not taken back.
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("attachment-source-sheet").waitFor({ state: "detached" });
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    // Going back in history happens asynchronously, so a stray step left from the closed sheet
    // could still arrive after the list is drawn. The pause gives it time to show itself before
    // the address is read.
    await page.waitForTimeout(300);
    expect(pathAndQuery(page)).toBe("/chat_list");
    // Only the chat list may have been added. Going back does not shorten the history, but the
    // next new entry drops those ahead of it, so the sheet and drawer must leave no trace: a start
    // of 1 must give 2, while an entry left beneath the list would give 3.
    expect(await page.evaluate(() => window.history.length)).toBe(firstEntry + 1);
  });
});

describe("extra entries of closed sheets", () => {
  // Describes the current history entry by two facts: whether its state carries a `heldBy` string,
  // as it does while a sheet is open, and its position according to the browser's Navigation API.
  // Comparing both tells apart entries that share one address, which the address alone cannot do.
  const onOwnEntry = (page: Page) =>
    page.evaluate(() => ({
      held: typeof (window.history.state as { heldBy?: unknown } | null)?.heldBy === "string",
      index: (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
    }));

  it("are never landed on: Forward after a sheet closed by its own means stays on the page's own entry", async () => {
    const page = await openChat();
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.goBack();
    await page.getByTestId("composer-input").waitFor();
    await page.getByTestId("composer-input").fill("پیش‌نویس من");
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("attachment-source-sheet").waitFor({ state: "detached" });
    // Escape removes the sheet before the history step has necessarily finished. Without this
    // wait, `before` might record the sheet's entry and the later comparison would rest on the
    // wrong one.
    await page.waitForFunction(() => !(window.history.state as { heldBy?: unknown } | null)?.heldBy);
    const before = await onOwnEntry(page);

    // Called inside the page so that the test does not wait for a navigation to complete: the step
    // is expected to end on the entry where it began. The pause that follows leaves time for the
    // move forward and the return.
    await page.evaluate(() => window.history.forward());
    await page.waitForTimeout(300);
    expect(await onOwnEntry(page)).toEqual(before);
    expect(pathAndQuery(page)).toBe("/chat");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("پیش‌نویس من");
    expect(await page.getByTestId("attachment-source-sheet").count()).toBe(0);
  });

  it("cost no Back press after a reload made with a sheet open", async () => {
    const page = await openChat();
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.goBack();
    await page.getByTestId("composer-input").waitFor();
    // Taken before the sheet opens, so it describes the page's own entry, the one the reload must
    // end on.
    const before = await onOwnEntry(page);
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    expect((await onOwnEntry(page)).held).toBe(true);

    // A browser keeps the state of the current entry over a reload, so the page starts again on
    // the sheet's entry with no sheet drawn. The wait below lasts until the app has stepped off
    // it; otherwise the user's first Back press would be spent on an entry that shows nothing new.
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    await page.waitForFunction(() => !(window.history.state as { heldBy?: unknown } | null)?.heldBy);
    expect(await onOwnEntry(page)).toEqual(before);
    expect(pathAndQuery(page)).toBe("/chat");
    expect(await page.getByTestId("attachment-source-sheet").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "chat reloaded with a sheet open");
  });
});

describe("reload", () => {
  it("of an assistant chat's address opens that chat again", async () => {
    // The chatId is present but empty here, so the wait for an id beginning with "chat_" in
    // startChat cannot be satisfied by the opening address.
    const page = await openChat("/chat?chatId=&assistantId=asst_tutor");
    await page.getByTestId("assistant-intro").waitFor();
    const chatId = await startChat(page, "معادله را حل کن");
    expect(new URL(page.url()).searchParams.get("assistantId")).toBe("asst_tutor");
    // Counts the requests for this chat before the reload. A higher count afterwards shows that
    // the conversation was asked for again from the service.
    const before = (await devService.requests(`chats/${chatId}`)).length;

    await page.reload();
    await bubbles(page, "user").first().waitFor();
    expect(await bubbles(page, "user").first().textContent()).toContain("معادله را حل کن");
    const url = new URL(page.url());
    expect([url.searchParams.get("chatId"), url.searchParams.get("assistantId")]).toEqual([
      chatId,
      "asst_tutor",
    ]);
    expect((await devService.requests(`chats/${chatId}`)).length).toBeGreaterThan(before);
    await expectNoSeriousAxeViolations(page, "a reloaded assistant chat");
  });

  it("by hand keeps the half-typed texts of this chat and of one left", async () => {
    const page = await openChat("/chat", { language: "en" });
    const chatId = await startChat(page, "first question");
    const composer = page.getByTestId("composer-input");
    await composer.fill("a second thought, half typed");

    await page.reload();
    // Polled, because the composer can be drawn before its saved text has been put back.
    await expect.poll(() => composer.inputValue()).toBe("a second thought, half typed");

    // Left for a new chat, then a reload there: the first chat's text is still its own.
    await page.goto(new URL("/chat", page.url()).href);
    await composer.fill("the new chat's text");
    await page.reload();
    await expect.poll(() => composer.inputValue()).toBe("the new chat's text");
    await page.goto(new URL(`/chat?chatId=${chatId}`, page.url()).href);
    await expect.poll(() => composer.inputValue()).toBe("a second thought, half typed");
  });
});

/** How far the end of the newest message lies below the bottom of the list's view. */
const remainingToEnd = (page: Page) =>
  page.getByTestId("message-list").evaluate((list) => {
    const end = list.querySelector<HTMLElement>("[data-list-end]");
    // Zero means the end sits exactly on the lower edge of the view, and a positive number is how
    // much is still hidden. With the marker at 1800, a scrollTop of 1000 and a view 600 high, 200
    // pixels remain. If the marker is absent, the full scroll height stands in for it.
    return (end?.offsetTop ?? list.scrollHeight) - (list.scrollTop + list.clientHeight);
  });

/** The bottom of the newest reply's action row against the bottom of the list's view. */
const actionsBelowView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
    const replies = list.querySelectorAll('[data-testid="message-bubble"][data-sender="assistant"]');
    const actions = replies[replies.length - 1]?.querySelector('[data-testid="message-actions"]');
    // Gives null when the newest reply has no actions yet. The numeric matcher does not accept
    // null, so a polling check keeps waiting instead of passing on a missing row.
    if (!actions) return null;
    // Positive when the row reaches below the view: a row ending at 640 in a list ending at 600
    // gives 40. Zero or less means that its lower edge is in view or above it.
    return actions.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
  });

describe("the end of the list", () => {
  it("shows the end of a finished reply, its actions above the reply choices", async () => {
    const reply = longMixedReply(4000);
    // The script's last step is cut off and the closing event is added again after the reply
    // choices, so the choices arrive while the stream is still open.
    await devService.stream([
      ...replyStreamScript(reply, { pieceSize: 60, pauseMs: 5 }).slice(0, -1),
      {
        send: sseEvent("reply.buttons", {
          replyButtons: [{ label: "بیشتر بگو", text: "بیشتر توضیح بده" }, { label: "کافی است" }],
        }),
      },
      { send: sseDone },
    ]);
    const page = await openChat();
    await send(page, "یک پاسخ بلند بنویس");
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    await bubbles(page, "assistant").last().getByTestId("message-actions").waitFor();

    // One pixel of tolerance allows for rounding, since scrollTop can be fractional while
    // offsetTop is a whole number.
    await expect.poll(() => remainingToEnd(page), { timeout: 5000 }).toBeLessThanOrEqual(1);
    await expect.poll(() => actionsBelowView(page), { timeout: 5000 }).toBeLessThanOrEqual(0);
    expect(await page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("false");
    await saveScreenshot(page, "chat-navigation-list-end");
    await expectNoSeriousAxeViolations(page, "a finished reply with its reply choices");
  });

  it("offers the jump to the end whenever the end is out of view", async () => {
    await devService.stream(replyStreamScript(longMixedReply(6000), { pieceSize: 80 }));
    const page = await openChat();
    // A mark on the new chat's page: the page must stay the same element once the chat has its id.
    await page.getByTestId("page-chat").evaluate((el) => {
      el.setAttribute("data-e2e-first-page", "");
    });
    await send(page, "بنویس");
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    await page
      .locator('[data-testid="message-bubble"][data-sender="assistant"] [data-testid="message-actions"]')
      .waitFor();
    const list = page.getByTestId("message-list");
    // A wheel event made by script does not scroll anything by itself. It is sent so that the
    // app's listeners see a user's move, and the list is then shifted up 600 pixels by hand.
    await list.evaluate((el) => {
      el.dispatchEvent(new WheelEvent("wheel", { deltaY: -100, bubbles: true }));
      el.scrollTop -= 600;
    });
    await expect.poll(() => page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("true");
    await page.getByTestId("jump-to-end").click();
    await expect.poll(() => remainingToEnd(page)).toBeLessThanOrEqual(1);
    await expect.poll(() => actionsBelowView(page)).toBeLessThanOrEqual(0);
    expect(new URL(page.url()).searchParams.get("chatId")).toMatch(/^chat_/);

    // The pointer left on the spot where the control comes back: the wheel goes on scrolling the list. The
    // jump has settled first (the control gone, the list still), so the wheel is the user's own next move.
    await expect.poll(() => page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("false");
    // Compares the distance to the end across two animation frames and repeats until it no longer
    // changes. A jump still in motion would otherwise mix with the wheel movement measured next.
    await expect
      .poll(async () => {
        const before = await remainingToEnd(page);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        return before === (await remainingToEnd(page));
      })
      .toBe(true);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("true");
    const shownAt = await remainingToEnd(page);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -300);
    // Three turns of 300 pixels should add 900 to the distance; asking for 800 leaves some slack.
    // From a distance of 300, the list must reach at least 1100. If the control under the pointer
    // swallowed the wheel, the distance would stay near where it was.
    await expect.poll(() => remainingToEnd(page)).toBeGreaterThanOrEqual(shownAt + 800);
    // The mark set before the first message exists only on that one element. Finding it still
    // there shows that the page was not rebuilt when the chat received its id.
    expect(await page.locator("[data-testid='page-chat'][data-e2e-first-page]").count()).toBe(1);
  });
});

describe("a wide window", () => {
  it("scrolls the chat, as the user's own move, by a wheel turned over the empty side", async () => {
    await devService.stream(replyStreamScript(longMixedReply(6000), { pieceSize: 80 }));
    const page = await openChat("/chat", { viewport: { width: 1280, height: 800 } });
    await send(page, "بنویس");
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
    await bubbles(page, "assistant").last().getByTestId("message-actions").waitFor();
    await expect.poll(() => remainingToEnd(page)).toBeLessThanOrEqual(1);
    const column = await page.getByTestId("root-column").boundingBox();
    // Makes sure that the pointer position used next, 100 pixels from the left, really lies
    // outside the column. If the column filled the window, the test would only repeat ordinary
    // scrolling.
    expect(column?.x).toBeGreaterThan(200);

    await page.mouse.move(100, 400);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -300);
    await expect.poll(() => remainingToEnd(page)).toBeGreaterThanOrEqual(800);
    await expect.poll(() => page.getByTestId("jump-to-end").getAttribute("data-shown")).toBe("true");
    // Down again, from the other side: back at the end.
    await page.mouse.move(1200, 400);
    // Five turns of 600 make 3000 pixels, well over the 900 scrolled up, and the browser stops at
    // the end of the list.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    await expect.poll(() => remainingToEnd(page)).toBeLessThanOrEqual(1);
  });
});

describe("the connection banner", () => {
  it("takes its room from the list: the composer stays on a 390 × 844 screen, and its text is never cut", async () => {
    const page = await openChat("/chat", { viewport: { width: 390, height: 844 } });
    const listBefore = await page.getByTestId("message-list").boundingBox();
    // Samples, frame by frame while it slides in, whether the text shows outside the banner's own box.
    await page.evaluate(() => {
      // The counters live on the window because the sampler keeps running after this call returns,
      // and a later call reads them.
      const w = window as unknown as { bannerCut: number; bannerSamples: number };
      w.bannerCut = 0;
      w.bannerSamples = 0;
      const sample = () => {
        const banner = document.querySelector('[data-testid="connection-banner"]');
        const text = banner?.querySelector("span");
        // Text that is still almost transparent is passed over, as cutting it would not be
        // visible. Half a pixel is allowed on each edge for fractional layout.
        if (banner && text && Number.parseFloat(getComputedStyle(text).opacity) > 0.05) {
          const b = banner.getBoundingClientRect();
          const t = text.getBoundingClientRect();
          w.bannerSamples += 1;
          if (t.top < b.top - 0.5 || t.bottom > b.bottom + 0.5) w.bannerCut += 1;
        }
        // The limit counts samples, not frames, so the loop keeps running through the time before
        // the banner appears and stops after 60 frames with visible text.
        if (w.bannerSamples < 60) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await context.setOffline(true);
    await page.locator('[data-testid="connection-banner"][data-state="noInternet"]').waitFor();
    await page.waitForTimeout(700);

    const composer = await page.getByTestId("composer-input").boundingBox();
    const list = await page.getByTestId("message-list").boundingBox();
    const banner = await page.getByTestId("connection-banner").boundingBox();
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    expect(composer && composer.y + composer.height).toBeLessThanOrEqual(844);
    // The composer's box is measured from the viewport, so it could seem to fit merely because the
    // document had scrolled. A scroll position of zero rules that out.
    expect(scrolled).toBe(0);
    expect(banner?.height).toBeGreaterThan(30);
    expect((listBefore?.height ?? 0) - (list?.height ?? 0)).toBeGreaterThan(30);
    const { bannerCut, bannerSamples } = await page.evaluate(() => {
      const w = window as unknown as { bannerCut: number; bannerSamples: number };
      return { bannerCut: w.bannerCut, bannerSamples: w.bannerSamples };
    });
    // Without at least one sample, a count of zero cuts would say nothing.
    expect(bannerSamples).toBeGreaterThan(0);
    expect(bannerCut).toBe(0);
    await saveScreenshot(page, "chat-navigation-offline-banner");
    await expectNoSeriousAxeViolations(page, "the chat while offline");
    await context.setOffline(false);
  });
});

describe("the welcome and the assistant intro", () => {
  it("leave the first word of the greeting uncovered in a right-to-left interface", async () => {
    // Replaces the setting made before the test, and does so before the page opens so that the
    // first load already gets this layout.
    await fetch(`${e2eServiceUrl}/__control/emptyChat`, {
      method: "POST",
      body: JSON.stringify({ layout: "empty" }),
    });
    const page = await openChat();
    await page.getByTestId("welcome-figure").waitFor();
    const overlap = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="welcome-figure"]') as HTMLElement;
      const figure = root.querySelector("img, svg") as Element;
      const text = [...root.querySelectorAll("span")].find((s) =>
        s.textContent?.startsWith("من"),
      ) as HTMLElement;
      // Measures only the first word, since the box of the whole greeting could overlap the figure
      // where no letters are. The range runs to the first space, so a two-letter word covers
      // offsets 0 to 2. The text must contain a space: an index of -1 makes setEnd throw.
      const range = document.createRange();
      const node = text.firstChild as Text;
      range.setStart(node, 0);
      range.setEnd(node, node.data.indexOf(" "));
      const word = range.getBoundingClientRect();
      const f = figure.getBoundingClientRect();
      // The shared width is the smaller right edge minus the larger left edge: a word spanning 200
      // to 230 and a figure spanning 220 to 300 share 10 pixels. A negative result is a gap. Both
      // directions must be positive, because two gaps multiplied would look like an overlap.
      const x = Math.min(word.right, f.right) - Math.max(word.left, f.left);
      const y = Math.min(word.bottom, f.bottom) - Math.max(word.top, f.top);
      return x > 0 && y > 0 ? x * y : 0;
    });
    await saveScreenshot(page, "chat-navigation-welcome");
    expect(overlap).toBe(0);
    await expectNoSeriousAxeViolations(page, "the welcome");
  });
});

describe("a draft left in a chat", () => {
  it("is there again after the page reloads on the chat list", async () => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    const page = await openApp(context, "/chat");
    const input = page.getByTestId("composer-input");
    await input.waitFor();
    await devService.stream(replyStreamScript("پاسخ کوتاه.", { pieceSize: 8 }));
    await input.fill("سلام");
    await input.press("Enter");
    await page.waitForURL(/chatId=chat_/);
    await bubbles(page, "assistant").last().getByTestId("message-actions").waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached" });

    await input.fill("نیمه‌ی یک پرسش");
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    // The reload happens while the list is shown, away from the conversation, so the draft has to
    // have been saved by the time the chat was left.
    await page.reload();
    await page.getByTestId("page-chat_list").waitFor();

    await page.getByTestId("chat-list-tile").first().click();
    await bubbles(page, "user").first().waitFor();
    await expect.poll(() => input.inputValue()).toBe("نیمه‌ی یک پرسش");
  });

  it.each([
    ["a chat", true],
    ["a new chat", false],
  ])(
    "sent in %s while the service still had not answered, is back in its composer after a reload",
    async (_, stored) => {
      const page = await openChat();
      if (stored) await startChat(page, "سلام");
      // Counted after the optional first turn, so that turn is part of the base and only a new one
      // would raise the number.
      const turnsBefore = (await devService.requests("chats/messages")).length;
      // A stalled line: the turn never reaches the service.
      await page.route(
        (url) => url.pathname.endsWith("/api/v1/chats/messages"),
        async (route) => {
          // A POST is neither continued, answered nor aborted, so the page sees no reply and no
          // error, just a request that stays pending. The route belongs to the page and remains in
          // force after the reload.
          if (route.request().method() !== "POST") await route.continue();
        },
      );
      const input = page.getByTestId("composer-input");
      await send(page, "متن مهمی که نباید گم شود");
      // In a stored chat the first question already holds index 0, so the new message is at 1; in
      // a new chat it is the first.
      await bubbles(page, "user")
        .nth(stored ? 1 : 0)
        .waitFor();
      // Sending empties the composer, so the text found there after the reload was put back and
      // had not simply stayed.
      expect(await input.inputValue()).toBe("");

      await page.reload();
      await input.waitFor();
      await expect.poll(() => input.inputValue()).toBe("متن مهمی که نباید گم شود");
      // The unanswered message must return as a draft only, not also as a bubble: the stored chat
      // shows its one earlier question and the new chat shows none.
      await expect.poll(() => bubbles(page, "user").count()).toBe(stored ? 1 : 0);
      expect((await devService.requests("chats/messages")).length).toBe(turnsBefore);
    },
  );
});
