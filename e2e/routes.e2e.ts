/*
 * Opens the app at different addresses, with different device storage and service configuration,
 * and checks which page and address it settles on. A test first prepares the dev service, then
 * creates a context with the stored values, and opens the app last, because start-up already
 * depends on both. The hook before each test resets the service, so a configuration or scripted
 * failure has to be set up again by the test that needs it. Later groups also load a second
 * address in a running app, sign in on the way, or change the fragment.
 */
import type { Page } from "playwright-core";
import { closeBrowser, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);
beforeEach(() => devService.reset());

/** A returning device: onboarding done, so start-up goes straight on. */
const seen = { onboarding_seen: true };
/**
 * The extra flags are spread last, so they win: flags({ isStudioEnabled: false }) turns off what
 * is on here.
 */
const flags = (extra: Record<string, unknown>) => ({
  featureFlags: {
    appLanguages: "fa,en,ar,tr",
    isStudioEnabled: true,
    isAssistantsEnabled: true,
    ...extra,
  },
});

/**
 * The address is read once, without polling, so it must already be right when the page's element
 * appears. Just the path is compared; a query is left to the caller.
 */
async function landsOn(page: Page, testId: string, path: string) {
  await page.getByTestId(testId).waitFor();
  expect(new URL(page.url()).pathname).toBe(path);
}

describe("start-up routing", () => {
  it("lands a fresh visit on the chat with a guest session", async () => {
    const context = await newAppContext({ storage: seen });
    const page = await openApp(context);
    await landsOn(page, "page-chat", "/chat");
    expect((await devService.requests("auth/guest")).length).toBe(1);
    // The first request for the configuration has to go out without an authorization header,
    // although the same start-up also creates a guest session.
    const config = await devService.requests("config");
    expect(config[0].headers.authorization).toBeUndefined();
    await context.close();
  });

  // A row holds a label, the configuration, the device's storage, and the expected page and path.
  // The visits start at /chat, so ending elsewhere shows a redirect. Storage matters too: the
  // onboarding row has a language but no onboarding_seen.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ["a forced update", { status: "forceupdate" }, seen, "page-forceUpdate", "/forceUpdate"],
    ["the language prompt", flags({ showLanguagePicker: true }), {}, "page-language", "/language"],
    ["unseen onboarding", {}, { appLocale: "fa" }, "page-onboarding", "/onboarding"],
    ["a compulsory sign-in", flags({ force_login: true }), seen, "page-login", "/login"],
  ])("sends %s to its page", async (_label, config, storage, testId, path) => {
    await devService.setConfig(config);
    const context = await newAppContext({ storage });
    const page = await openApp(context, "/chat");
    await landsOn(page, testId, path);
    await context.close();
  });

  it("follows a link the app was opened with, keeping its prompt as a draft", async () => {
    const context = await newAppContext({ storage: seen });
    const page = await openApp(context, "/chat?assistantId=a1&assistantPrompt=%D8%B3%D9%84%D8%A7%D9%85");
    await landsOn(page, "page-chat", "/chat");
    expect(await page.getByTestId("page-chat").getAttribute("data-assistant-id")).toBe("a1");
    expect(await page.getByTestId("composer-input").inputValue()).toBe("سلام");
    // The prompt from the link must stay in the composer; a request to this path would mean it had
    // been sent.
    expect((await devService.requests()).some((r) => r.path === "chats/messages")).toBe(false);
    await context.close();
  });

  it("shows the start-up error on a failing configuration, and retry recovers", async () => {
    await devService.script({ method: "GET", path: "config", status: 500, body: { message: "down" } });
    const context = await newAppContext({ storage: seen });
    const page = await openApp(context);
    await page.getByTestId("startup-error").waitFor();
    await page.getByRole("button").click();
    await landsOn(page, "page-chat", "/chat");
    await context.close();
  });

  it("boots without a configuration when the service has none", async () => {
    // A 404 counts as "no configuration" and start-up goes on, while the 500 in the test above
    // stops it with an error.
    await devService.script({ method: "GET", path: "config", status: 404, body: { message: "none" } });
    const context = await newAppContext({ storage: seen });
    const page = await openApp(context, "/studio");
    // Without a configuration the studio is off, so its address leads to the chat.
    await landsOn(page, "page-chat", "/chat");
    await context.close();
  });

  it("offers a reload when a page's code can't be fetched", async () => {
    const context = await newAppContext({ storage: seen });
    // The page is made by hand instead of through openApp, because the route that aborts the chat
    // page's script has to be in place before the first navigation.
    const page = await context.newPage();
    await page.route(/ChatPage-.*\.js$/, (route) => route.abort());
    await page.goto(`${(await import("./ports")).e2eAppUrl}/`);
    await page.getByTestId("page-load-failed").waitFor();
    await context.close();
  });
});

