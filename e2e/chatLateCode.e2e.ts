/*
 * Runs the chat page in a real browser while some of its lazily loaded script chunks are answered
 * with 404, held back or cut off by an offline line, and checks what the user still sees and can
 * do. The chunks are picked by URL path through Playwright routes, so the app itself runs
 * unchanged. Where the chunk is needed early, the route goes in through `beforeOpen`; where a
 * stored chat is needed first, the chat is made before its code is blocked. Replies are queued on
 * the dev service ahead of the send they answer, and its request log shows what really went out.
 */
import type { BrowserContext, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { chatPageSuite, sendMessage } from "./support/chatPageSuite";
import { devService } from "./support/devServiceControl";

const { openChat, context } = chatPageSuite("en");

/** Blocks the chunks whose file name matches, as when a newer release replaced them, until told otherwise. */
async function blockCode(pattern: RegExp): Promise<{ unblock: () => void }> {
  // Read anew for each matching request, so unblocking works without removing the route. A request
  // already answered with 404 is not repeated: the page has to ask again.
  let blocked = true;
  await context().route(
    (url) => pattern.test(url.pathname),
    (route) => (blocked ? route.fulfill({ status: 404, body: "" }) : route.continue()),
  );
  return {
    unblock: () => {
      blocked = false;
    },
  };
}

/** Holds back the chunks whose file name matches, as a slow line would, until the function given back is called. */
async function holdCode(profile: BrowserContext, pattern: RegExp): Promise<() => void> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is the real resolver before the route is set or the function returned.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await profile.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      // All matching requests wait on this one promise. Once it is resolved the await passes
      // straight through, so chunks asked for later are not delayed.
      await held;
      await route.continue();
    },
  );
  return release;
}

/**
 * A new chat whose first "hello" is sent, with a short reply queued, while the chunks matching `pattern` are
 * held back; gives the page and what lets them through.
 */
async function sendFirstWithCodeHeld(pattern: RegExp): Promise<{ page: Page; release: () => void }> {
  // Filled in from inside `beforeOpen`, so it may be read only after `openChat` has resolved;
  // before that it is the empty function and would let nothing through.
  let release = () => {};
  const page = await openChat({
    beforeOpen: async (profile) => {
      release = await holdCode(profile, pattern);
    },
  });
  await devService.stream(replyStreamScript("A short reply.", { pieceSize: 8 }));
  await sendMessage(page, "hello");
  return { page, release };
}

/** Sends a turn whose reply streams at once, and waits for the chat to take its id. */
async function startChat(page: Page): Promise<string> {
  await devService.stream(replyStreamScript("A short reply.", { pieceSize: 8 }));
  await sendMessage(page, "hello");
  // The id in the address and the end of streaming are both awaited, so a caller that reloads next
  // does not cut the reply short.
  await page.waitForURL(/chatId=chat_/);
  await page.getByTestId("streaming-message").waitFor({ state: "detached" });
  return new URL(page.url()).searchParams.get("chatId") ?? "";
}

describe("a stored chat whose code cannot be fetched", () => {
  it("shows the chat's load failure with its retry, and opens once the app is reloaded with the code back", async () => {
    const page = await openChat();
    const chatId = await startChat(page);
    // Blocked only now, since `startChat` needs a working page. `[^/]+` stands for the build's
    // hash within one path segment: `/assets/storedChatRoad-a1B2.js` matches,
    // `/assets/storedChatRoad.js` does not.
    const code = await blockCode(/\/assets\/storedChatRoad-[^/]+\.js$/);

    await page.reload();
    const failed = page.getByTestId("error-retry-view");
    await failed.waitFor();
    // The address must keep the chat's id through the failure, as the last reload finds the chat
    // by it.
    expect(new URL(page.url()).searchParams.get("chatId")).toBe(chatId);
    await expectNoSeriousAxeViolations(page, "a stored chat whose code could not be fetched");
    // A retry while the code is still missing fails the same way, never blank.
    await failed.getByRole("button").click();
    await failed.waitFor();

    // Unblocking has to come before the reload, or the fresh page would be given the 404 again.
    code.unblock();
    await page.reload();
    await page
      .locator('[data-testid="message-bubble"][data-sender="assistant"]')
      .getByText("A short reply.")
      .waitFor();
    // `count()` does not wait, so it is read only after the reply is on the screen.
    expect(await failed.count()).toBe(0);
  });
});

