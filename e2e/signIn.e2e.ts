/*
 * Drives a browser through the two ways to sign in, a phone number with a one-time code and
 * Google's picker, and checks both what the screen shows and which requests the dev-service
 * logged. The openers `forcedLogin` and `withGoogle` write the service's configuration first, then
 * open the app and wait for the login page, so a test starts from there. Scripted answers and
 * routes have to be in place before the tap or the last digit that sends the request they are
 * meant for. The service's state is shared by the tests, hence the reset before each one, while
 * the browser context belongs to the test that opened it and is closed at its end.
 */
import type { BrowserContext, Page } from "playwright-core";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);
// The tests read the request log from its start, as in `const [start] = ...` or `toHaveLength(1)`.
// Those positions and counts hold only when no request of an earlier test is still in the log.
beforeEach(() => devService.reset());

/**
 * One value in two roles: the client id the configuration serves and the `aud` of the fake ID
 * token. The picker test also expects it back from the script's `initialize`, so these places have
 * to share the constant.
 */
const clientId = "quorvix-web.apps.example";
/**
 * Preferences planted before the app opens. With the language stored as `fa`, the Persian texts
 * and digits expected below do not depend on the locale of the browser that runs the tests.
 */
const persian = { onboarding_seen: true, appLocale: "fa" };

/**
 * `extra` is spread last, so a test can add a flag or override one of the defaults. The result
 * keeps its `featureFlags` wrapper because `withGoogle` puts a `googleSignIn` entry beside it, not
 * inside it.
 */
function flags(extra: Record<string, unknown>) {
  return {
    featureFlags: {
      appLanguages: "fa,en,ar,tr",
      isStudioEnabled: true,
      isAssistantsEnabled: true,
      force_login: true,
      ...extra,
    },
  };
}

/**
 * Opens the app at `path` but waits for the login page whatever the path is, because the login
 * stands in front of a deep link too. The caller gets the context as well as the page, to switch
 * it offline and to close it.
 */
async function forcedLogin(
  path = "/",
  viewport?: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  // The configuration goes in before the app opens: the login is forced by a flag, and an app that
  // started under other flags might not show the login page waited for below.
  await devService.setConfig(flags({}));
  // With no size asked for, the `viewport` key is left out instead of being passed as undefined,
  // which leaves the size to `newAppContext`.
  const context = await newAppContext({ storage: persian, ...(viewport ? { viewport } : {}) });
  const page = await openApp(context, path);
  await page.getByTestId("page-login").waitFor();
  return { context, page };
}

/**
 * Types key by key, so the field handles the digits as it would from a keyboard, then presses the
 * button. It does not wait for an outcome, because that differs by test: the code page, a banner
 * or an error in the field.
 */
async function typePhone(page: Page, number: string) {
  await page.getByTestId("phone-field").locator("input").pressSequentially(number);
  await page.getByTestId("phone-submit").click();
}

/**
 * A locator is looked up afresh at each use, so the same helper serves before and after the field
 * is cleared or the page is redrawn.
 */
const codeInput = (page: Page) => page.getByTestId("otp-field").locator("input");
/**
 * Banners can stack, and the wrong-code test has two on screen at once. Taking the last one reads
 * the newest, and it also avoids the error Playwright raises when a text is asked of several
 * matches.
 */
const bannerText = (page: Page) => page.getByTestId("top-banner").last().innerText();

