/*
 * Runs the app in a browser against the dev-service and checks what becomes of a session when it
 * is made, restored, refused, swapped for another user's or shared by two tabs. A test seeds the
 * browser context, scripts the service's answers where it needs a refusal or a delay, acts through
 * the page by test id, then judges by the page, the address, the stored data and the service's
 * request log. The service is shared by the tests and reset before each one, while every test
 * opens and closes its own context. Scripted answers must be in place before the action that meets
 * them, and a wait for the page or the network comes before most looks at the log.
 */
import type { Page } from "playwright-core";
import { defaultConfigRecord } from "../dev-service/state";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);
// The tests compare request counts as absolute numbers, such as one `auth/guest`, so each must
// start without the requests and scripted answers of the one before it.
beforeEach(() => devService.reset());

/**
 * Polls the service's log up to 100 times with a pause of 100 ms, so it gives up after a little
 * over ten seconds. It returns everything found for the path, which may be more than `count`; a
 * test that needs an exact number has to check the length itself.
 */
async function waitForRequests(path: string, count: number) {
  for (let i = 0; i < 100; i++) {
    const found = await devService.requests(path);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${count} ${path} request(s) arrived`);
}

/** The keys of the sealed store, and whether any stored value reads as plain text. */
function sealedStore(page: Page) {
  // The function runs inside the page and can use nothing from this module, and what it returns
  // must survive serialisation. That is why the records are reduced to strings and one boolean
  // there.
  return page.evaluate(
    () =>
      new Promise<{ keys: string[]; plain: boolean }>((resolve, reject) => {
        // No version is given, so the database opens at whatever version it has. The app must have
        // created it first: opening an unknown name would make an empty database without the
        // `values` store.
        const open = indexedDB.open("quorvix_secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("values");
          const store = tx.objectStore("values");
          // Names and values are requested in one transaction, so both lists describe the same
          // state. Their results are read in `oncomplete`, when both requests are certain to have
          // finished.
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () =>
            resolve({
              keys: keys.result.map(String),
              plain: values.result.some(
                (v) => typeof v === "string" || JSON.stringify(v).includes("accessToken"),
              ),
            });
        };
      }),
  );
}

/** Signs in on the phone page shown, with the service's code, and waits for the chat it leads to. */
async function signInOnPhonePage(page: Page, phone: string) {
  await page.getByTestId("phone-field").locator("input").pressSequentially(phone);
  await page.getByTestId("phone-submit").click();
  // Nothing is clicked after the code: entering the fifth digit has to submit it by itself, or the
  // wait for the chat below runs out.
  await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
  await page.getByTestId("page-chat").waitFor();
  await page.getByTestId("composer-input").waitFor();
}

describe("session", () => {
  it("signs in as a guest on the first visit, keeps the session sealed and restores it on reload", async () => {
    const context = await newAppContext({ locale: "en-US" });
    const page = await openApp(context);
    const [guest] = await waitForRequests("auth/guest", 1);
    // There is no session yet, so a first guest request has no token to present.
    expect(guest.headers.authorization).toBeUndefined();
    expect(guest.headers["x-device-hardware-id"]).toBeUndefined();
    expect(guest.body).toMatchObject({
      authFlowVersion: "2",
      platform: "web",
      source: "web",
      marketSource: "WEB_APP",
      browserName: "Chrome",
      osName: "Linux",
    });
    // `toMatchObject` ignores extra fields, so those that must be missing need checks of their
    // own.
    expect(guest.body).not.toHaveProperty("fcmToken");
    expect(guest.body).not.toHaveProperty("model");
    // The request reaching the service does not mean that its answer has been handled in the page.
    // Waiting for the network to go quiet gives the app time to store the session before the
    // storage is read.
    await page.waitForLoadState("networkidle");
    expect(await page.evaluate(() => localStorage.getItem("user_data"))).toBeNull();
    // The exact comparison also fails on a second entry, so `user_data` must be the sole record in
    // the store, and the line above shows that it has no copy under that name in `localStorage`.
    expect(await sealedStore(page)).toEqual({ keys: ["user_data"], plain: false });

    await page.reload();
    await page.getByTestId("root-app").waitFor();
    await page.waitForLoadState("networkidle");
    // The count is still the one from before the reload, so the session came out of the sealed
    // store and was not made again. No refresh either: the restored session was used as it was.
    expect(await devService.requests("auth/guest")).toHaveLength(1);
    expect(await devService.requests("auth/refresh")).toHaveLength(0);
    await context.close();
  });

  it("says that the session could not be made, keeps saying so while retrying, and goes on once it is made", async () => {
    // Scripted before the app opens, because the guest sign-in is part of start-up. The refusal
    // serves one request only, which is what lets the later retry succeed.
    await devService.script({ method: "POST", path: "auth/guest", status: 503, body: { message: "busy" } });
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context);
    const error = page.getByTestId("startup-error");
    await error.waitFor();
    expect(await error.innerText()).toContain("Could not start your session");
    await expectNoSeriousAxeViolations(page, "start-up authentication error");

    // The retry runs the whole start-up again; a slow configuration keeps it going long enough to look.
    await devService.script({
      method: "GET",
      path: "config",
      status: 200,
      body: { data: defaultConfigRecord() },
      delayMs: 1500,
    });
    await error.getByRole("button", { name: "Try again" }).click();
    // Half a second into a configuration answer delayed by 1500 ms, the retry is still under way.
    // The message must be there at this point, not cleared when the button is pressed and shown
    // again on failure.
    await page.waitForTimeout(500);
    expect(await error.innerText()).toContain("Could not start your session");
    await page.getByTestId("page-chat").waitFor();
    expect(new URL(page.url()).pathname).toBe("/chat");
    // One request was refused with 503 and one was made by the retry; a third would mean that the
    // app tried again on its own.
    expect(await devService.requests("auth/guest")).toHaveLength(2);
    await context.close();
  });

  it("shows the lost-connection banner while offline and 'back online' when the connection returns", async () => {
    const context = await newAppContext({ locale: "en-US" });
    const page = await openApp(context);
    // Start-up has got as far as the service before the connection is cut, so the test sees a
    // running app lose its network and not one that started offline.
    await waitForRequests("auth/guest", 1);
    const banner = page.getByTestId("connection-banner");
    expect(await banner.getAttribute("data-state")).toBe("connected");

    await context.setOffline(true);
    await page.waitForSelector('[data-testid="connection-banner"][data-state="noInternet"]');
    expect(await banner.textContent()).toBe("No internet connection");
    // Let the strip finish sliding in before the picture is taken.
    await page.waitForTimeout(400);
    await saveScreenshot(page, "connection-offline");

    await context.setOffline(false);
    // This state passes by itself, as the wait for `connected` below shows, so it has to be caught
    // right after the connection returns, with no pause before it.
    await page.waitForSelector('[data-testid="connection-banner"][data-state="backOnline"]');
    expect(await banner.textContent()).toBe("Back online");
    // Back to connected: the strip leaves the screen, so it is looked for in the document, not on screen.
    await page.waitForSelector('[data-testid="connection-banner"][data-state="connected"]', {
      state: "attached",
      timeout: 5000,
    });
    await context.close();
  });
});

describe("back after signing out", () => {
  async function goToProfile(page: Page) {
    // Must start from the chat. The chat list and the profile each add a history entry, and the
    // test below counts on both when it goes back three steps: profile, chat list, conversation.
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("page-profile").waitFor();
  }

  /** Signs in through the sign-in page shown, writes one message and waits for the chat to take its id. */
  async function signInAndChat(page: Page): Promise<string> {
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    // There is no separate wait for the chat page, because `fill` itself waits until the field
    // exists and can be edited.
    await page.getByTestId("composer-input").fill("my private question");
    await page.getByTestId("composer-input").press("Enter");
    // A new chat has no id in its address until the first message has gone through. The test needs
    // the real id later, to look for requests to `chats/<id>` in the log.
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });
    return new URL(page.url()).searchParams.get("chatId") ?? "";
  }

  it.each([
    ["a new guest gets a new chat", false, "page-chat", "/chat"],
    ["a compulsory sign-in keeps the sign-in page", true, "page-login", "/login"],
  ])("to the last user's chat address: %s", async (_label, forced, testId, path) => {
    // Set before the app is opened, so that its first configuration already demands a sign-in. In
    // this case the login page appears from `/` without a click, whereas the other case has to
    // reach it through the profile.
    if (forced) await devService.configStatus({ force_login: true });
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, forced ? "/" : "/chat");
    if (!forced) {
      await goToProfile(page);
      await page.getByTestId("account-sign-in").click();
    }
    await page.getByTestId("page-login").waitFor();
    const chatId = await signInAndChat(page);

    await goToProfile(page);
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await page.getByTestId("page-login").waitFor();
    // Back through the profile and the chat list to the entry of the conversation.
    for (let step = 0; step < 3; step++) await page.goBack();

    // Looks at the path and the missing `chatId` together, since `/chat` with the old id would
    // still be the last user's conversation.
    await page.waitForURL((url) => url.pathname === path && !url.searchParams.has("chatId"));
    await page.getByTestId(testId).waitFor();
    // In the compulsory case the login page stays, so there is no composer to wait for.
    if (!forced) await page.getByTestId("composer-input").waitFor();
    await page.waitForLoadState("networkidle");
    // The service's log in order: after the sign-out nobody asked for that chat.
    const log = await devService.requests();
    const signedOut = log.findIndex((r) => r.path === "auth/logout");
    // `findIndex` gives -1 when nobody signed out, and `slice(-1)` would then keep just the last
    // request and let the next check pass for no reason. Zero is ruled out too, since the sign-in
    // requests must come before the sign-out.
    expect(signedOut).toBeGreaterThan(0);
    expect(log.slice(signedOut).filter((r) => r.path === `chats/${chatId}`)).toEqual([]);
    // The service is told which session ends; the device keeps its install id for the new guest.
    expect(log[signedOut].headers.authorization).toMatch(/^Bearer \S+$/);
    expect(Object.keys(log[signedOut].body as object)).toEqual(["refreshToken"]);
    const guests = log
      .filter((r) => r.path === "auth/guest")
      .map((r) => (r.body as { deviceInstallId: string }).deviceInstallId);
    // At least two guest sign-ins are needed for the next check to mean anything: a set made from
    // a single id would have size 1 whatever the app did.
    expect(guests.length).toBeGreaterThanOrEqual(2);
    expect(new Set(guests).size).toBe(1);
    // Shows that a guest was made after the sign-out, and not merely twice before it.
    expect(log.slice(signedOut).some((r) => r.path === "auth/guest")).toBe(true);
    expect(await page.getByTestId("error-retry-view").count()).toBe(0);
    expect(await page.getByTestId("message-bubble").count()).toBe(0);
    expect(await page.locator("body").innerText()).not.toContain("my private question");
    await expectNoSeriousAxeViolations(page, `back after sign-out (${path})`);
    await context.close();
  });
});

describe("a session refused during a send", () => {
  it("leaves none of the signed-out user's refused text for the next user", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/chat");
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("account-sign-in").click();
    // The user must be fully signed in before the refusals below are scripted; otherwise requests
    // of the sign-in itself could use them up.
    await signInOnPhonePage(page, "09121234567");
    await page.waitForLoadState("networkidle");

    // The service no longer takes the user's tokens, and refuses to renew them.
    await devService.script(
      { method: "POST", path: "chats/messages", status: 401, body: { message: "expired" } },
      { method: "POST", path: "auth/refresh", status: 401, body: { message: "revoked" }, times: 3 },
    );
    // One send now sets off the whole chain: the message gets 401, the refresh gets 401, and the
    // app ends the session. The refresh refusal is scripted three times, so a repeated attempt is
    // refused as well.
    await page.getByTestId("composer-input").fill("A's private text");
    await page.getByTestId("composer-send").click();
    await page.getByText("Your session has ended and you were logged out.").waitFor();
    await page.getByTestId("page-login").waitFor();
    // Closes the notice that lies over the login page, so that the phone field can be used.
    await page.keyboard.press("Escape");
    await page.waitForLoadState("networkidle");

    // A different number makes this another user. The next test signs in with the same number
    // again and expects the opposite: the text comes back.
    await signInOnPhonePage(page, "09351112222");
    await page.waitForLoadState("networkidle");
    // The field alone would not be enough: the text could also show as an unsent message, so the
    // whole page is searched too.
    expect(await page.getByTestId("composer-input").inputValue()).toBe("");
    expect(await page.locator("body").innerText()).not.toContain("A's private text");
    await context.close();
  });

  it("gives the refused text back to the same user signing in again", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    const page = await openApp(context, "/login");
    await signInOnPhonePage(page, "09121234567");
    await page.getByTestId("composer-input").waitFor();
    await page.waitForLoadState("networkidle");

    await devService.script(
      { method: "POST", path: "chats/messages", status: 401, body: { message: "expired" } },
      { method: "POST", path: "auth/refresh", status: 401, body: { message: "revoked" }, times: 3 },
    );
    await page.getByTestId("composer-input").fill("پیامی که نباید گم شود");
    await page.getByTestId("composer-input").press("Enter");
    // Found by its test id and not by its words, since this test runs in Persian.
    await page.getByTestId("logged-out-sheet").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("page-login").waitFor();

    await signInOnPhonePage(page, "09121234567");
    await page.getByTestId("composer-input").waitFor();
    // Polled because the composer can be on the page before the kept text has been put into it.
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe("پیامی که نباید گم شود");
    await context.close();
  });
});

describe("a guest signing in from a chat", () => {
  /** A guest's chat with one turn answered: the chat has its id, and the reply has settled. */
  async function guestChatWithOneTurn(locale: "fa" | "en", question: string) {
    // The onboarding is marked as seen, so `/chat` opens directly. The context is handed to the
    // caller, who has to close it.
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: locale } });
    const page = await openApp(context, "/chat");
    const input = page.getByTestId("composer-input");
    await input.fill(question);
    await input.press("Enter");
    await page
      .locator('[data-testid="message-bubble"][data-sender="assistant"] [data-testid="message-actions"]')
      .first()
      .waitFor({ timeout: 30_000 });
    return { context, page, input };
  }

  it("from the limit prompt finds the text left in the guest's chat in the new chat after signing in", async () => {
    const { context, page, input } = await guestChatWithOneTurn("fa", "سلام اول");
    // A message the dev-service answers with the limit prompt instead of a reply, which saves
    // using up a real limit.
    await input.fill("/error limit");
    await input.press("Enter");
    const prompt = page.getByTestId("chat-guest-signin-prompt");
    await prompt.waitFor();
    // Typed after the prompt has appeared and never sent, so it exists only as a draft in the
    // guest's chat when the sign-in begins.
    await input.fill("متن پیش‌نویس مهم");
    await prompt.getByRole("button").click();
    await page.getByTestId("page-login").waitFor();

    await signInOnPhonePage(page, "09123456780");
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe("متن پیش‌نویس مهم");
    // The keyboard goes on from the new page's heading, not from the top of the document.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
    await context.close();
  });

  it("from the drawer's account finds the text left in the chat they were in in the new chat", async () => {
    const { context, page, input } = await guestChatWithOneTurn("en", "first question");
    // The draft has to belong to a chat with an id of its own. On a new chat the test could pass
    // without the text being moved from one chat to another.
    expect(new URL(page.url()).searchParams.get("chatId")).toMatch(/^chat_/);
    await input.fill("a draft I mean to send later");
    await page.getByTestId("open-chat-list-drawer").click();
    await page.getByTestId("account-header").getByRole("button").first().click();
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("page-login").waitFor();

    await signInOnPhonePage(page, "09123456781");
    await expect
      .poll(() => page.getByTestId("composer-input").inputValue())
      .toBe("a draft I mean to send later");
    await context.close();
  });
});

describe("a guest session refused during a send", () => {
  /** A guest session the service made for another device: what a service that forgot this one hands out. */
  async function guestOfAnotherDevice(): Promise<unknown> {
    // Needs the app's own guest sign-in to be in the log already, as its headers and body serve as
    // the pattern for this request.
    const [first] = await devService.requests("auth/guest");
    // These three headers belong to the original connection. `fetch` sets its own, and the old
    // `content-length` would no longer fit once the install id in the body has changed.
    const headers = Object.fromEntries(
      Object.entries(first.headers).filter(
        ([name]) => !["host", "content-length", "connection"].includes(name),
      ),
    );
    // Goes from the test straight to the service. The caller awaits this result while it builds
    // the arguments of `script`, so the request is answered normally, before the scripted
    // `auth/guest` answer exists that could catch it.
    const answer = await fetch(`${e2eServiceUrl}/api/v1/auth/guest`, {
      method: "POST",
      headers,
      body: JSON.stringify({ ...(first.body as object), deviceInstallId: "another-device" }),
    });
    expect(answer.status).toBe(200);
    return answer.json();
  }

  it("keeps the text for the new guest, in the new chat that takes the old guest's chat's place", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/chat");
    const composer = page.getByTestId("composer-input");
    await composer.fill("first question");
    await composer.press("Enter");
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    // Kept for two later checks: the automatic resend must still name this chat, and the chat made
    // at the end must not.
    const oldChat = new URL(page.url()).searchParams.get("chatId");
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });

    // The service no longer knows the guest: it refuses the token and its refresh, and signs the device in
    // as a new guest, who may not write to the old guest's chat.
    await devService.script(
      { method: "POST", path: "chats/messages", status: 401, body: { message: "expired" } },
      { method: "POST", path: "auth/refresh", status: 401, body: { message: "unknown" } },
      { method: "POST", path: "auth/guest", status: 200, body: await guestOfAnotherDevice() },
    );
    // The send is refused, the refresh is refused, and the scripted answer signs the device in as
    // the other guest. The app then repeats the message with the new token, the service does not
    // accept it for the old chat, and the text has to return to the composer of a new one.
    await composer.fill("second question");
    await composer.press("Enter");
    await page.waitForURL((url) => url.pathname === "/chat" && !url.searchParams.has("chatId"));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement | null)?.value,
      undefined,
      { timeout: 10_000 },
    );
    expect(await composer.inputValue()).toBe("second question");
    // The last message request is the repeated one. That it names the old chat proves that the
    // text came back after a real attempt and was not simply held back.
    const resent = (await devService.requests("chats/messages")).at(-1);
    expect(resent?.body).toMatchObject({ chatId: oldChat, content: "second question" });

    // The reload drops whatever the page held in memory, so finding the text again shows that it
    // was stored.
    await page.reload();
    await composer.waitFor();
    expect(await composer.inputValue()).toBe("second question");
    await composer.press("Enter");
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    // The new guest's message must open a chat of its own; the old id here would mean writing into
    // the former guest's conversation.
    expect(new URL(page.url()).searchParams.get("chatId")).not.toBe(oldChat);
    await page.getByText("second question").first().waitFor();
    expect(await composer.inputValue()).toBe("");
    await context.close();
  });
});

describe("back after signing in", () => {
  it("leads a guest who signed in from the profile back to the profile, past the sign-in pages", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("page-profile").waitFor();
    // Taken on the profile, before the sign-in pages are opened. `history.length` also counts
    // entries lying ahead, so with 4 here the end value must be exactly 5: a login page left
    // behind or ahead of the chat would make it larger.
    const entries = await page.evaluate(() => window.history.length);

    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("page-login").waitFor();
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await page.getByTestId("page-chat").waitFor();
    await page.getByTestId("composer-input").waitFor();
    // The chat takes the sign-in pages' place: one entry over the profile, none left ahead.
    await page.waitForFunction((count) => window.history.length === count + 1, entries);
    expect(new URL(page.url()).pathname).toBe("/chat");

    await page.goBack();
    await page.getByTestId("page-profile").waitFor();
    expect(new URL(page.url()).pathname).toBe("/profile");
    // Going back must show the profile of the signed-in user: neither the login page nor the
    // guest's offer to sign in.
    expect(await page.getByTestId("page-login").count()).toBe(0);
    expect(await page.getByTestId("account-sign-in").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "profile after signing in");
    await context.close();
  });
});

describe("two tabs of the app", () => {
  async function signInFromProfile(page: Page, phone: string) {
    // Starts from an open chat and ends on one, so a test can go on typing straight after it.
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("account-sign-in").click();
    await signInOnPhonePage(page, phone);
  }

  it("a sign-in in one tab survives the other tab's refused guest session", async () => {
    // Both pages are opened in this one context and so share its storage, as tabs of one profile
    // do. Two contexts would be two separate devices.
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const first = await openApp(context, "/chat");
    await first.getByTestId("composer-input").waitFor();
    const second = await openApp(context, "/chat");
    await second.getByTestId("composer-input").waitFor();
    await signInFromProfile(first, "09121234567");

    // The other tab still holds the guest's tokens, which the sign-in ended.
    await second.getByTestId("composer-input").fill("from the other tab");
    await second.getByTestId("composer-input").press("Enter");
    // The refresh request is the sign that the second tab's old token was refused. Without this
    // wait the first tab could be reloaded before the situation under test has arisen.
    await waitForRequests("auth/refresh", 1);
    await second.waitForLoadState("networkidle");

    await first.reload();
    await first.getByTestId("composer-input").waitFor();
    await first.getByTestId("open-chat-list").click();
    await first.getByTestId("tab-profile").click();
    // The sign-out button is offered to a signed-in user and the sign-in button to a guest, so the
    // pair tells whose session the reloaded tab found in storage.
    await first.getByTestId("logout-button").waitFor();
    expect(await first.getByTestId("account-sign-in").count()).toBe(0);
    const log = await devService.requests();
    // The only guest sign-in is the one from the first visit. Another would mean that the second
    // tab answered the refusal by making a new guest over the user's session.
    expect(log.filter((r) => r.path === "auth/guest")).toHaveLength(1);
    await context.close();
  });

  it("a tab on a new chat, shown again after the other tab switched accounts, keeps none of the first user's typed text", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const first = await openApp(context, "/chat");
    await first.getByTestId("composer-input").waitFor();
    await signInFromProfile(first, "09121234567");
    const second = await openApp(context, "/chat");
    // Left unsent on purpose: the words exist only in this tab, which takes no part in the account
    // switch that follows.
    await second.getByTestId("composer-input").fill("A's unsent words");

    await first.getByTestId("open-chat-list").click();
    await first.getByTestId("tab-profile").click();
    await first.getByTestId("logout-button").click();
    await first.getByTestId("logout-confirm").click();
    await first.getByTestId("page-login").waitFor();
    await signInOnPhonePage(first, "09127654321");
    await first.getByTestId("composer-input").waitFor();

    await second.bringToFront();
    // The event is sent by hand so that the test does not depend on whether the browser reports a
    // change when the tab is brought forward.
    await second.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await second.waitForLoadState("networkidle");
    await expect.poll(() => second.getByTestId("composer-input").inputValue()).toBe("");
    expect(await second.locator("body").innerText()).not.toContain("A's unsent words");
    // An empty field may still hide text kept elsewhere in the page. Pressing Enter would send it,
    // and the service's log would then show it under the second user.
    await second.getByTestId("composer-input").press("Enter");
    expect(
      (await devService.requests("chats/messages")).map((r) => JSON.stringify(r.body)),
    ).not.toContainEqual(expect.stringContaining("A's unsent words"));
    await context.close();
  });

  it("a tab shown again after a sign-out in the other leaves the signed-out user's chat", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const first = await openApp(context, "/chat");
    await first.getByTestId("composer-input").waitFor();
    await signInFromProfile(first, "09121234567");
    await first.getByTestId("composer-input").fill("my private question");
    await first.getByTestId("composer-input").press("Enter");
    await first.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    // Path and query are both taken over, because the chat's id is in the query; the second tab
    // thus opens the same conversation.
    const second = await openApp(context, new URL(first.url()).pathname + new URL(first.url()).search);
    // The message must have been visible here, or its absence after the sign-out would prove
    // nothing.
    await second.getByText("my private question").first().waitFor();

    await first.getByTestId("open-chat-list").click();
    await first.getByTestId("tab-profile").click();
    await first.getByTestId("logout-button").click();
    await first.getByTestId("logout-confirm").click();
    await first.getByTestId("page-login").waitFor();
    // The first visit's guest and the one made after the sign-out. The second tab is shown only
    // once this new session has been asked for.
    await waitForRequests("auth/guest", 2);

    await second.bringToFront();
    await second.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await second.getByText("Your session has ended and you were logged out.").waitFor();
    expect(await second.locator("body").innerText()).not.toContain("my private question");
    // The new guest the first tab made stays the device's session.
    await second.reload();
    await second.getByTestId("composer-input").waitFor();
    await second.waitForLoadState("networkidle");
    // Still two: the second tab took over the guest it found and did not make a third.
    expect(await devService.requests("auth/guest")).toHaveLength(2);
    await context.close();
  });
  it("both refreshing at once, the first one's answer slow, trade the refresh token once and stay signed in", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const first = await openApp(context, "/chat");
    await first.getByTestId("composer-input").waitFor();
    await signInFromProfile(first, "09121234567");
    const second = await openApp(context, "/chat");
    await second.getByTestId("composer-input").waitFor();
    // The first tab's trade reaches the service first, its answer comes back slowly; the second asks just after.
    await first.route("**/auth/refresh", async (route) => {
      // The service handles the trade at once, while the page gets the answer 2.5 seconds later.
      // In between, the old refresh token is already spent but the first tab does not yet have the
      // new one.
      const answer = await route.fetch();
      await new Promise((r) => setTimeout(r, 2500));
      await route.fulfill({ response: answer });
    });
    // A refresh from the second tab would leave 150 ms late and reach the service well inside
    // those 2.5 seconds, with the spent token. It would also be counted in the log below.
    await second.route("**/auth/refresh", async (route) => {
      await new Promise((r) => setTimeout(r, 150));
      await route.continue();
    });
    // One refusal for each tab's message. The first tab cannot use up both, since its repeat has
    // to wait for the slow refresh answer.
    await devService.script({ method: "POST", path: "chats/messages", status: 401, body: {}, times: 2 });
    for (const [tab, text] of [
      [first, "from the first tab"],
      [second, "from the second tab"],
    ] as const) {
      await tab.getByTestId("composer-input").fill(text);
      await tab.getByTestId("composer-input").press("Enter");
    }
    for (const tab of [first, second])
      await tab.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    // Two tabs with two requests each: the refused message and its repeat with the new token.
    expect((await devService.requests("chats/messages")).length).toBe(4);
    // Both tabs got their messages through on this one trade, so the second used its result
    // instead of trading the token again.
    expect(await devService.requests("auth/refresh")).toHaveLength(1);
    for (const tab of [first, second]) expect(await tab.getByTestId("page-login").count()).toBe(0);
    await context.close();
  });
});
