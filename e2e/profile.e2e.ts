/*
 * Exercises the profile page, its theme and language sheets, signing out, the update notices and
 * the right-to-left layout in a browser against the dev-service. A test first sets what the
 * service will report, then opens a new context seeded with stored preferences, so no test builds
 * on another. The current context is shared through one variable that afterEach closes; a test
 * that opens several has to close the earlier ones itself. Outcomes are read from three places:
 * the page, the stored preferences and the service's record of requests.
 */
import type { BrowserContext, Page } from "playwright-core";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import {
  closeBrowser,
  layerEntryLeft,
  newAppContext,
  openApp,
  saveScreenshot,
  storedPreference,
} from "./support/browser";
import { devService } from "./support/devServiceControl";
import { wordsSplitAcrossLines } from "./support/splitWords";

afterAll(closeBrowser);

/** How long the app may take to show a change on a busy machine. */
const settle = { timeout: 10_000 };

/**
 * The context of the running test, set by open and closed by afterEach. It is at module level so
 * that tests can also route requests or wait for new pages on it.
 */
let context: BrowserContext | null = null;
// Runs before the test's own configuration, so what a test sets on the service holds until the
// next test begins.
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test which fails before opening anything doesn't make the next cleanup close
  // an old context again.
  context = null;
});

/**
 * The preference under which the app keeps error reports it couldn't deliver. It must stay equal
 * to the app's own key, or queuedReports would always see an empty queue.
 */
const queueKey = "chat_displayed_errors_v1";
/**
 * Preferences of a user who is past onboarding and has a language. The extra entries are spread
 * last, so they can add to the first two or override them.
 */
const seen = (appLocale: string, extra: Record<string, unknown> = {}) => ({
  onboarding_seen: true,
  appLocale,
  ...extra,
});

/**
 * Replaces the shared context without closing the one before, which is why the right-to-left test
 * closes its contexts between steps.
 */
async function open(
  storage: Record<string, unknown>,
  path: string,
  options: { colorScheme?: "dark" | "light" } = {},
) {
  context = await newAppContext({ storage, ...options });
  return openApp(context, path);
}

/** Waits until no animation runs, so that colours are checked as they finally stand; then axe and the outline. */
async function checkAccessibility(page: Page, label: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await expectNoSeriousAxeViolations(page, label);
  await expectOneMainAndHeading(page, label);
}

/**
 * Gives the theme actually shown, dark or light, even when the user's choice is "system". The
 * choice itself is in the stored preference.
 */
const theme = (page: Page) => page.getByTestId("app-shell").getAttribute("data-theme");
const heading = (page: Page) => page.getByRole("heading", { level: 1 }).textContent();

/**
 * Starts from a chat page and goes through the chat list's tabs, as a user would, which leaves the
 * history that backToChat later walks through.
 */
async function goToProfile(page: Page) {
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-profile").click();
  await page.getByTestId("page-profile").waitFor();
}

/** Back through the tab shell to the conversation, as the browser's back button goes, until it can be written in. */
async function backToChat(page: Page) {
  // How many history entries lie between is not fixed, so it goes back one at a time and gives the
  // chat three seconds to appear after each. A timeout only means one more step. If four steps
  // aren't enough, the wait for the composer after the loop is what fails.
  for (let step = 0; step < 4; step++) {
    await page.goBack();
    const landed = await page
      .getByTestId("page-chat")
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (landed) break;
  }
  await page.getByTestId("composer-input").waitFor();
}

/**
 * Expects the sign-in page and ends on the chat. Keys are pressed one by one so that the fields'
 * own input handling runs. No button follows the code: its fifth digit has to submit it.
 */
async function signIn(page: Page) {
  await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
  await page.getByTestId("phone-submit").click();
  await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
  await page.getByTestId("page-chat").waitFor();
}

/**
 * Returns as soon as the key is pressed. What to wait for, a reply or an error card, is left to
 * the caller.
 */
async function send(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
}

async function queuedReports(page: Page): Promise<{ userId: string }[]> {
  // The queue is stored as JSON text inside the preference. Before the first report there is no
  // such text, and that reads as an empty queue.
  const text = await storedPreference(page, queueKey);
  return typeof text === "string" ? JSON.parse(text) : [];
}

