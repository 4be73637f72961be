/*
 * Walks a real browser through a new user's first start: the language page, onboarding, sign-in
 * where it is compulsory, and the chat. The tests put the dev service into the state they need,
 * make a fresh context, keep it in the shared `context` variable and then judge the app by its
 * test ids, stored preferences and the requests the service recorded. Watchers that record what
 * was drawn are init scripts, so they must be added to the context before the app is opened in it.
 * The hooks reset the service before each test and close the context after it, while the browser
 * is closed once at the end.
 */
import type { BrowserContext, Page } from "playwright-core";
import { e2eAppUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { closeBrowser, newAppContext, openApp, storedPreference } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/**
 * Held outside the tests so that `afterEach` can close it even when a test fails halfway. As there
 * is one variable for the whole file, these tests must run one after another.
 */
let context: BrowserContext | null = null;
beforeEach(async () => {
  // Settings and recorded requests must not carry over from the test before: checks such as
  // exactly one "auth/guest" request count from here.
  await devService.reset();
  await devService.stream([]);
});
afterEach(async () => {
  // The `?.` covers a test that failed before it made a context, and the null below keeps a closed
  // context from being closed again by the next test.
  await context?.close();
  context = null;
});

/** Records, from the first script of every load, whether a page with this test id was ever drawn. */
async function watchForPages(ctx: BrowserContext) {
  // An init script runs in every new document before the page's own scripts, so no page is missed,
  // and the set starts empty again on each load.
  await ctx.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __pagesSeen: Set<string> }).__pagesSeen = seen;
    // It observes `document` itself because there may be no body yet at this point. The callback
    // runs after a batch of changes, so it sees pages that stood in the DOM when the batch ended,
    // even if they are gone by the time the test looks.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll("[data-testid^='page-']")) {
        seen.add(el.getAttribute("data-testid") ?? "");
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Spread into an array because a Set does not come through `evaluate` with its members. Needs
 * `watchForPages` on the context first; without it there is nothing to spread and this throws.
 */
const pagesSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __pagesSeen: Set<string> }).__pagesSeen]);

/**
 * Returns both the document's `dir` and the direction the page element ends up with, since styles
 * or an attribute further down could turn the page a different way from the document.
 */
async function direction(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => ({
    document: document.documentElement.dir,
    page: getComputedStyle(el).direction,
  }));
}

/** Waits until no animation runs, so that colours are checked as they finally stand; then axe and the outline. */
async function checkAccessibility(page: Page, label: string) {
  // Paused and finished animations pass. One that runs endlessly, such as a spinner, would hold
  // this until it times out, so call it only on pages that come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await expectNoSeriousAxeViolations(page, label);
  await expectOneMainAndHeading(page, label);
}

/**
 * Meant for the first turn of a chat: with an assistant bubble already on the page, `first()`
 * would match that one and the wait would end at once.
 */
async function sendTurn(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
  await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
  // "detached" is also met when the element was never there, which is why the assistant's bubble
  // is awaited first. Otherwise this could pass before the reply had begun.
  await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });
}