describe("a first message on a slow line", () => {
  it("shows at once as plain text while the message list's code is still on its way", async () => {
    const { page, release } = await sendFirstWithCodeHeld(/\/assets\/VirtualMessageList-[^/]+\.js$/);
    await page
      .locator('[data-testid="message-bubble-loading"][data-sender="user"]')
      .getByText("hello")
      .waitFor();
    // The reply on its way comes under the message it answers.
    expect(
      await page
        .getByTestId("message-bubble-loading")
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.sender)),
    ).toEqual(["user", "assistant"]);
    // The loading rows are checked before this, because the real list may replace them as soon as
    // its code arrives.
    release();
    await page
      .locator('[data-testid="message-bubble"][data-sender="assistant"]')
      .getByText("A short reply.")
      .waitFor();
  });
});

describe("the app's own reload after the message list's code could not be fetched", () => {
  it("keeps the text typed in the composer, and gives it back once", async () => {
    let unblock = () => {};
    const page = await openChat({
      beforeOpen: async () => {
        // The parentheses make this an assignment to the outer `unblock`; without them the brace
        // would open a block.
        ({ unblock } = await blockCode(/\/assets\/VirtualMessageList-[^/]+\.js$/));
      },
    });
    await devService.stream(replyStreamScript("A short reply.", { pieceSize: 8 }));
    await sendMessage(page, "hello");
    // The reload below can bring the reply back only if the address already names the chat.
    await page.waitForURL(/chatId=chat_/);
    const failed = page.getByTestId("page-load-failed");
    await failed.waitFor();
    await expectNoSeriousAxeViolations(page, "a chat whose message list could not be fetched");
    const composer = page.getByTestId("composer-input");
    await composer.fill("words typed before the reload");

    unblock();
    await page.getByTestId("page-reload").click();
    await page
      .locator('[data-testid="message-bubble"][data-sender="assistant"]')
      .getByText("A short reply.")
      .waitFor();
    // Polled, as the text may return to the composer later than the reply appears.
    await expect.poll(() => composer.inputValue()).toBe("words typed before the reload");

    // Once only: a reload by the user's own hand afterwards brings nothing back.
    await composer.fill("");
    // This is the browser's reload, not the app's `page-reload` button used above, and the
    // composer was emptied first, so any text found afterwards would have been restored a second
    // time.
    await page.reload();
    await page.getByTestId("message-bubble").first().waitFor();
    expect(await page.getByTestId("composer-input").inputValue()).toBe("");
  });
});

describe("a message list whose code could not be fetched while the line was down", () => {
  it("leaves the turn's failure and the composer in view, and comes back by itself once the line is back", async () => {
    const page = await openChat();
    // Cut only after the page has opened, so the app is running and whatever it requests from here
    // on fails.
    await context().setOffline(true);
    await sendMessage(page, "hello");
    // No reload page in the list's place: its button could not work off line, and it would push the rest away.
    await page.getByTestId("chat-error").waitFor();
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe("hello");
    expect(await page.getByTestId("page-load-failed").count()).toBe(0);
    const composer = (await page.getByTestId("composer-input").boundingBox())!;
    // The composer's lower edge must lie within the window: in one 800 px high, a composer at y
    // 700 and 80 px tall ends at 780 and passes.
    expect(composer.y + composer.height).toBeLessThanOrEqual(page.viewportSize()!.height);

    // Queued before the line returns, so a request made the moment it does finds its reply ready.
    // Nothing is clicked or reloaded afterwards: the page must recover by itself.
    await devService.stream(replyStreamScript("A short reply.", { pieceSize: 8 }));
    await context().setOffline(false);
    await page.locator('[data-testid="message-bubble"][data-sender="user"]').getByText("hello").waitFor();
    expect(await page.getByTestId("page-load-failed").count()).toBe(0);
  });
});