/** Every visible text is translated: no raw translation key shows anywhere on the page. */
async function expectNoRawKeys(page: Page) {
  // innerText leaves out text that isn't rendered, so hidden elements don't count. The pattern
  // works inside sentences: "Tap chat_title now" gives ["chat_title"]. With no match the result is
  // null, hence the fallback to an empty list.
  const text = await page.locator("body").innerText();
  expect(text.match(/\b[a-z]+(?:_[a-z0-9]+)+\b/g) ?? []).toEqual([]);
}

/** The page reads right to left, and of the two elements the first, which comes first, stands to the right. */
async function expectMirrored(page: Page, testId: string, first: string, second: string) {
  const state = await page.getByTestId(testId).evaluate(
    (el, [a, b]) => {
      // Both selectors must match inside the element; a missing one throws in the page and fails
      // the test.
      const one = el.querySelector(a)!.getBoundingClientRect();
      const two = el.querySelector(b)!.getBoundingClientRect();
      // Three facts are returned together so that a failure shows them all. Left edges decide the
      // order: with the first element at 300 and the second at 40, the first stands on the right.
      return {
        document: document.documentElement.dir,
        page: getComputedStyle(el).direction,
        firstOnTheRight: one.left > two.left,
      };
    },
    [first, second],
  );
  expect(state).toEqual({ document: "rtl", page: "rtl", firstOnTheRight: true });
}

/**
 * Climbs from the focused element to the nearest test id, because the focus may be on an input
 * inside the marked element. Gives null when no ancestor has one, for example when the focus is on
 * the body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** Moves the focus with Tab, as a keyboard user does, until it stands on the control with this test id. */
async function tabTo(page: Page, testId: string) {
  // Presses first and looks afterwards, so at least one Tab is needed even if the control already
  // has the focus. Thirty presses without success end in an error.
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press("Tab");
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe("the profile by the keyboard alone", () => {
  it("changes the theme and the language through their sheets, the focus coming back each time", async () => {
    const page = await open(seen("en", { theme: "light" }), "/profile");
    await page.getByTestId("page-profile").waitFor();

    await tabTo(page, "profile-theme");
    await page.keyboard.press("Enter");
    await page.getByTestId("theme-sheet").waitFor();
    // Opening a sheet has to move the focus into it, or the Tab presses that follow would walk
    // through the page behind.
    expect(await page.getByRole("dialog").evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabTo(page, "theme-option-dark");
    await page.keyboard.press("Enter");
    await page.getByTestId("theme-sheet").waitFor({ state: "detached" });
    expect(await theme(page)).toBe("dark");
    // The focus may come back a moment after the sheet has left the page, so this is polled and
    // not read once.
    await expect.poll(() => focusedTestId(page), settle).toBe("profile-theme");

    await tabTo(page, "profile-language");
    await page.keyboard.press("Enter");
    await page.getByTestId("language-sheet").waitFor();
    await tabTo(page, "language-option-fa");
    await page.keyboard.press("Enter");
    // The direction is the sign that the new language has been applied; the heading is read only
    // after it.
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    expect(await heading(page)).toBe("حساب کاربری");
    await page.getByTestId("language-sheet").waitFor({ state: "detached" });
    await expect.poll(() => focusedTestId(page), settle).toBe("profile-language");
  });
});

describe("the profile with large text", () => {
  it.each(["fa", "en", "tr", "ar"])(
    "in %s wraps the names of the account and the settings on a phone between their words",
    async (code) => {
      const page = await open(seen(code), "/profile");
      await page.getByTestId("page-profile").waitFor();
      await page.setViewportSize({ width: 390, height: 844 });
      // Doubles the root font size, so everything measured in rem grows with it: a default of 16
      // px becomes 32 px.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
      });
      // The texts that must stay whole: the labels directly inside the profile's rows, the account
      // header's texts and the sign-in button.
      const names =
        "[data-testid^='profile-'] > span, [data-testid='account-header'] span, [data-testid='account-sign-in']";
      // Content wider than its own box means that the text is cut off or sticks out.
      const cut = await page.evaluate(
        (selector) =>
          [...document.querySelectorAll<HTMLElement>(selector)]
            .filter((el) => el.scrollWidth > el.clientWidth)
            .map((el) => el.textContent),
        names,
      );
      const split = await wordsSplitAcrossLines(page.getByTestId("page-profile"), names);
      // Both lists are compared in one object, so a failure shows the clipped texts and the broken
      // words together.
      expect({ cut, split }).toEqual({ cut: [], split: [] });
      // The audit runs for one of the four languages; the wrapping checks run for them all.
      if (code === "fa") await checkAccessibility(page, "profile with large text");
    },
  );
});

