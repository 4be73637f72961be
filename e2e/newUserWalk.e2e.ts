/*
 * Drives the app in a browser whose microphone plays a recorded sentence, and follows one user per
 * language from the first load to the profile page. The tests of a language share one Walk, so
 * page, stored data and console errors pass from one test to the next; they must run in order, and
 * a test begins on the screen the one before it left. checkScreen is the common gate after the
 * steps, while the dev-service's record of requests shows what the app really sent. The two
 * short-viewport tests at the end stand apart: they open their own contexts and close them again.
 */
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { defaultConfigRecord } from "../dev-service/state";
import { e2eAppUrl, e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchWithFakeMedia } from "./support/browser";
import { devService } from "./support/devServiceControl";

/**
 * A new user's first day, once in Persian and once in English: from an empty profile through the language
 * page and onboarding into the chat, then every main screen the app has, part of it by keyboard alone.
 * Each screen is checked the same way: accessibility, no raw translation keys, no console errors, and the
 * document's direction for the language.
 */

const speech = resolve(import.meta.dirname, "fixtures/live-voice-speech.wav");
const photo = resolve(import.meta.dirname, "fixtures/images/small-upright.jpg");

/**
 * Has no scheme because it is looked for as a substring of a console message and its source
 * address.
 */
const brokenAvatar = "127.0.0.1:9/missing-avatar.png";

/** Text that is a translation key rather than a translation. */
const rawKey = /^[a-z]+(_[a-z0-9]+)+$/;

/**
 * One browser serves the whole file. Isolation comes from the contexts opened in it, which share
 * no storage, so a new context is a new user.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchWithFakeMedia(speech);
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

/** Every visible text, accessible name and placeholder on the page that reads as a bare translation key. */
const rawKeysOnScreen = (page: Page) =>
  page.evaluate((source) => {
    // This callback runs inside the page and can't see the module's constants, so the pattern
    // arrives as source text and is rebuilt. Flags would be lost on the way; rawKey has none.
    const pattern = new RegExp(source);
    const found = new Set<string>();
    // Asked only for text nodes. An element with an empty box or hidden visibility is skipped, but
    // one that is merely transparent still counts as visible.
    const visible = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect?.();
      return !!box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    // Text nodes are tested one by one and the pattern is anchored at both ends, so only a whole
    // node counts: "chat_title" is reported, while "title" (no underscore part) and "Open
    // chat_title" are not.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      // The pattern is tried first, so the costlier layout and style reads happen only for text
      // that already looks like a key.
      if (pattern.test(text) && node.parentElement && visible(node.parentElement)) found.add(text);
    }
    // Attributes are checked whether or not their element can be seen, since a screen reader may
    // speak a label that has no visible box. A missing attribute becomes an empty string, which
    // the pattern refuses.
    for (const el of document.body.querySelectorAll("[aria-label], [placeholder], [title], [alt]")) {
      for (const attr of ["aria-label", "placeholder", "title", "alt"]) {
        const value = (el.getAttribute(attr) ?? "").trim();
        if (pattern.test(value)) found.add(`${attr}=${value}`);
      }
    }
    // The result is serialised on its way back to the test, so it leaves as a plain array, empty
    // when nothing was found. The Set has already folded repeats of one key into one entry.
    return [...found];
  }, rawKey.source);

/**
 * What one language's tests hand on to each other. consoleErrors is filled by the listeners of
 * freshWalk and is never cleared, so it covers the time from the first load onwards.
 */