describe("signing in by phone", () => {
  it("takes a guest from the forced login through the code page to the chat", async () => {
    const { context, page } = await forcedLogin();
    expect(new URL(page.url()).pathname).toBe("/login");
    expect(await page.getByTestId("phone-field").locator("input").getAttribute("enterkeyhint")).toBe("next");
    await typePhone(page, "۰۹۱۲۳۴۵۶۷۸۹");
    await page.getByTestId("page-otp").waitFor();
    expect(await codeInput(page).getAttribute("enterkeyhint")).toBe("done");
    expect(await codeInput(page).getAttribute("autocomplete")).toBe("one-time-code");
    const [start] = await devService.requests("auth/phone/start");
    // The number was typed in Persian digits and in its national form. The request has to carry
    // Latin digits with the leading zero replaced by the country code: ۰۹۱۲۳۴۵۶۷۸۹ becomes
    // +989123456789.
    expect(start.body).toEqual({ phone: "+989123456789" });
    expect(start.headers["x-otp-resend-after"]).toBe("1");
    // The user still reads the number as typed, national form and Persian digits, although the
    // request carried the international one.
    expect(await page.getByTestId("otp-prompt").innerText()).toContain("۰۹۱۲۳۴۵۶۷۸۹");
    // The countdown runs in Persian digits, laid out left to right.
    await page.waitForFunction(() =>
      /^۰۰ : ۵[0-9۰-۹]$/.test(document.querySelector("[data-testid=otp-countdown]")?.textContent ?? ""),
    );
    expect(await page.getByTestId("otp-countdown").getAttribute("dir")).toBe("ltr");
    await saveScreenshot(page, "sign-in-code-page");

    // No tap: the last digit starts the verification.
    await codeInput(page).pressSequentially("۱۲۳۴۵");
    await page.getByTestId("page-chat").waitFor();
    expect(new URL(page.url()).pathname).toBe("/chat");
    const [verify] = await devService.requests("auth/phone/verify");
    // Matching part of the body leaves room for further fields. The code typed as ۱۲۳۴۵ has to
    // arrive as the Latin 12345.
    expect(verify.body).toMatchObject({ phone: "+989123456789", code: "12345", platform: "web" });

    // The phone page is still in history behind the chat; Back does not offer it to the signed-in user.
    await page.goBack();
    // The address is waited for, not read once, since Back may pass through the phone page's
    // address before the app leads on to the chat. The count of login pages below does not wait,
    // so it has to come after the chat is on screen.
    await page.waitForFunction(() => window.location.pathname === "/chat");
    await page.getByTestId("page-chat").waitFor();
    expect(await page.getByTestId("page-login").count()).toBe(0);

    // Signed in, the login is no longer demanded after a reload.
    await page.reload();
    await page.getByTestId("page-chat").waitFor();
    // One guest request for the whole path, reload included: the app did not start over as a guest
    // after the reload.
    expect((await devService.requests("auth/guest")).length).toBe(1);
    await context.close();
  });

  it("keeps the typed number and the button on the screen when the line drops while the code is asked for", async () => {
    const { context, page } = await forcedLogin();
    const input = page.getByTestId("phone-field").locator("input");
    await input.pressSequentially("09123456789");
    // The request is held, then the line goes down under it.
    await page.route("**/auth/phone/start", async (route) => {
      // The context goes offline before the request is aborted, so the browser already reports a
      // lost connection when the app learns that its request failed.
      await context.setOffline(true);
      await route.abort("internetdisconnected");
    });
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("top-banner").waitFor();
    expect(await bannerText(page)).toContain("خطایی رخ داد. لطفاً دوباره تلاش کنید.");
    expect(await input.inputValue()).toBe("09123456789");
    const bottomOf = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    // Polled because the connection banner needs time to appear and settle. `bottomOf` measures
    // anew on each try and rounds to whole pixels, which lets the comparison with 40 be exact.
    await expect.poll(() => bottomOf("connection-banner"), { timeout: 10_000 }).toBe(40);
    // A page without a fixed viewport gives null here. The fallback of 0 then fails the check
    // instead of letting it pass unmeasured.
    expect(await bottomOf("phone-submit")).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);

    // The route has to go before the second press, or it would switch the context offline again
    // and abort that request too. The number is not typed again: the second press sends what the
    // field kept.
    await page.unroute("**/auth/phone/start");
    await context.setOffline(false);
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("page-otp").waitFor();
    await context.close();
  });

  it("keeps the bar and the button on a small screen while the form scrolls inside the page", async () => {
    const { context, page } = await forcedLogin("/", { width: 320, height: 568 });
    // Whether the button is on the screen and the document itself stays still (only the form may scroll).
    const layout = (submitId: string) =>
      page.getByTestId(submitId).evaluate((button) => ({
        buttonInside: button.getBoundingClientRect().bottom <= window.innerHeight,
        documentFits: (document.scrollingElement?.scrollHeight ?? 0) <= window.innerHeight,
      }));
    const fitting = { buttonInside: true, documentFits: true };
    // The install banner takes room on the small screen. Measuring before it is there would test
    // an easier layout than the one the user gets.
    await page.getByTestId("web-install-banner").waitFor();
    expect(await layout("phone-submit")).toEqual(fitting);
    // Focusing the field, then the button, scrolls nothing but the form: the bar stays at the top.
    await page.getByTestId("phone-field").locator("input").click();
    await page.keyboard.press("Tab");
    // Exactly 0: had the document scrolled to bring the focused button into view, the bar would
    // have moved up and its top would be negative.
    expect(await page.getByTestId("app-bar").evaluate((bar) => bar.getBoundingClientRect().top)).toBe(0);
    expect(await layout("phone-submit")).toEqual(fitting);
    await saveScreenshot(page, "sign-in-small-screen");

    await typePhone(page, "09123456789");
    await page.getByTestId("page-otp").waitFor();
    expect(await layout("otp-submit")).toEqual(fitting);
    await context.close();
  });

  it("shuts the field and the button while the code is asked for, names the wait, and asks once", async () => {
    const { context, page } = await forcedLogin();
    // The two-second delay keeps the request pending while the disabled state, the extra click and
    // the accessibility scan are checked. The body is an ordinary success, so the flow then goes
    // on to the code page by itself.
    await devService.script({
      method: "POST",
      path: "auth/phone/start",
      status: 200,
      body: { status: "sent", resend_after: 60, codeLength: 5 },
      delayMs: 2000,
    });
    await typePhone(page, "09123456789");
    const input = page.getByTestId("phone-field").locator("input");
    const submit = page.getByTestId("phone-submit");
    await page.getByRole("progressbar").waitFor();
    expect(await input.isDisabled()).toBe(true);
    expect(await submit.isDisabled()).toBe(true);
    // `force` skips Playwright's own wait for an enabled button, which would otherwise hold this
    // click back until the answer came. The click tries to provoke a second request, and the count
    // below shows there was none.
    await submit.click({ force: true });
    await expectNoSeriousAxeViolations(page, "phone page while the code is asked for");
    await page.getByTestId("page-otp").waitFor();
    expect(await devService.requests("auth/phone/start")).toHaveLength(1);
    await context.close();
  });

  it("opens the link the app was started with after signing in", async () => {
    const { context, page } = await forcedLogin("/chat?assistantId=a1");
    await typePhone(page, "09351234567");
    await page.getByTestId("page-otp").waitFor();
    await codeInput(page).pressSequentially("12345");
    await page.getByTestId("page-chat").waitFor();
    // The id comes from the link the app was opened with, so it has survived the phone page and
    // the code page in between.
    expect(await page.getByTestId("page-chat").getAttribute("data-assistant-id")).toBe("a1");
    await context.close();
  });

  // Each row holds the label for the test's name, the pasted text and the phone number. Both texts
  // carry 12345 in Persian digits, once inside a message with a line break after it and once split
  // into three and two digits.
  it.each([
    ["a message", "کد ورود شما به کوئورویکس: ۱۲۳۴۵ \nآن را به کسی ندهید.", "09121234567"],
    ["a code written in groups", "۱۲۳ ۴۵", "09121234568"],
  ])("takes the code out of %s pasted into the field and signs in with it", async (_label, pasted, phone) => {
    const { context, page } = await forcedLogin();
    await typePhone(page, phone);
    await page.getByTestId("page-otp").waitFor();
    await codeInput(page).focus();
    // The event is built inside the page because `DataTransfer` and `ClipboardEvent` live there,
    // and the system clipboard stays out of it. A paste event made by script inserts no text on
    // its own, so the code can reach the field only through the app's own handler.
    await codeInput(page).evaluate((input, text) => {
      const data = new DataTransfer();
      data.setData("text/plain", text);
      input.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, pasted);
    await page.getByTestId("page-chat").waitFor();
    // Comparing the whole list checks two things: the code was reduced to five Latin digits, and
    // it was sent once.
    expect(
      (await devService.requests("auth/phone/verify")).map((r) => (r.body as { code: string }).code),
    ).toEqual(["12345"]);
    await context.close();
  });

  it("shows the service's message for a wrong code, clears the field, and takes the right one after", async () => {
    const { context, page } = await forcedLogin();
    await typePhone(page, "09121112233");
    await page.getByTestId("page-otp").waitFor();

    // The scripted message differs from the service's usual one, which is checked further down.
    // The first banner therefore shows the words of the answer itself, not a fixed text of the
    // app.
    await devService.script({
      method: "POST",
      path: "auth/phone/verify",
      status: 422,
      body: { message: "کد منقضی شده است؛ کد تازه بخواهید" },
    });
    await codeInput(page).pressSequentially("11111");
    await page.getByTestId("top-banner").waitFor();
    expect(await bannerText(page)).toContain("کد منقضی شده است؛ کد تازه بخواهید");
    // The field has to be empty before more typing, otherwise the new digits would be added to the
    // five refused ones.
    await page.waitForFunction(
      () => (document.querySelector("[data-testid=otp-field] input") as HTMLInputElement)?.value === "",
    );

    // The service's own verdict on a wrong code.
    await codeInput(page).pressSequentially("99999");
    // The first banner may still be up. Without waiting for a second one, `bannerText` could read
    // the old message.
    await page.waitForFunction(() => document.querySelectorAll("[data-testid=top-banner]").length >= 2);
    expect(await bannerText(page)).toContain("کد وارد شده نادرست است یا منقضی شده است");
    await page.waitForFunction(
      () => (document.querySelector("[data-testid=otp-field] input") as HTMLInputElement)?.value === "",
    );

    // The code page's banners go with it: none follows the user into the chat.
    await codeInput(page).pressSequentially("12345");
    await page.getByTestId("page-chat").waitFor();
    await page.waitForFunction(() => document.querySelectorAll("[data-testid=top-banner]").length === 0);
    await context.close();
  });

  it("tells the wait of a rate-limited request in minutes and seconds", async () => {
    const { context, page } = await forcedLogin();
    // The refusal arrives with HTTP status 200 and is told apart only by `status` in the body. The
    // 125 seconds have to be shown as 2 × 60 + 5, so 2 minutes and 5 seconds.
    await devService.script({
      method: "POST",
      path: "auth/phone/start",
      status: 200,
      body: { status: "rate_limited", retry_after: 125 },
    });
    await typePhone(page, "09121234567");
    await page.getByTestId("top-banner").waitFor();
    const text = await bannerText(page);
    expect(text).toContain("تعداد درخواست‌های کد بیش از حد مجاز است.");
    expect(text).toContain("۲ دقیقه ۵ ثانیه");
    expect(new URL(page.url()).pathname).toBe("/login");
    await context.close();
  });

  it("counts a code wait too long to be meant as a week, in plain digits", async () => {
    const { context, page } = await forcedLogin();
    // A number this large is still finite as a double, but multiplied by 1000 for milliseconds it
    // becomes Infinity. The wait has to be capped at 7 × 24 × 60 = 10080 minutes and written
    // without an exponent or group separators.
    await devService.script({
      method: "POST",
      path: "auth/phone/start",
      status: 200,
      body: { status: "sent", resend_after: 1e308, codeLength: 5 },
    });
    await typePhone(page, "09121234567");
    await page.getByTestId("page-otp").waitFor();
    const countdown = page.getByTestId("otp-countdown");
    await countdown.waitFor();
    // A week less the second or two since the code was asked for: 10079 or 10080 minutes.
    expect(await countdown.innerText()).toMatch(/^۱۰۰(۷۹|۸۰) : [۰-۹]{2}$/);
    await context.close();
  });

  it("refuses a sign-in answer whose token no request could carry, and stays on the code page", async () => {
    const { context, page } = await forcedLogin();
    // The real service answers, and only the token is altered on the way back. HTTP header values
    // cannot hold the Persian letter added at its end, so an Authorization header made from this
    // token could not be sent.
    await page.route("**/auth/phone/verify", async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      answer.accessToken = `${String(answer.accessToken)}ب`;
      return route.fulfill({ response, json: answer });
    });
    await typePhone(page, "09121234567");
    await page.getByTestId("page-otp").waitFor();
    await codeInput(page).pressSequentially("12345");
    await page.getByTestId("top-banner").waitFor();
    expect(new URL(page.url()).pathname).toBe("/otp");
    expect(await bannerText(page)).toContain("خطا");
    await context.close();
  });

  it("checks the number before asking for a code and says what is wrong once, in the field", async () => {
    const { context, page } = await forcedLogin();
    // Ten digits where eleven are needed, so the error comes from the app's own check and no
    // request is logged.
    await typePhone(page, "0812345678");
    expect(await page.getByTestId("phone-field-error").innerText()).toBe("شماره موبایل باید ۱۱ رقم باشد");
    // Two frames: a banner would be on screen by then.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    expect(await page.getByTestId("top-banner").count()).toBe(0);
    expect(await devService.requests("auth/phone/start")).toHaveLength(0);
    await context.close();
  });

  it("shows a short code's error as it is typed and says it aloud only when it stops the sending", async () => {
    const { context, page } = await forcedLogin();
    await typePhone(page, "09121112233");
    await page.getByTestId("page-otp").waitFor();
    await codeInput(page).pressSequentially("12");
    const error = page.getByTestId("otp-field-error");
    await error.waitFor();
    expect(await error.getAttribute("role")).toBeNull();
    expect(await codeInput(page).getAttribute("aria-invalid")).toBe("true");
    await codeInput(page).press("Enter");
    await expect.poll(() => error.getAttribute("role")).toBe("alert");
    // With three digits the code is still too short, so the error stays in view, but it loses the
    // alert role until the next attempt to send.
    await codeInput(page).pressSequentially("3");
    await expect.poll(() => error.getAttribute("role")).toBeNull();
    await context.close();
  });

  it("asks for the number again when the code page is reloaded, and sends nothing to an empty number", async () => {
    const { context, page } = await forcedLogin();
    await typePhone(page, "09121112233");
    await page.getByTestId("page-otp").waitFor();
    await page.reload();
    await page.getByTestId("page-login").waitFor();
    expect(new URL(page.url()).pathname).toBe("/login");
    // Only the request made before the reload is in the log, with its full number. Nothing was
    // posted after the code page had lost the number.
    expect((await devService.requests("auth/phone/start")).map((r) => r.body)).toEqual([
      { phone: "+989121112233" },
    ]);
    // It stepped back to the number's page: Back leaves the login, not a second copy of it.
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe("/login");
    await context.close();
  });
});