/** Moves the focus with Tab, as a keyboard user does, until it stands on the control with this test id. */
async function tabTo(page: Page, testId: string) {
  // The limit turns a control that cannot be reached into a clear error instead of an endless
  // loop. Tab is pressed before the first look, so a control that already has the focus is left
  // and found only if the focus comes round again.
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    if (focused === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe("a first visit", () => {
  // Each row holds the browser's locale, the app's language code, the text direction, the language
  // page's heading, the onboarding button's text and the message to send. The title's %s takes the
  // locale.
  it.each([
    ["fa-IR", "fa", "rtl", "زبان خود را انتخاب کنید", "شروع گفت‌وگو", "سلام"],
    ["en-US", "en", "ltr", "Choose your language", "Start chatting", "Hello"],
  ])(
    "from an empty %s browser walks through the language page and onboarding to the chat",
    async (locale, code, dir, pickerTitle, cta, prompt) => {
      // Has to be set before the app opens: without it, as a later test shows, the app goes to
      // onboarding and never draws the language page.
      await devService.configStatus({ showLanguagePicker: true });
      context = await newAppContext({ locale, timezoneId: "Europe/Berlin" });
      await watchForPages(context);
      const page = await openApp(context, "/");

      // The language page, in the device's language, offering every enabled language.
      await page.getByTestId("page-language").waitFor();
      expect(new URL(page.url()).pathname).toBe("/language");
      expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe(pickerTitle);
      expect(await direction(page, "page-language")).toEqual({ document: dir, page: dir });
      // Nothing has been tapped yet, so the option for the device's language must be chosen
      // beforehand.
      expect(await page.getByTestId(`language-option-${code}`).getAttribute("aria-pressed")).toBe("true");
      await checkAccessibility(page, `language page (${locale})`);
      // The files fetched ahead for onboarding are put to use here, not left for the browser to warn about.
      const unusedStylePreloads = () =>
        page.evaluate(() => {
          // Both lists use the `href` property, which is the resolved absolute address, so a
          // relative and an absolute link to the same stylesheet compare as equal. The check is
          // polled because stylesheets can still be joining the page after it is drawn.
          const used = new Set(
            [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")].map((l) => l.href),
          );
          return [...document.querySelectorAll<HTMLLinkElement>("link[rel=preload][as=style]")]
            .map((l) => l.href)
            .filter((href) => !used.has(href));
        });
      await expect.poll(unusedStylePreloads).toEqual([]);

      // A tap switches the whole page at once; tapping back restores it.
      const other = code === "fa" ? "en" : "fa";
      await page.getByTestId(`language-option-${other}`).click();
      // The click can return before the new language is drawn, so the heading is read only once
      // the direction has turned. For the fa-IR row, `other` is "en" and this waits for "ltr".
      await page.waitForFunction((d) => document.documentElement.dir === d, dir === "rtl" ? "ltr" : "rtl");
      expect(await page.getByRole("heading", { level: 1 }).textContent()).not.toBe(pickerTitle);
      await page.getByTestId(`language-option-${code}`).click();
      await page.waitForFunction((d) => document.documentElement.dir === d, dir);
      // Still true after two taps on options; it is Continue that ends it, as the check on the
      // onboarding page shows by finding it undefined.
      expect(await storedPreference(page, "language_auto_picked")).toBe(true);
      await page.getByTestId("language-continue").click();

      // Onboarding, then the chat.
      await page.getByTestId("page-onboarding").waitFor();
      expect(await storedPreference(page, "appLocale")).toBe(code);
      expect(await storedPreference(page, "language_auto_picked")).toBeUndefined();
      expect(await direction(page, "page-onboarding")).toEqual({ document: dir, page: dir });
      expect(await page.getByTestId("onboarding-cta").textContent()).toBe(cta);
      await checkAccessibility(page, `onboarding (${locale})`);
      await page.getByTestId("onboarding-cta").click();

      await page.getByTestId("page-chat").waitFor();
      expect(new URL(page.url()).pathname).toBe("/chat");
      await sendTurn(page, prompt);
      // Takes the first recorded message. If none had arrived, `turn` would be undefined and the
      // next line would throw.
      const [turn] = await devService.requests("chats/messages");
      expect(turn.body).toMatchObject({ content: prompt, role: "user" });
      expect(await storedPreference(page, "onboarding_seen")).toBe(true);

      // The next start opens the chat directly.
      await page.reload();
      await page.getByTestId("page-chat").waitFor();
      expect(new URL(page.url()).pathname).toBe("/chat");
      // The reload started a new set, so this speaks of the second start alone; the first one did
      // draw both pages.
      const seen = await pagesSeen(page);
      expect(seen).not.toContain("page-onboarding");
      expect(seen).not.toContain("page-language");
      // Counted over both starts: the reload must go on with the same guest and not ask for
      // another.
      expect((await devService.requests("auth/guest")).length).toBe(1);
    },
  );

  it("on a line that is slow to bring the code shows the logo and a spinner, not a blank page, until the app draws", async () => {
    context = await newAppContext({ locale: "fa-IR", timezoneId: "Asia/Tehran" });
    const page = await context.newPage();
    // The code is held back, as a slow line would, until the first paint has been looked at.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can be held.
    // The empty function above only gives the variable a value from the start.
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Registered before the navigation so that no script slips through. Only .js files under
    // /assets/ wait; the document, styles and images load as usual.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // "commit" returns as soon as the response starts to arrive. Waiting for the load event, the
    // default, could hang on the held scripts, which are released only further down.
    await page.goto(`${e2eAppUrl}/`, { waitUntil: "commit" });
    const logo = page.locator("#root img");
    await logo.waitFor();
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await logo.boundingBox()).toMatchObject({ width: 123, height: 123 });
    expect(await page.locator("#root span").evaluate((el) => getComputedStyle(el).animationName)).toBe(
      "boot-turn",
    );
    release();
    await page.getByTestId("page-onboarding").waitFor();
    // `count` does not wait, so it is asked only after onboarding has been drawn.
    expect(await page.locator(".boot-screen").count()).toBe(0);
  });

  it("without the language picker goes from onboarding straight to the chat", async () => {
    // A short phone screen.
    context = await newAppContext({
      locale: "en-US",
      timezoneId: "Asia/Tehran",
      viewport: { width: 360, height: 560 },
    });
    await watchForPages(context);
    // A second watcher keeps the moment onboarding was first found in the DOM and then
    // disconnects, so that later changes cannot overwrite it.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector("[data-testid='page-onboarding']")) return;
        (window as unknown as { onboardingDrawnAt: number }).onboardingDrawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    const page = await openApp(context, "/chat");
    await page.getByTestId("page-onboarding").waitFor();
    // A first visit fetches onboarding's code beside the views; a later visit opens on the chat and does not.
    const onboardingPreloads = () =>
      page.locator('link[rel="modulepreload"][href*="OnboardingPage"]').count();
    expect(await onboardingPreloads()).toBe(1);
    // The chat page's code comes while the user reads onboarding, not on the line before it could be drawn.
    const chatCodeAsked = () =>
      page.evaluate(() => {
        // Null, which keeps the poll going, until the browser lists the chat script. `startTime`
        // and `performance.now()` count from the same origin: with onboarding drawn at 800 ms, a
        // request begun at 950 passes, while one begun at 600 never can, as its start does not
        // change.
        const chat = performance
          .getEntriesByType("resource")
          .find((e) => /\/ChatPage-[^/]*\.js$/.test(new URL(e.name).pathname));
        const drawnAt = (window as unknown as { onboardingDrawnAt?: number }).onboardingDrawnAt;
        return chat ? { afterOnboardingDrawn: drawnAt !== undefined && chat.startTime >= drawnAt } : null;
      });
    await expect.poll(chatCodeAsked).toEqual({ afterOnboardingDrawn: true });
    // The browser is en-US, yet right to left is expected: with the picker off, the app does not
    // follow the device's language here.
    expect(await direction(page, "page-onboarding")).toEqual({ document: "rtl", page: "rtl" });
    // The hero and the button stay on screen; only the features scroll.
    const layout = await page.evaluate(() => {
      // These boxes are measured from the top of the visible area, so 0 and `innerHeight` (560
      // here) are the edges of the screen.
      const box = (id: string) => document.querySelector(`[data-testid='${id}']`)!.getBoundingClientRect();
      const features = document.querySelector<HTMLElement>("[data-testid='onboarding-features']")!;
      return {
        heroOnScreen: box("onboarding-hero").top >= 0,
        buttonOnScreen: box("onboarding-cta").bottom <= innerHeight,
        featuresScroll: features.scrollHeight > features.clientHeight,
        pageScrolls: document.scrollingElement!.scrollHeight > innerHeight,
      };
    });
    expect(layout).toEqual({
      heroOnScreen: true,
      buttonOnScreen: true,
      featuresScroll: true,
      pageScrolls: false,
    });
    await page.getByTestId("onboarding-cta").click();
    await page.getByTestId("page-chat").waitFor();
    expect(await pagesSeen(page)).not.toContain("page-language");
    // A fragment typed into the address makes an entry of the browser's own, which the chat still draws.
    await page.evaluate(() => {
      window.location.hash = "top";
    });
    await page.waitForFunction(() => window.location.hash === "#top");
    await page.getByTestId("composer-input").waitFor();
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    expect(await onboardingPreloads()).toBe(0);
  });

  it("opened by a shared assistant link, lands on that assistant's chat with its prompt as a draft after onboarding", async () => {
    await devService.configStatus({ showLanguagePicker: true });
    context = await newAppContext({ locale: "fa-IR", timezoneId: "Asia/Tehran" });
    // URLSearchParams percent-encodes the Persian prompt; the draft is later compared with the
    // plain text, so the app must decode it.
    const query = new URLSearchParams({ chatId: "", assistantId: "asst_tutor", assistantPrompt: "سلام" });
    const page = await openApp(context, `/chat?${query}`);
    await page.getByTestId("page-language").waitFor();
    await page.getByTestId("language-continue").click();
    await page.getByTestId("page-onboarding").waitFor();
    await page.getByTestId("onboarding-cta").click();

    await page.getByTestId("page-chat").waitFor();
    // Waits for the assistant instead of reading it once, since the chat page may be drawn before
    // its assistant is set.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=page-chat]")?.getAttribute("data-assistant-id") === "asst_tutor",
    );
    await page.waitForFunction(
      () => (document.querySelector("[data-testid=composer-input]") as HTMLTextAreaElement)?.value === "سلام",
    );
    // Only the user's own tap sends it.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
  });

  it("opened by a shared link to the chat list while sign-in is compulsory, lands on the list after onboarding and the code", async () => {
    await devService.setConfig({
      featureFlags: { appLanguages: "fa,en,ar,tr", isAssistantsEnabled: true, force_login: true },
    });
    context = await newAppContext({ locale: "en-US", timezoneId: "Europe/Berlin" });
    // The path asked for here has to outlast onboarding, the phone page and the code page.
    const page = await openApp(context, "/chat_list");
    await page.getByTestId("page-onboarding").waitFor();
    await page.getByTestId("onboarding-cta").click();
    await page.getByTestId("page-login").waitFor();
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("page-otp").waitFor();
    // Typed key by key, as a user does. No button follows: the fifth digit alone must complete the
    // sign-in.
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await page.waitForFunction(() => window.location.pathname === "/chat_list");
    await page.getByTestId("page-chat_list").waitFor();
  });

  it("by the keyboard alone reaches the chat through the language page and onboarding, and sends", async () => {
    await devService.configStatus({ showLanguagePicker: true });
    context = await newAppContext({ locale: "fa-IR", timezoneId: "Asia/Tehran" });
    const page = await openApp(context, "/");
    await page.getByTestId("page-language").waitFor();

    await tabTo(page, "language-option-en");
    await page.keyboard.press("Space");
    await page.waitForFunction(() => document.documentElement.dir === "ltr");
    // The page changed its language around the focused tile, and the focus is still on it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "language-option-en",
    );
    await tabTo(page, "language-continue");
    await page.keyboard.press("Enter");

    await page.getByTestId("page-onboarding").waitFor();
    expect(await page.getByTestId("onboarding-cta").textContent()).toBe("Start chatting");
    await tabTo(page, "onboarding-cta");
    await page.keyboard.press("Enter");

    await page.getByTestId("page-chat").waitFor();
    await page.getByTestId("composer-input").waitFor();
    // `tabTo` presses Tab before it looks, so calling it with the focus already in the composer
    // would move the focus away.
    const inComposer = await page.evaluate(
      () => document.activeElement?.getAttribute("data-testid") === "composer-input",
    );
    if (!inComposer) await tabTo(page, "composer-input");
    // Goes to whatever has the focus, so the message arrives only if the keyboard really reached
    // the composer.
    await page.keyboard.type("Hello");
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
    const [turn] = await devService.requests("chats/messages");
    expect(turn.body).toMatchObject({ content: "Hello", role: "user" });
    expect(await storedPreference(page, "appLocale")).toBe("en");
  });
});