interface Walk {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

/**
 * Opens an empty context and loads the app's root in it. The caller owns the context and has to
 * close it.
 */
async function freshWalk(locale: string, timezoneId: string): Promise<Walk> {
  // Nothing is stored beforehand: the locale reported by the browser is the only hint of the
  // user's language. Blocking service workers keeps a worker's cache from answering in place of
  // the servers.
  const context = await browser.newContext({
    locale,
    timezoneId,
    viewport: { width: 420, height: 860 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  // Listeners go on before the first navigation; attached after it, they would miss errors from
  // the app's start.
  page.on("console", (message) => {
    // The catalogue's sample data holds one avatar on an unreachable address on purpose; the browser
    // reports failing to load it, not the app.
    const aboutBrokenAvatar = `${message.text()} ${message.location().url}`.includes(brokenAvatar);
    if (message.type() !== "error" || aboutBrokenAvatar) return;
    // The source address is kept because the browser's text for a failed load often doesn't name
    // the resource.
    consoleErrors.push(`${message.text()} @ ${message.location().url}`);
  });
  // Uncaught exceptions arrive as their own event and not as console messages, so they need this
  // second listener to end up in the same list.
  page.on("pageerror", (error) => consoleErrors.push(`uncaught: ${error.message}`));
  await page.goto(`${e2eAppUrl}/`);
  return { context, page, consoleErrors };
}

/** Presses Tab until the focused element matches the selector. */
async function tabTo(page: Page, selector: string, backwards = false) {
  // As a user would, wait for the control to be there and usable (a reply's end unlocks the composer a
  // moment after its last piece is drawn); a disabled control is never reached by Tab.
  await page.waitForFunction((s) => {
    // Looks at the first match only. An element without a disabled property, such as a link, gives
    // undefined there and counts as usable.
    const target = document.querySelector<HTMLButtonElement>(s);
    return !!target && !target.disabled;
  }, selector);
  // Focus is looked at before the key is pressed, so a control that already has it costs no press
  // at all. The bound turns a focus trap or an unreachable control into an error that names the
  // selector instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  throw new Error(`the keyboard never reached ${selector}`);
}

/**
 * A locator is resolved afresh at each use, so the same expression can count the bubbles now and
 * later wait for one that doesn't exist yet.
 */
const assistantBubbles = (page: Page) =>
  page.locator('[data-testid="message-bubble"][data-sender="assistant"]');

/** Waits for one more assistant reply than there were, and for it to stop streaming. */
async function awaitReply(page: Page, before: number) {
  // nth counts from zero, so the number of bubbles there were is the index of the next one: with 2
  // before, nth(2) is the third. The count must therefore be read before the message is sent.
  await assistantBubbles(page).nth(before).waitFor({ timeout: 20_000 });
  // Has to follow the wait for the bubble. Before the reply starts there is no streaming element
  // either, and this wait would pass at once.
  await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 20_000 });
}

describe.each([
  { language: "fa", locale: "fa-IR", timezone: "Asia/Tehran", dir: "rtl", greeting: "سلام، حالت چطوره؟" },
  { language: "en", locale: "en-US", timezone: "Europe/London", dir: "ltr", greeting: "Hello, how are you?" },
])("a new user in $language", ({ language, locale, timezone, dir, greeting }) => {
  // Set in beforeAll, after the body of this block has run. That is why page is a function:
  // reading walk.page directly here would fail on undefined.
  let walk: Walk;
  const page = () => walk.page;

  /** The checks every screen passes, once its animations have settled. */
  async function checkScreen(label: string) {
    const p = page();
    const where = `${label} (${language})`;
    // Colours and positions measured in the middle of a fade or slide would be wrong. An animation
    // that never ends also fails here, after five seconds.
    await p
      .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), null, {
        timeout: 5_000,
      })
      .catch(async () => {
        // The timeout alone wouldn't say what was moving, so the running animations are listed and
        // put in the error that replaces it.
        const running = await p.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => a.playState === "running")
            .map((a) => {
              // An animation may have no effect or no target, and only CSS animations carry
              // animationName. The fallbacks go from test id to class name to a question mark, so
              // that building the message can't itself throw.
              const target = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
              return `${(a as CSSAnimation).animationName ?? a.id} on ${target?.dataset.testid ?? target?.className ?? "?"}`;
            }),
        );
        throw new Error(`animations still running on ${where}: ${running.join(", ")}`);
      });
    expect(await p.evaluate(() => document.documentElement.dir), `direction on ${where}`).toBe(dir);
    // The page carries the bare language code, "fa", and not the browser's full locale, "fa-IR".
    expect(await p.evaluate(() => document.documentElement.lang), `language on ${where}`).toBe(language);
    expect(await rawKeysOnScreen(p), `untranslated keys on ${where}`).toEqual([]);
    await expectNoSeriousAxeViolations(p, where);
    // The list grows over the whole walk, so an error logged after one screen's check fails the
    // next screen that is checked. The label tells by when it happened, not where.
    expect(walk.consoleErrors, `console errors by ${where}`).toEqual([]);
  }

  beforeAll(async () => {
    // The tests below take the first chat request on record as their own, so nothing from the
    // other language's walk may be left at this point.
    await devService.reset();
    await devService.stream([]);
    // The defaults are spread first and the two flags set after them win; the others keep their
    // default values. The walk needs both: it begins on the language page and later makes a live
    // call.
    const flags = defaultConfigRecord().featureFlags as Record<string, unknown>;
    await devService.setConfig({
      featureFlags: { ...flags, showLanguagePicker: true, isLiveTalkEnabled: true },
    });
    // A first day sees its clips load at the first try; the retried loads have their own tests.
    await fetch(`${e2eServiceUrl}/__control/mediaMessages`, {
      method: "POST",
      body: JSON.stringify({ videoFailures: 0 }),
    });
    // Comes last because freshWalk loads the app at once, and the configuration has to be in place
    // by then.
    walk = await freshWalk(locale, timezone);
  });
  afterAll(async () => {
    await walk?.context.close();
  });

  it("goes through the language page and onboarding into the chat", async () => {
    const p = page();
    await p.getByTestId("page-language").waitFor();
    // Nothing has been clicked yet, so the option can only be pressed because the app took the
    // language from the browser's locale.
    expect(await p.getByTestId(`language-option-${language}`).getAttribute("aria-pressed")).toBe("true");
    await checkScreen("the language page");
    await p.getByTestId("language-continue").click();
    await p.getByTestId("page-onboarding").waitFor();
    await checkScreen("onboarding");
    await p.getByTestId("onboarding-cta").click();
    await p.getByTestId("page-chat").waitFor();
    await p.getByTestId("composer-input").waitFor();
    await checkScreen("the new chat");
  });

  it("sends a message and reads the reply", async () => {
    const p = page();
    await p.getByTestId("composer-input").fill(greeting);
    await p.getByTestId("composer-send").click();
    // Zero, as a new chat holds no assistant bubble yet.
    await awaitReply(p, 0);
    expect((await assistantBubbles(p).first().textContent())?.trim()).not.toBe("");
    // This is the first message of the walk, so the first recorded request is the right one. Later
    // tests have to take the last one instead.
    const [turn] = await devService.requests("chats/messages");
    expect(turn.body).toMatchObject({ content: greeting });
    await checkScreen("the chat with a reply");
  });

  it("attaches a photo and sends it", async () => {
    const p = page();
    await p.getByTestId("composer-attach").click();
    await p.getByTestId("attachment-source-sheet").waitFor();
    await checkScreen("the attachment source sheet");
    // The wait is started before the click and awaited after it; a chooser that opened during the
    // click would otherwise be missed.
    const chooser = p.waitForEvent("filechooser");
    await p.getByTestId("source-choose-image").click();
    await (await chooser).setFiles(photo);
    await p.locator('[data-testid="composer-attachment"][data-phase="ready"]').waitFor({ timeout: 20_000 });
    await checkScreen("the composer with a photo");
    // Read from the page, not written as a number, so the test doesn't depend on how many replies
    // the earlier ones left.
    const before = await assistantBubbles(p).count();
    await p
      .getByTestId("composer-input")
      .fill(language === "fa" ? "این عکس چیست؟" : "What is in this photo?");
    await p.getByTestId("composer-send").click();
    await awaitReply(p, before);
    // The record still holds the greeting's request, so the newest entry is the one with the
    // photo.
    const sent = (await devService.requests("chats/messages")).at(-1)?.body as { attachmentIds?: unknown[] };
    expect(sent.attachmentIds?.length).toBe(1);
    await p
      .locator('[data-testid="message-bubble"][data-sender="user"]')
      .last()
      .getByTestId("message-image")
      .waitFor();
    await checkScreen("the chat with a sent photo");
  });

  it("opens the image viewer from a media reply and closes it", async () => {
    const p = page();
    const before = await assistantBubbles(p).count();
    await p.getByTestId("composer-input").fill("/media");
    await p.getByTestId("composer-send").click();
    // The bubble doesn't exist yet. The locator only describes it and starts to match once the
    // reply to the message below it in the order has been drawn.
    const reply = assistantBubbles(p).nth(before);
    await reply.getByTestId("message-attachments").waitFor({ timeout: 20_000 });
    // A video reaches its ready state after the attachments are drawn; the screen is checked only
    // then, not while it loads. The setup has turned the service's simulated video failures off.
    await reply.locator('[data-testid="message-video"][data-state="ready"]').waitFor({ timeout: 15_000 });
    await checkScreen("the chat with a media reply");
    await reply.getByTestId("message-image").first().click();
    await p.getByTestId("page-image-preview").waitFor();
    await p.getByTestId("image_preview_counter").waitFor();
    await checkScreen("the image viewer");
    await p.keyboard.press("Escape");
    // Waits for the viewer to be gone and not just closing, since the next test clicks in the chat
    // beneath it.
    await p.getByTestId("page-image-preview").waitFor({ state: "detached" });
    await p.getByTestId("page-chat").waitFor();
  });

  it("opens live voice, hears the answer and hangs up", async () => {
    const p = page();
    await p.getByTestId("composer-voice-mode").click();
    await p.locator('[data-testid="page-voice-mode"][data-state="listening"]').waitFor({ timeout: 20_000 });
    await checkScreen("live voice");
    // The fake microphone says a sentence: the answer is spoken and both sides show in the transcript.
    await p.locator('[data-testid="page-voice-mode"][data-state="speaking"]').waitFor({ timeout: 20_000 });
    await p.getByTestId("voice-transcript").locator("p").first().waitFor();
    await checkScreen("live voice while the answer is spoken");
    await p.getByTestId("voice-end").click();
    // Hanging up leads to a conversation made for the call, known by the start of its id. The rest
    // of the id differs from call to call, so only the prefix is matched.
    await p.waitForURL(/\/chat\?chatId=chat_voice_/);
    await p.getByTestId("page-chat").waitFor();
    await checkScreen("the chat of the voice call");
  });

  it("by keyboard alone: writes and sends, opens and closes the attachment sheet, calls and hangs up, opens the drawer and a tab", async () => {
    const p = page();
    await p.getByTestId("composer-input").waitFor();
    // Drops any focus the composer already has. Without this tabTo could return without one press
    // and prove nothing about the keyboard.
    await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(p, "[data-testid='composer-input']");
    const before = await assistantBubbles(p).count();
    // Types into whatever holds the focus, unlike fill, which would find the field by itself and
    // bypass the keyboard path.
    await p.keyboard.type(language === "fa" ? "با صفحه‌کلید" : "by keyboard");
    await p.keyboard.press("Enter");
    await awaitReply(p, before);
    expect(await p.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-input",
    );

    // The attachment sheet opens from its button and gives the focus back on Escape.
    await tabTo(p, "[data-testid='composer-attach']");
    await p.keyboard.press("Enter");
    await p.getByTestId("attachment-source-sheet").waitFor();
    expect(
      await p.evaluate(() => !!document.activeElement?.closest("[data-testid='attachment-source-sheet']")),
    ).toBe(true);
    await p.keyboard.press("Escape");
    await p.getByTestId("attachment-source-sheet").waitFor({ state: "detached" });
    expect(await p.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-attach",
    );

    // A live call starts and ends from the keyboard.
    await tabTo(p, "[data-testid='composer-voice-mode']");
    await p.keyboard.press("Enter");
    await p.locator('[data-testid="page-voice-mode"][data-state="listening"]').waitFor({ timeout: 20_000 });
    await tabTo(p, "[data-testid='voice-end']");
    await p.keyboard.press("Enter");
    await p.waitForURL(/\/chat\?chatId=chat_voice_/);
    await p.getByTestId("composer-input").waitFor();

    // The one stop of this test that is reached backwards, with Shift+Tab.
    await tabTo(p, "[data-testid='open-chat-list-drawer']", true);
    await p.keyboard.press("Enter");
    const drawer = p.getByTestId("chat-list-drawer");
    await drawer.waitFor();
    // The drawer can be open before its list has loaded; waiting for a tile makes the checks below
    // see the filled list.
    await drawer.getByTestId("chat-list-tile").first().waitFor();
    expect(await drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await checkScreen("the chat list drawer");
    await p.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    expect(await p.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "open-chat-list-drawer",
    );

    await tabTo(p, "[data-testid='open-chat-list']");
    await p.keyboard.press("Enter");
    await p.getByTestId("page-chat_list").waitFor();
    await checkScreen("the chat list tab");
    // Ends on the assistants tab on purpose: the next test starts there without navigating.
    await tabTo(p, "[data-testid='tab-assistants']");
    await p.keyboard.press("Enter");
    await p.getByTestId("page-assistants").waitFor();
  });

  it("opens an assistant and starts its chat", async () => {
    const p = page();
    await p.getByTestId("page-assistants").waitFor();
    await p.getByTestId("featured-card-asst_tutor").waitFor();
    await checkScreen("the assistants tab");
    await p.getByTestId("featured-card-asst_tutor").getByRole("button").first().click();
    await p.getByTestId("page-assistant-detail").waitFor();
    await p.getByTestId("assistant-start-conversation").waitFor();
    await checkScreen("an assistant's page");
    await p.getByTestId("assistant-start-conversation").click();
    await p.getByTestId("page-chat").waitFor();
    await p.getByTestId("composer-input").waitFor();
    await checkScreen("the assistant's chat");
  });

  it("opens the studio and a template's sheet", async () => {
    const p = page();
    await p.getByTestId("open-chat-list").click();
    await p.getByTestId("tab-studio").click();
    await p.getByTestId("page-studio").waitFor();
    await p.getByTestId("studio-trending-tpl_trio").waitFor();
    await checkScreen("the studio tab");
    await p.getByTestId("studio-trending-tpl_trio").click();
    const sheet = p.getByTestId("studio-template-sheet");
    await sheet.getByTestId("studio-sheet-title").waitFor();
    await checkScreen("a template's sheet");
    await p.keyboard.press("Escape");
    // The sheet must be gone before the next test, which clicks a tab of the page beneath it.
    await sheet.waitFor({ state: "detached" });
  });

  it("opens the profile", async () => {
    const p = page();
    await p.getByTestId("tab-profile").click();
    await p.getByTestId("page-profile").waitFor();
    // The walk never signs in, so the profile still offers it.
    await p.getByTestId("account-sign-in").waitFor();
    await checkScreen("the profile");
  });
});