describe("the profile's theme", () => {
  it("switches dark, light and system at once, and each survives a reload", async () => {
    // The stored choice and the system's scheme differ on purpose. Showing light proves that the
    // stored choice wins, and "system" can later be told from it because it must give dark.
    const page = await open(seen("en", { theme: "light" }), "/profile", { colorScheme: "dark" });
    await page.getByTestId("page-profile").waitFor();
    expect(await theme(page)).toBe("light");
    await checkAccessibility(page, "profile (light)");

    const choose = async (mode: string) => {
      await page.getByTestId("profile-theme").click();
      await page.getByTestId("theme-sheet").waitFor();
      await page.getByTestId(`theme-option-${mode}`).click();
      await page.getByTestId("theme-sheet").waitFor({ state: "detached" });
    };
    // Opens the sheet once without choosing, to audit it, and closes it with Escape, so the theme
    // is still light when the loop begins.
    await page.getByTestId("profile-theme").click();
    await page.getByRole("dialog", { name: "Theme" }).waitFor();
    await checkAccessibility(page, "theme sheet");
    await page.keyboard.press("Escape");

    // Pairs the choice with the theme it must show. For "system" the two differ: the stored value
    // stays "system" while the page turns dark, after the context's colour scheme.
    for (const [mode, shown] of [
      ["dark", "dark"],
      ["light", "light"],
      ["system", "dark"],
    ] as const) {
      await choose(mode);
      expect(await theme(page)).toBe(shown);
      expect(await storedPreference(page, "theme")).toBe(mode);
      expect(await page.getByTestId("profile-theme").textContent()).toContain(
        { dark: "Dark", light: "Light", system: "System" }[mode],
      );
      await page.reload();
      await page.getByTestId("page-profile").waitFor();
      // Waits for the attribute instead of reading it once, since after a reload the theme may be
      // applied a moment later than the page appears.
      await page.waitForFunction(
        (m) => document.querySelector("[data-testid='app-shell']")?.getAttribute("data-theme") === m,
        shown,
      );
    }
    // The last round chose "system" and shows dark, so this is the audit of the dark page.
    await checkAccessibility(page, "profile (dark)");
  });
});

describe("the profile's language", () => {
  it("turns Persian into English at once, every text and the direction, and keeps it", async () => {
    const page = await open(seen("fa"), "/profile");
    await page.getByTestId("page-profile").waitFor();
    expect(await heading(page)).toBe("حساب کاربری");
    await expectMirrored(page, "profile-theme", "span", "span:nth-of-type(2)");
    await page.getByTestId("profile-language").click();
    // Found by its Persian name, which also proves that the dialog's accessible name is
    // translated.
    const sheet = page.getByRole("dialog", { name: "زبان" });
    await sheet.waitFor();
    expect(await sheet.getAttribute("dir")).toBe("rtl");
    await checkAccessibility(page, "language sheet (fa)");
    await saveScreenshot(page, "profile-language-sheet-fa");

    await page.getByTestId("language-option-en").click();
    await page.waitForFunction(() => document.documentElement.dir === "ltr");
    expect(await heading(page)).toBe("Account");
    await page.getByTestId("language-sheet").waitFor({ state: "detached" });
    const visible = await page.locator("body").innerText();
    // A single character from the Arabic block, which Persian is written in, fails this. It reads
    // the whole body, so the language sheet has to be gone first.
    expect(visible).not.toMatch(/[\u0600-\u06FF]/);
    expect(await page.getByTestId("profile-language").textContent()).toContain("English");
    expect(await storedPreference(page, "appLocale")).toBe("en");

    // The reload starts the app anew, so English can now come only from what was stored.
    await page.reload();
    await page.getByTestId("page-profile").waitFor();
    expect(await heading(page)).toBe("Account");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
  });
});