/** A stand-in for Google's script: its prompt hands back an ID token issued for the given client. */
function fakeGoogleIdentity(audience: string, email: string): string {
  // Returned as source text for the page to run, hence the doubled backslashes: `\\+` reaches the
  // page as `\+`. `JSON.stringify` turns the two arguments into quoted literals. `part` makes
  // base64url by dropping the padding and swapping `+` and `/`; as `btoa` takes only Latin-1, an
  // email with other letters would throw. The third part of the token is fixed text, not computed
  // from the other two.
  return `(() => {
    const part = (value) => btoa(JSON.stringify(value)).replace(/=+$/, "").replace(/\\+/g, "-").replace(/\\//g, "_");
    let config = null;
    window.google = { accounts: { id: {
      initialize(options) { config = options; window.__gisClientId = options.client_id; },
      prompt() {
        const token = part({ alg: "RS256" }) + "." + part({ aud: ${JSON.stringify(audience)}, sub: "g-42", email: ${JSON.stringify(email)} }) + ".c2ln";
        setTimeout(() => config.callback({ credential: token }), 10);
      },
      disableAutoSelect() {},
    } } };
  })();`;
}

describe("signing in with Google", () => {
  // Passing null leaves `googleSignIn` out of the configuration while the feature flag stays on,
  // so the missing client id is the one difference. `script` can be replaced to imitate a picker
  // that behaves otherwise.
  async function withGoogle(
    googleSignIn: Record<string, unknown> | null,
    script = fakeGoogleIdentity(clientId, "user@example.com"),
  ) {
    await devService.setConfig({
      ...flags({ isGoogleSignInEnabled: true }),
      ...(googleSignIn ? { googleSignIn } : {}),
    });
    const context = await newAppContext({ storage: persian });
    let scriptLoads = 0;
    // Routed on the context before a page exists, so even a request made during start-up is caught
    // and counted, and Google's real script is not fetched.
    await context.route("https://accounts.google.com/gsi/client", (route) => {
      scriptLoads += 1;
      return route.fulfill({
        contentType: "text/javascript",
        body: script,
      });
    });
    const page = await openApp(context);
    await page.getByTestId("page-login").waitFor();
    // The count is handed out as a function because it changes after this return; a plain number
    // would stay at its present value.
    return { context, page, scriptLoads: () => scriptLoads };
  }

  it("offers Google only with a web client id, and loads no script without one", async () => {
    const { context, page, scriptLoads } = await withGoogle(null);
    // `count()` does not wait. The phone button shows that the form is drawn, so a count of zero
    // means the Google button is absent, not late.
    await page.getByTestId("phone-submit").waitFor();
    expect(await page.getByTestId("google_sign_in_button").count()).toBe(0);
    expect(scriptLoads()).toBe(0);
    await context.close();
  });

  it("posts the ID token from Google's picker and lands signed in on the chat", async () => {
    const { context, page, scriptLoads } = await withGoogle({ webClientId: clientId });
    await page.getByTestId("google_sign_in_button").click();
    await page.getByTestId("page-chat").waitFor();
    expect(scriptLoads()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __gisClientId?: string }).__gisClientId)).toBe(
      clientId,
    );
    const [google] = await devService.requests("auth/google");
    // The sign-in with Google goes out without an Authorization header. The body carries the token
    // in the three dot-separated parts of a JWT.
    expect(google.headers.authorization).toBeUndefined();
    expect(String((google.body as Record<string, unknown>).idToken).split(".")).toHaveLength(3);
    await context.close();
  });

  it("leaves the keyboard on its button while the picker is open and after it is closed", async () => {
    // A picker the user closes a moment after it opened.
    const closedPicker = `window.google = { accounts: { id: {
      initialize() {},
      prompt(listener) {
        window.__pickerOpen = true;
        setTimeout(() => { window.__pickerOpen = false; listener({ isDismissedMoment: () => true, getDismissedReason: () => "cancel_called" }); }, 300);
      },
      disableAutoSelect() {},
    } } };`;
    const { context, page } = await withGoogle({ webClientId: clientId }, closedPicker);
    const button = page.getByTestId("google_sign_in_button");
    await button.focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => (window as unknown as { __pickerOpen?: boolean }).__pickerOpen === true);
    const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
    expect(await focusedTestId()).toBe("google_sign_in_button");
    await page.waitForFunction(
      () => (window as unknown as { __pickerOpen?: boolean }).__pickerOpen === false,
    );
    // The button marks its busy time with `aria-disabled`, which leaves it focusable; the
    // `disabled` attribute would take it out of keyboard reach. The mark has to be gone before
    // Enter is pressed again.
    await expect.poll(() => button.getAttribute("aria-disabled")).toBeNull();
    expect(await focusedTestId()).toBe("google_sign_in_button");
    // Closing the picker is the user's choice, not a failure, so no banner may appear.
    expect(await page.getByTestId("top-banner").count()).toBe(0);
    // Still there for another try by the keyboard.
    await page.keyboard.press("Enter");
    // The flag went back to false when the picker closed, so true here means that a second prompt
    // was opened.
    await page.waitForFunction(() => (window as unknown as { __pickerOpen?: boolean }).__pickerOpen === true);
    await context.close();
  });

  it("shows the service's refusal under the Google title", async () => {
    const { context, page } = await withGoogle({ webClientId: clientId });
    await devService.script({
      method: "POST",
      path: "auth/google",
      status: 403,
      body: { message: { code: "GOOGLE_SIGNUP_DISABLED" } },
    });
    await page.getByTestId("google_sign_in_button").click();
    await page.getByTestId("top-banner").waitFor();
    // The service sent a code, not words. Both the text and the title above it are therefore the
    // app's own Persian wording.
    expect(await bannerText(page)).toContain("ثبت‌نام با گوگل فعلاً ممکن نیست");
    expect(await page.getByTestId("top-banner-title").last().innerText()).toBe("ورود با گوگل ناموفق بود");
    await context.close();
  });
});