describe("a new user on a short phone", () => {
  it("reaches every feature of onboarding by scrolling, the first as well as the last, while the hero and the button stay", async () => {
    await devService.reset();
    const context = await browser.newContext({
      locale: "en-US",
      viewport: { width: 360, height: 560 },
      serviceWorkers: "block",
    });
    // The browser outlives this test, so the context is closed even when an expectation throws.
    try {
      const p = await context.newPage();
      await p.goto(`${e2eAppUrl}/`);
      await p.getByTestId("page-onboarding").waitFor();
      const features = p.getByTestId("onboarding-features");
      /** Where the first and the last card stand against the scrolling area, scrolled to one end. */
      const ends = (to: "top" | "end") =>
        features.evaluate((area, end) => {
          // The browser limits scrollTop to the largest possible offset. With 500 px of content in
          // a 300 px area, asking for 500 gives 200, which is the end.
          area.scrollTop = end === "top" ? 0 : area.scrollHeight;
          const box = area.getBoundingClientRect();
          const cards = area.querySelectorAll("li");
          const first = cards[0].getBoundingClientRect();
          const last = cards[cards.length - 1].getBoundingClientRect();
          // Boxes are measured after the scroll, against the area's own box. The half pixel at the
          // bottom allows for fractional layout.
          return {
            scrolls: area.scrollHeight > area.clientHeight,
            firstInside: first.top >= box.top,
            lastInside: last.bottom <= box.bottom + 0.5,
          };
        }, to);
      // Guards the two checks after it: if the cards all fitted without scrolling, those would
      // hold trivially.
      expect((await ends("top")).scrolls).toBe(true);
      // Centred content that overflows can stick out above the start of the scroll range, where no
      // scrolling reaches it; this catches that for the first card.
      expect((await ends("top")).firstInside).toBe(true);
      expect((await ends("end")).lastInside).toBe(true);
      // Measured while the list stands at its end, so a hero or button that scrolled along with
      // the cards would have moved out of the viewport, which is 560 px high.
      const hero = await p.getByTestId("onboarding-hero").boundingBox();
      const cta = await p.getByTestId("onboarding-cta").boundingBox();
      expect(hero!.y).toBeGreaterThanOrEqual(0);
      expect(cta!.y + cta!.height).toBeLessThanOrEqual(560);
    } finally {
      await context.close();
    }
  });

  it("keeps continue in view on the language page while its list scrolls, as on a phone turned sideways", async () => {
    await devService.reset();
    await devService.configStatus({ showLanguagePicker: true });
    const context = await browser.newContext({
      locale: "en-US",
      viewport: { width: 640, height: 360 },
      serviceWorkers: "block",
    });
    try {
      const p = await context.newPage();
      await p.goto(`${e2eAppUrl}/`);
      await p.getByTestId("page-language").waitFor();
      // The lower edge of an element in viewport pixels. A box is null for an element that isn't
      // visible, and the test then fails here.
      const bottomOf = async (testId: string) => {
        const box = (await p.getByTestId(testId).boundingBox())!;
        return box.y + box.height;
      };
      expect(await bottomOf("language-continue")).toBeLessThanOrEqual(360);
      await p.getByTestId("language-option-tr").scrollIntoViewIfNeeded();
      // The option's lower edge must lie at or above the button's upper edge: being inside the
      // viewport isn't enough if the button covers it.
      expect(await bottomOf("language-option-tr")).toBeLessThanOrEqual(
        (await p.getByTestId("language-continue").boundingBox())!.y,
      );
      // Measured again because the scroll might have carried the button along.
      expect(await bottomOf("language-continue")).toBeLessThanOrEqual(360);
    } finally {
      await context.close();
    }
  });
});