describe("signing out", () => {
  /** A user who signed in from the profile of a new chat, back on the chat. */
  async function signedInFromProfile(): Promise<Page> {
    // Starts on the chat and not on the profile, so that the history has a chat to go back to.
    const page = await open(seen("en"), "/chat");
    await goToProfile(page);
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("page-login").waitFor();
    await signIn(page);
    return page;
  }

  it("asks first, then starts a new guest session, and the user's chats and queued reports are gone", async () => {
    const page = await signedInFromProfile();
    // A report that can't be delivered waits in the queue, under this user.
    await context!.route("**/quota-notices/displayed-error", (route) => route.abort("internetdisconnected"));
    await send(page, "/error html");
    await page.getByTestId("chat-error-card").waitFor();
    await expect.poll(async () => (await queuedReports(page)).length, settle).toBe(1);
    // The signed-in user's id, kept so that the reports left after the sign-out can be told apart
    // by owner.
    const [{ userId }] = await queuedReports(page);
    await send(page, "my private question");
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });
    // The new chat's address gets its id once the service has named it.
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));

    await goToProfile(page);
    expect(await page.getByTestId("account-name").textContent()).toBe("09121234567");
    await page.getByTestId("logout-button").click();
    await page.getByRole("dialog", { name: "Log out" }).waitFor();
    await checkAccessibility(page, "sign-out dialog");
    await page.getByTestId("logout-cancel").click();
    await page.getByTestId("logout-dialog").waitFor({ state: "detached" });
    // Cancelling must not reach the service at all.
    expect(await devService.requests("auth/logout")).toEqual([]);

    // Guest sessions were already started before the sign-in, so the new one is counted from here
    // and not from zero.
    const guestsBefore = (await devService.requests("auth/guest")).length;
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await page.getByTestId("page-login").waitFor();
    const [logout] = await devService.requests("auth/logout");
    // The sign-out has to be sent while the user's token is still held; clearing the session first
    // would send it without one.
    expect(logout.headers.authorization).toMatch(/^Bearer /);
    // Polled because the guest session may start after the sign-in page is already showing.
    await expect
      .poll(async () => (await devService.requests("auth/guest")).length, settle)
      .toBe(guestsBefore + 1);
    // Only the former user's reports have to vanish. The filter lets through any that belong to
    // the new guest.
    await expect
      .poll(async () => (await queuedReports(page)).filter((e) => e.userId === userId), settle)
      .toEqual([]);

    // Not forced: the login page can be closed, and behind it the profile is the new guest's.
    await page.getByTestId("app-bar-back").click();
    await page.getByTestId("page-profile").waitFor();
    expect(await page.getByTestId("account-name").textContent()).toBe("Guest user");
    expect(await page.getByTestId("logout-button").count()).toBe(0);
    // The address named the last user's chat, which the new guest may not open: Back lands on a new chat,
    // with none of that conversation on it.
    await backToChat(page);
    expect(await page.getByTestId("error-retry-view").count()).toBe(0);
    expect(await page.getByTestId("message-bubble").count()).toBe(0);
    expect(await page.locator("body").innerText()).not.toContain("my private question");
  });

  it("with a slow service says the sign-out is under way and takes no second press", async () => {
    const page = await signedInFromProfile();
    await goToProfile(page);
    // The scripted answer takes 2.5 seconds, which leaves time to see the row busy and to press it
    // again before the sign-in page appears.
    await devService.script({ method: "POST", path: "auth/logout", status: 200, body: {}, delayMs: 2500 });
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await expect.poll(() => page.getByTestId("logout-button").getAttribute("aria-busy")).toBe("true");
    // The row stays focusable while busy; a press from the keyboard does nothing.
    await page.getByTestId("logout-button").focus();
    await page.keyboard.press("Enter");
    expect(await page.getByTestId("logout-dialog").count()).toBe(0);
    await page.getByTestId("page-login").waitFor();
    // The count at the end proves that the second press sent nothing, beyond opening no dialog.
    expect(await devService.requests("auth/logout")).toHaveLength(1);
  });

  it("under a forced sign-in ends on the sign-in page, with no way around it", async () => {
    // Set before the app is opened, so that even its first page is the sign-in.
    await devService.configStatus({ force_login: true });
    const page = await open(seen("en"), "/");
    await page.getByTestId("page-login").waitFor();
    await signIn(page);
    await goToProfile(page);
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await page.getByTestId("page-login").waitFor();
    expect(await page.getByTestId("app-bar-back").count()).toBe(0);
    expect(await devService.requests("auth/logout")).toHaveLength(1);
    // A full page load of a typed address, where the app decides from the start which page to
    // show. It must not let the profile through.
    await page.goto(`${new URL(page.url()).origin}/profile`);
    await page.getByTestId("page-login").waitFor();
  });
});