describe("the chat list drawer whose list cannot be fetched", () => {
  it("keeps the keyboard inside on its failure, and Escape closes it back to its button", async () => {
    const page = await openChat({
      beforeOpen: async () => {
        await blockCode(/\/assets\/ChatListPage-[^/]+\.js$/);
      },
    });
    const opener = page.getByTestId("open-chat-list-drawer");
    // Opened by focus and Enter rather than a click, so the opener is known to hold the focus that
    // Escape must give back.
    await opener.focus();
    await page.keyboard.press("Enter");
    const drawer = page.getByTestId("chat-list-drawer");
    await drawer.getByTestId("page-load-failed").waitFor();
    // `closest` starts at the focused element itself, so focus on the drawer or on anything inside
    // it counts; focus left on the body gives false.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-testid=chat-list-drawer]")))
      .toBe(true);
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe("a Doer run whose code cannot be fetched", () => {
  it("says so in a banner, and leaves no run shown as at work", async () => {
    const page = await openChat({
      beforeOpen: async (profile) => {
        // No way to lift this block is kept, since the test ends with the failure on screen.
        await profile.route(
          (url) => /\/assets\/agentRunRoad-[^/]+\.js$/.test(url.pathname),
          (route) => route.fulfill({ status: 404, body: "" }),
        );
      },
    });
    await sendMessage(page, "/agent");
    await page.getByTestId("top-banner").getByText("This page could not be loaded").first().waitFor();
    await page.getByTestId("agent-run-progress").waitFor({ state: "detached" });
    await expectNoSeriousAxeViolations(page, "a Doer run whose code could not be fetched");
  });
});

describe("a send pressed before the turn's code is in", () => {
  it("waits for the code, then goes out once and gets its reply", async () => {
    const { page, release } = await sendFirstWithCodeHeld(/\/assets\/sendTurn-[^/]+\.js$/);
    // The composer holds the send: pressing again sends nothing more.
    await page.getByTestId("composer-input").press("Enter");
    // Checked while the chunk is still held: an entry here would mean a message went out without
    // the turn's code.
    expect(await devService.requests("chats/messages")).toEqual([]);

    release();
    await page
      .locator('[data-testid="message-bubble"][data-sender="assistant"]')
      .getByText("A short reply.")
      .waitFor();
    const turns = await devService.requests("chats/messages");
    // Compares the whole list, so it checks number and content together: a second press that also
    // went out would give two entries, `["hello", "hello"]`.
    expect(turns.map((t) => (t.body as Record<string, unknown>).content)).toEqual(["hello"]);
  });
});

describe("a send whose turn code, and the code that reads its failure, cannot be fetched", () => {
  it("shows the turn failed with its retry, as when the line is down, and gives the text back", async () => {
    const page = await openChat({
      beforeOpen: async (profile) => {
        // One pattern covers both chunks, so the code that would explain the failure is missing
        // along with the code that sends.
        await profile.route(
          (url) => /\/assets\/(sendTurn|parseStreamTokenError)-[^/]+\.js$/.test(url.pathname),
          (route) => route.fulfill({ status: 404, body: "" }),
        );
      },
    });
    await sendMessage(page, "hello");
    const error = page.getByTestId("chat-error");
    await error.waitFor();
    expect(await error.textContent()).toContain("Something went wrong");
    await page.locator('[data-testid="message-bubble"][data-sender="user"]').getByText("hello").waitFor();
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe("hello");
    // An empty log shows that the turn failed before anything reached the service, so the text
    // given back was never sent.
    expect(await devService.requests("chats/messages")).toEqual([]);
    await expectNoSeriousAxeViolations(page, "a send whose code could not be fetched");
  });
});