describe("addresses typed by a returning user", () => {
  // The last column is the exact query expected, and an empty string means that none may be left.
  // A template link, for instance, turns from /studio/t1 into /chat with an empty chatId and
  // templateId=t1.
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    ["the old image entry with its query", flags({}), "/create_image?q=1", "page-studio", "/studio", "?q=1"],
    ["a studio template", flags({}), "/studio/t1", "page-chat", "/chat", "?chatId=&templateId=t1"],
    [
      "a studio template with the studio off",
      flags({ isStudioEnabled: false }),
      "/studio/t1",
      "page-chat",
      "/chat",
      "",
    ],
    ["the studio when it is off", flags({ isStudioEnabled: false }), "/studio", "page-chat", "/chat", ""],
    [
      "the assistants when they are off",
      flags({ isAssistantsEnabled: false }),
      "/assistants",
      "page-chat",
      "/chat",
      "",
    ],
    ["a pushed page after a reload", flags({}), "/pnr/voice_mode", "page-chat", "/chat", ""],
    ["a path no route knows", flags({}), "/nowhere/at/all", "page-chat", "/chat", ""],
    ["a pushed page's address with more to it", flags({}), "/pnr/a/b", "page-chat", "/chat", ""],
    ["a known path with a trailing slash", flags({}), "/profile/", "page-profile", "/profile", ""],
  ])("%s", async (_label, config, address, testId, path, search) => {
    await devService.setConfig(config);
    const context = await newAppContext({ storage: { ...seen, appLocale: "en" } });
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    // The app has already run once in this context, so this is a full load by a returning user.
    // Resolving against the current address keeps the origin and replaces the path and query.
    await page.goto(new URL(address, page.url()).toString());
    await page.getByTestId(testId).waitFor();
    // Drops one trailing slash before comparing: "/profile/" becomes "/profile", and a bare "/"
    // becomes empty and is put back. Polling allows for an address that changes after the page
    // appears.
    await expect.poll(() => new URL(page.url()).pathname.replace(/\/$/, "") || "/").toBe(path);
    expect(new URL(page.url()).search).toBe(search);
    await context.close();
  });

  // One of templateId and assistantId is set in each row and the other is null. That choice
  // decides which query parameter is polled and which attribute of the chat page is checked.
  it.each<[string, string, string | null, string | null, string]>([
    ["a studio template under the site's prefix", "/ai/studio/t1", "t1", null, ""],
    [
      "an assistant with its prompt under the site's prefix",
      "/ai/chat?assistantId=a1&assistantPrompt=hi",
      null,
      "a1",
      "hi",
    ],
  ])("opens %s", async (_label, address, templateId, assistantId, draft) => {
    await devService.setConfig(flags({}));
    const context = await newAppContext({ storage: { ...seen, appLocale: "en" } });
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    await page.goto(new URL(address, page.url()).toString());
    await expect
      .poll(() => new URL(page.url()).searchParams.get(templateId ? "templateId" : "assistantId"))
      .toBe(templateId ?? assistantId);
    const chat = page.getByTestId("page-chat");
    await chat.waitFor();
    if (templateId) expect(await chat.getAttribute("data-template-id")).toBe(templateId);
    if (assistantId) {
      expect(await chat.getAttribute("data-assistant-id")).toBe(assistantId);
      expect(await page.getByTestId("composer-input").inputValue()).toBe(draft);
    }
    await context.close();
  });

  it("names the browser tab after each page in the interface language", async () => {
    const context = await newAppContext({ storage: { ...seen, appLocale: "en" } });
    await devService.setConfig(flags({}));
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    await expect.poll(() => page.title()).toBe("Chat");
    await page.getByTestId("open-chat-list").click();
    // The profile is reached by clicks, without a reload, so the title has to follow navigation
    // inside the app as well.
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("page-profile").waitFor();
    await expect.poll(() => page.title()).toBe("Profile");
    await context.close();
  });
});

describe("links while signed out", () => {
  it("keeps a studio link through sign-in and then opens its chat", async () => {
    await devService.setConfig(flags({ force_login: true }));
    const context = await newAppContext({ storage: { ...seen, appLocale: "en" } });
    // The encoded space shows whether the id survives the detour through sign-in: it must come out
    // as "t 1". Encoded once too often, it would be read back as "t%201".
    const page = await openApp(context, "/studio/t%201");
    await landsOn(page, "page-login", "/login");
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("page-otp").waitFor();
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await landsOn(page, "page-chat", "/chat");
    const url = new URL(page.url());
    expect(url.searchParams.get("templateId")).toBe("t 1");
    expect(await page.getByTestId("page-chat").getAttribute("data-template-id")).toBe("t 1");
    await context.close();
  });
});

describe("addresses the browser makes itself", () => {
  it("a fragment typed on a signed-in user's own chat keeps that chat, in a tab a guest opened", async () => {
    const context = await newAppContext({ storage: { ...seen, appLocale: "en" } });
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    // The guest's own typed fragment: the first entry of the browser's own that the app is shown.
    await page.evaluate(() => {
      // Setting the hash adds a history entry without loading the page again, so the running app
      // has to cope with it.
      window.location.hash = "start";
    });
    await page.waitForTimeout(300);
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await page.getByTestId("composer-input").fill("my own question");
    await page.getByTestId("composer-input").press("Enter");
    // The id arrives in the address some time after sending; until then the parameter may be
    // missing, which the empty string covers.
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });
    const chatId = new URL(page.url()).searchParams.get("chatId");

    // As typed into the address bar: an entry of the browser's own, without the router's state.
    await page.evaluate(() => {
      window.location.hash = "top";
    });
    // The expected outcome is that nothing changes, so there is no event to wait for. The pause
    // gives an unwanted switch of chat time to happen; checked at once, the old id could still be
    // there.
    await page.waitForTimeout(500);
    const url = new URL(page.url());
    expect(url.searchParams.get("chatId")).toBe(chatId);
    expect(await page.locator('[data-testid="message-bubble"][data-sender="user"]').innerText()).toContain(
      "my own question",
    );
    await context.close();
  });
});