describe("update notices", () => {
  it("a forced update keeps the user on its page whatever address is typed, and its button opens the store", async () => {
    // The release note is one entry with a line break in it, and the page is expected to show it
    // as two list items.
    await devService.configStatus({
      status: "forceUpdate",
      forceNotes: ["This version is no longer supported."],
      releaseNotes: ["Faster replies\nVoice chats"],
    });
    const page = await open(seen("en"), "/chat");
    await page.getByTestId("page-forceUpdate").waitFor();
    expect(new URL(page.url()).pathname).toBe("/forceUpdate");
    expect(await page.getByTestId("update-notes").innerText()).toContain(
      "This version is no longer supported.",
    );
    expect(await page.getByTestId("release-notes").locator("li").allTextContents()).toEqual([
      "Faster replies",
      "Voice chats",
    ]);
    await checkAccessibility(page, "forced update");
    // A plain page, an address with a query and the language page are tried in turn; all three
    // must end on the update page with its own path in the address bar.
    for (const typed of ["/profile", "/chat?chatId=abc", "/language"]) {
      await page.goto(`${new URL(page.url()).origin}${typed}`);
      await page.getByTestId("page-forceUpdate").waitFor();
      expect(new URL(page.url()).pathname).toBe("/forceUpdate");
    }
    // Listening starts before the click, because the new page may open before a later wait could
    // see it.
    const store = context!.waitForEvent("page");
    await page.getByTestId("force-update-button").click();
    // The web build has no store: its address is the service's site.
    expect((await store).url()).toBe(`${e2eServiceUrl}/`);

    // Once the update is no longer forced, a reload on its page leads on to the chat.
    await devService.configStatus({ status: "upToDate" });
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    expect(new URL(page.url()).pathname).toBe("/chat");
  });

  it("on a short screen the forced-update page scrolls its notes and keeps its button in view", async () => {
    // Twelve notes, more than a 480 px high screen can show next to the button, so the list has to
    // scroll.
    const releaseNotes = Array.from({ length: 12 }, (_, i) => `Improvement ${i + 1}`);
    await devService.configStatus({ status: "forceUpdate", releaseNotes });
    const page = await open(seen("en"), "/chat");
    await page.setViewportSize({ width: 360, height: 480 });
    await page.getByTestId("page-forceUpdate").waitFor();
    const button = page.getByTestId("force-update-button");
    // True when the whole button lies between the top of the viewport and its lower edge at 480.
    const inView = async () => {
      const box = (await button.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 480;
    };
    expect(await inView()).toBe(true);
    const last = page.getByTestId("release-notes").locator("li").last();
    await last.scrollIntoViewIfNeeded();
    expect(await last.textContent()).toBe("Improvement 12");
    const lastBox = (await last.boundingBox())!;
    // The last note must end above the button, not behind it.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await button.boundingBox())!.y);
    expect(await inView()).toBe(true);
  });

  it("an available update opens the sheet once per run, with remind-later, and again in the next run", async () => {
    await devService.configStatus({ status: "updateAvailable", releaseNotes: ["Better answers"] });
    const page = await open(seen("en"), "/chat");
    const sheet = page.getByTestId("update-sheet");
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain("Better answers");
    await checkAccessibility(page, "update sheet");
    await page.getByTestId("update-sheet-later").click();
    await sheet.waitFor({ state: "detached" });

    await goToProfile(page);
    expect(await page.getByTestId("update-badge").textContent()).toBe("New version");
    await backToChat(page);
    // Going to the profile and back stays within one page load, so the dismissal still holds. Only
    // the reload further down begins a new run.
    expect(await sheet.count()).toBe(0);

    // The profile's updates item opens it on request.
    await goToProfile(page);
    await page.getByTestId("profile-updates").click();
    await sheet.waitFor();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // Closing the sheet also has to give up its history entry. The reload and the Back steps below
    // rely on that being finished.
    await layerEntryLeft(page);

    // The next run, on its first chat page, offers it again.
    await page.reload();
    await page.getByTestId("page-profile").waitFor();
    await backToChat(page);
    await sheet.waitFor();
  });

  it("an update soon required shows its notes and no remind-later", async () => {
    await devService.configStatus({ status: "preForceUpdate", preForceNotes: ["Update before Friday."] });
    const page = await open(seen("en"), "/chat");
    await page.getByTestId("update-sheet").waitFor();
    expect(await page.getByTestId("update-notes").innerText()).toContain("Update before Friday.");
    // The update itself is still offered; only the way to put it off is missing.
    expect(await page.getByTestId("update-sheet-later").count()).toBe(0);
    expect(await page.getByTestId("update-sheet-update").count()).toBe(1);
  });

  it("an upgrade shows what's new once", async () => {
    await devService.configStatus({ releaseNotes: ["Dark theme"] });
    // The stored version is older than the running one, 3.0.0, and that difference alone brings up
    // the sheet: the service announces no update here.
    const page = await open(seen("en", { installed_app_version: "2.9.0" }), "/chat");
    await page.getByTestId("update-sheet").waitFor();
    expect(await page.getByTestId("update-header").getAttribute("data-mode")).toBe("whatsNew");
    expect(await page.getByTestId("update-sheet-update").count()).toBe(0);
    await checkAccessibility(page, "what's new");
    await page.getByTestId("update-sheet-understood").click();
    // Confirming stores the running version. The versions are then equal, which is what keeps the
    // sheet away after the reload.
    expect(await storedPreference(page, "installed_app_version")).toBe("3.0.0");

    // The sheet leaves its history entry as it closes: a reload under way then would be cut short by it.
    await page.getByTestId("update-sheet").waitFor({ state: "detached" });
    // An entry without any state passes too: the optional access gives undefined, whose type isn't
    // "string".
    await page.waitForFunction(
      () => typeof (history.state as { heldBy?: unknown } | null)?.heldBy !== "string",
    );
    await page.waitForLoadState();
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    expect(await page.getByTestId("update-sheet").count()).toBe(0);
  });
});

describe("right to left", () => {
  it.each(["fa", "ar"])("in %s every page and sheet is mirrored and translated", async (code) => {
    // Onboarding.
    let page = await open({ appLocale: code }, "/");
    await page.getByTestId("page-onboarding").waitFor();
    await expectMirrored(page, "page-onboarding", "li > span:first-child", "li > span:nth-child(2)");
    await expectNoRawKeys(page);
    await checkAccessibility(page, `onboarding (${code})`);
    await saveScreenshot(page, `onboarding-${code}`);
    await context!.close();

    // The first-run language page.
    await devService.configStatus({ showLanguagePicker: true });
    // The language is stored together with the mark that it was picked automatically, and the
    // language page is still expected to appear.
    page = await open({ appLocale: code, language_auto_picked: true }, "/");
    await page.getByTestId("page-language").waitFor();
    await expectMirrored(page, `language-option-${code}`, "span", "span[aria-hidden]");
    await expectNoRawKeys(page);
    await saveScreenshot(page, `language-page-${code}`);
    await context!.close();

    // The forced update.
    await devService.configStatus({
      showLanguagePicker: false,
      status: "forceUpdate",
      releaseNotes: ["پاسخ‌های سریع‌تر"],
    });
    page = await open(seen(code), "/");
    await page.getByTestId("page-forceUpdate").waitFor();
    await expectMirrored(page, "release-notes", "li > span:first-child", "li > span:nth-child(2)");
    await expectNoRawKeys(page);
    await checkAccessibility(page, `forced update (${code})`);
    await saveScreenshot(page, `force-update-${code}`);
    await context!.close();

    // The profile with its sheets.
    await devService.configStatus({ status: "updateAvailable" });
    page = await open(seen(code), "/profile");
    await page.getByTestId("page-profile").waitFor();
    // On a phone the guest's name is read whole beside the offer to sign in.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId("account-sign-in").waitFor();
    // A name shortened with an ellipsis would have content wider than its box.
    const nameFits = await page
      .getByTestId("account-name")
      .evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(nameFits).toBe(true);
    await expectMirrored(page, "profile-updates", "span", "span:nth-of-type(2)");
    await expectNoRawKeys(page);
    await checkAccessibility(page, `profile (${code})`);
    await saveScreenshot(page, `profile-${code}`);
    // Row and sheet are paired because their ids don't follow one pattern: profile-updates opens
    // update-sheet.
    for (const [item, sheet] of [
      ["profile-theme", "theme-sheet"],
      ["profile-language", "language-sheet"],
      ["profile-updates", "update-sheet"],
    ]) {
      await page.getByTestId(item).click();
      await page.getByTestId(sheet).waitFor();
      expect(await page.getByRole("dialog").getAttribute("dir")).toBe("rtl");
      await expectNoRawKeys(page);
      await checkAccessibility(page, `${sheet} (${code})`);
      await saveScreenshot(page, `${sheet}-${code}`);
      await page.keyboard.press("Escape");
      // The next round looks for the one dialog on the page, so this sheet has to be gone first.
      // The last context is left for afterEach to close.
      await page.getByTestId(sheet).waitFor({ state: "detached" });
    }
  });
});
