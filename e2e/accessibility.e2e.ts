/*
 * Drives the app in a real browser against the dev service and checks that its screens can be used
 * by every reader: axe rules, headings, accessible names, announcements, enlarged text and reduced
 * motion. A test opens a page in a context of its own, queues or sets what the service will
 * answer, acts as the user would, waits for a test id that marks the wanted state, and only then
 * checks. That order matters, because a queued answer goes to the next matching request. The
 * helpers above the suites hold the shared steps, and every context they open is pushed to one
 * shared list.
 */
import type { Locator, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { accessibilityNodeOf } from "./support/accessibilityNode";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { freshServicePerTest } from "./support/freshService";
import { wordsSplitAcrossLines } from "./support/splitWords";

/**
 * Covers the languages the full suites run in. The last suite also runs "ar" and "tr", which is
 * why browserLocale and openAtDoubleTextSize take a plain string.
 */
type Language = "fa" | "en";
type Theme = "light" | "dark";

/**
 * Each pair is spread into the suite's two parameters and fills the two %s of its title, so the
 * three tests below it make twelve runs.
 */
const variants: readonly (readonly [Language, Theme])[] = [
  ["fa", "light"],
  ["fa", "dark"],
  ["en", "light"],
  ["en", "dark"],
];

/**
 * Every context created here must be pushed to this array, also one that a test builds by hand
 * instead of through a helper.
 */
const contexts = freshServicePerTest();

/**
 * Everything but "fa" gets the English browser locale, so "ar" and "tr" pages differ from it only
 * by the stored appLocale.
 */
const browserLocale = (language: string) =>
  language === "fa"
    ? { locale: "fa-IR", timezoneId: "Asia/Tehran" }
    : { locale: "en-US", timezoneId: "Europe/Berlin" };

/** A profile that has been here before: onboarding seen, the language and theme stored. */
async function returning(language: Language, theme: Theme, path = "/chat"): Promise<Page> {
  const context = await newAppContext({
    ...browserLocale(language),
    storage: { onboarding_seen: true, appLocale: language, theme },
  });
  // Pushed before the page opens, so the context is already on the list if openApp fails.
  contexts.push(context);
  return openApp(context, path);
}

/**
 * A locator is looked up afresh at each use, so this can be called before the composer exists;
 * callers wait on it first.
 */
const composer = (page: Page) => page.getByTestId("composer-input");

/**
 * Returns as soon as Enter is pressed, not when a reply arrives, so the caller must wait for the
 * state it expects.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press("Enter");
}

/** The newest reply once it is settled: its actions shown and the streaming bubble gone. */
async function newestReply(page: Page) {
  // The locator stays lazy: last() is worked out again at each use. A reply kept from before a
  // later send would then mean the newer bubble, so finish with it first.
  const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();
  await reply.getByTestId("message-actions").waitFor();
  await page.waitForFunction(() => !document.querySelector("[data-testid='streaming-message']"));
  return reply;
}

/** Waits for entry animations to end, so colours are checked as they settle. */
async function settled(page: Page) {
  // A cancelled animation rejects its finished promise, and the catch keeps that from failing the
  // whole wait. Only animations present at the call are awaited, and an endless one would hold it
  // open.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
}

/** The role and name Chromium's own accessibility tree gives the element, as a screen reader gets them. */
async function chromiumRoleAndName(page: Page, element: Locator): Promise<{ role: string; name: string }> {
  // Cut down to two fields so that tests can compare the whole object with toEqual.
  const { role, name } = await accessibilityNodeOf(page, element);
  return { role, name };
}

/**
 * Settling comes first because contrast measured in the middle of a fade would be that of a
 * passing colour.
 */
async function check(page: Page, screen: string) {
  await settled(page);
  await expectNoSeriousAxeViolations(page, screen);
  await expectOneMainAndHeading(page, screen);
}

describe.each(variants)("accessibility in %s, %s", (language, theme) => {
  it("first run, sign-in, the code page and the start-up error", async () => {
    // Nothing is stored in this context, so onboarding shows, and the theme has to come from the
    // emulated system colour scheme instead of the stored setting.
    const first = await newAppContext({ ...browserLocale(language), colorScheme: theme });
    contexts.push(first);
    const onboarding = await openApp(first);
    await onboarding.getByTestId("page-onboarding").waitFor();
    await check(onboarding, "first run");

    // Set before the page opens, since the default config has force_login false and would not lead
    // to the login page.
    await devService.setConfig({ featureFlags: { appLanguages: "fa,en,ar,tr", force_login: true } });
    const login = await returning(language, theme, "/");
    await login.getByTestId("page-login").waitFor();
    await check(login, "sign-in");
    await login.getByTestId("phone-field").locator("input").pressSequentially("09123456789");
    await login.getByTestId("phone-submit").click();
    await login.getByTestId("page-otp").waitFor();
    await check(login, "code");
    // One digit leaves the code unfinished, which gives the half-typed state to check. The four
    // digits sent afterwards complete it, and the composer appears without a submit click.
    await login.getByTestId("otp-field").locator("input").pressSequentially("1");
    await check(login, "code being typed");
    await login.getByTestId("otp-field").locator("input").pressSequentially("2345");
    await composer(login).waitFor();

    // The service refuses the signed-in session: the user is sent to the login page and told why.
    await devService.script(
      { method: "POST", path: "chats/messages", status: 401, body: { message: "expired" } },
      { method: "POST", path: "auth/refresh", status: 401, body: { message: "expired" } },
    );
    // Uses up the queued 401 for chats/messages. The refresh has a 401 of its own waiting, so the
    // session cannot be renewed quietly and the sheet must show.
    await send(login, "hello");
    await login.getByTestId("logged-out-sheet").waitFor();
    await check(login, "logged-out sheet");

    // Drops the forced sign-in set at the start of the test, so the next page meets nothing but
    // the failing config.
    await devService.reset();
    // With no times given the answer serves one request: 1 - 1 leaves 0 and takeScripted removes
    // it, so a second config request would get the normal record.
    await devService.script({ method: "GET", path: "config", status: 500, body: { message: "down" } });
    const failing = await returning(language, theme, "/");
    await failing.getByTestId("startup-error").waitFor();
    await check(failing, "start-up error");
  });

  it("the chat: empty, streaming, with messages, the report sheet, the link dialog and a banner", async () => {
    const page = await returning(language, theme);
    await composer(page).waitFor();
    await check(page, "chat empty");

    const text = "این پاسخ یک [پیوند](https://example.com/docs) دارد.\n\nA second paragraph in English.";
    // Small pieces with pauses stretch the reply out, so the check two steps later still finds it
    // streaming.
    await devService.stream(replyStreamScript(text, { pieceSize: 6, pauseMs: 250 }));
    await send(page, "سلام، یک پیوند بده");
    // Waits for the body inside the bubble, so there is streamed text to check and not just an
    // empty bubble.
    await page.getByTestId("streaming-message").getByTestId("message-body").waitFor();
    await check(page, "streaming");

    const reply = await newestReply(page);
    await check(page, "chat with messages");

    await reply.getByRole("link").click();
    await page.getByTestId("open-link-dialog").waitFor();
    await check(page, "link dialog");
    await page.keyboard.press("Escape");
    // The dialog has to be out of the page before the next click, or it could still cover the
    // reply's buttons.
    await page.getByTestId("open-link-dialog").waitFor({ state: "detached" });

    await reply.getByTestId("message-dislike").click();
    await page.getByTestId("report-sheet").waitFor();
    await check(page, "report sheet");
    await page.keyboard.press("Escape");
    await page.getByTestId("report-sheet").waitFor({ state: "detached" });

    // Queued before the click on like, whose feedback request takes this 500 and brings up the
    // banner.
    await devService.script({
      method: "PUT",
      path: "message-feedback",
      status: 500,
      body: { message: "down" },
    });
    await reply.getByTestId("message-like").click();
    await page.getByTestId("top-banner").waitFor();
    await check(page, "failure banner");
  });

  it("error, limit, notice and offline states", async () => {
    const page = await returning(language, theme);
    await composer(page).waitFor();
    // No answer is scripted in this test: the text sent is what brings up each state, and the line
    // after it waits for that state.
    await send(page, "/error html");
    await page.getByTestId("chat-error-card").waitFor();
    await check(page, "error card");

    await send(page, "/error limit");
    await page.getByTestId("chat-guest-signin-prompt").waitFor();
    await check(page, "limit");

    // A second context starts without the error card and the limit prompt, so the notice is
    // checked on its own.
    const notices = await returning(language, theme);
    await composer(notices).waitFor();
    await send(notices, "/notice");
    await notices.getByTestId("quota-notice-card").waitFor();
    await check(notices, "quota notice");

    await notices.context().setOffline(true);
    // Waits for this exact state, since the banner carries its state as an attribute and its mere
    // presence would not prove the page knows it is offline.
    await notices.waitForSelector('[data-testid="connection-banner"][data-state="noInternet"]');
    await check(notices, "offline");
    await notices.context().setOffline(false);
  });
});

/** Icons a screen reader would meet as nameless pictures: not hidden, and with no name of their own. */
const namelessIcons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("svg")]
      .filter((svg) => !svg.closest("[aria-hidden='true']"))
      .filter((svg) => !svg.getAttribute("aria-label") && !svg.querySelector("title"))
      .map((svg) => svg.closest("[data-testid]")?.getAttribute("data-testid") ?? svg.outerHTML.slice(0, 60)),
  );

/** Texts cut off by a box that does not scroll, leaving out what is meant to be out of sight or ellipsed. */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    // Collects a label and the first 30 characters of each cut text, so a failing comparison with
    // an empty list shows where the cut is.
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const style = getComputedStyle(el);
      const clipsX = ["hidden", "clip"].includes(style.overflowX);
      const clipsY = ["hidden", "clip"].includes(style.overflowY);
      // textContent includes all descendants, so a wrapper is measured too when only its children
      // hold text.
      if (!(el.textContent ?? "").trim()) continue;
      // A row that scrolls sideways is meant to scroll only sideways: taller content is cut at its foot.
      const row = ["auto", "scroll"].includes(style.overflowX) && style.overflowY !== "visible";
      // Both overflows are needed: the row must really scroll sideways and also be too tall. The
      // extra pixel absorbs rounding: content of 101 in a box of 100 passes, 102 is reported.
      if (row && el.scrollWidth > el.clientWidth + 1 && el.scrollHeight > el.clientHeight + 1) {
        cut.push(`${el.dataset.testid ?? el.className}: ${(el.textContent ?? "").trim().slice(0, 30)}`);
        // Already reported, so the general test below must not list the same element twice.
        continue;
      }
      if (!clipsX && !clipsY) continue;
      // A line clamp or an ellipsis shortens text on purpose and shows the reader that it does.
      if (style.webkitLineClamp !== "none" || style.textOverflow === "ellipsis") continue;
      // Boxes of a pixel or less are how text is kept for screen readers alone. Inline elements
      // also drop out here, as their client size is 0.
      if (el.clientWidth <= 1 || el.clientHeight <= 1) continue;
      // Each axis counts only if the box clips on it; overflow that stays visible cuts nothing.
      if (
        (clipsY && el.scrollHeight > el.clientHeight + 1) ||
        (clipsX && el.scrollWidth > el.clientWidth + 1)
      ) {
        cut.push(`${el.dataset.testid ?? el.className}: ${(el.textContent ?? "").trim().slice(0, 30)}`);
      }
    }
    // Looks at the page as a whole, which no single box shows: in a window 390 wide, a root of 392
    // is reported.
    if (document.documentElement.scrollWidth > innerWidth + 1) cut.push("the page scrolls sideways");
    return cut;
  });

/** A returning user's page with the browser's text size at twice its default. */
async function openAtDoubleTextSize(language: string, path: string, onboardingSeen = true): Promise<Page> {
  // Passing onboardingSeen as false stores the flag unset, which is how the onboarding tests reach
  // the first-run page at this text size.
  const context = await newAppContext({
    ...browserLocale(language),
    storage: { onboarding_seen: onboardingSeen, appLocale: language },
  });
  contexts.push(context);
  // The browser's text size setting: the root font size every rem follows.
  await context.addInitScript(() =>
    document.addEventListener("DOMContentLoaded", () => {
      // A percentage on the root is taken of the browser's default, so 16px becomes 32px. The init
      // script runs on every navigation, so the size survives a reload.
      document.documentElement.style.fontSize = "200%";
    }),
  );
  // Must follow addInitScript, which affects only documents loaded after it.
  return openApp(context, path);
}

describe.each<Language>(["fa", "en"])("the %s interface for every reader", (language) => {
  it("cuts no text at twice the browser's text size", async () => {
    const page = await openAtDoubleTextSize(language, "/chat");
    await composer(page).waitFor();
    // Proves that the enlargement took hold; without it, the checks below could pass at normal
    // size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
    expect(await cutTexts(page)).toEqual([]);
    await devService.stream(
      replyStreamScript("پاسخی کوتاه با واژه‌ی React.\n\nAnd an English line.", { pieceSize: 30 }),
    );
    // Long enough to wrap, so the user's own bubble is measured with several lines in it.
    await send(page, "یک پرسش بلند که در دو سطر یا بیشتر شکسته می‌شود تا جا بگیرد");
    const reply = await newestReply(page);
    expect(await cutTexts(page)).toEqual([]);
    await reply.getByTestId("message-dislike").click();
    await page.getByTestId("report-sheet").waitFor();
    await settled(page);
    // Run again with the sheet open, because cutTexts sees only what is in the page at that
    // moment.
    expect(await cutTexts(page)).toEqual([]);
  });

  // Each row gives a path and the test id of its chip row; the title's single %s takes the path.
  it.each([
    ["/studio", "studio-chips"],
    ["/assistants", "assistants-chips"],
  ])("cuts no chip on %s at twice the browser's text size", async (path, row) => {
    const page = await openAtDoubleTextSize(language, path);
    await page.getByTestId(row).waitFor();
    await settled(page);
    expect(await cutTexts(page)).toEqual([]);
  });

  it("keeps every onboarding tile's words inside it at twice the browser's text size", async () => {
    const page = await openAtDoubleTextSize(language, "/", false);
    await page.getByTestId("onboarding-features").waitFor();
    await settled(page);
    // A text that runs wider than its box, unless it is one cut with an ellipsis on purpose.
    const spilled = await page.getByTestId("onboarding-features").evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>("li, li *")]
        .filter((el) => getComputedStyle(el).textOverflow !== "ellipsis")
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent?.trim()),
    );
    // Catches words that run visibly out of a tile. cutTexts skips boxes that do not clip, so the
    // two checks complement each other.
    expect(spilled).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
  });

  it("ends every animation at once when the reader asks for reduced motion", async () => {
    const context = await newAppContext({
      ...browserLocale(language),
      reducedMotion: "reduce",
      storage: { onboarding_seen: true, appLocale: language },
    });
    contexts.push(context);
    const page = await openApp(context, "/chat");
    await composer(page).waitFor();
    // Gives the latest end time, in milliseconds, among the page's current animations, or 0 when
    // there are none.
    const longest = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...document.getAnimations().map((a) => {
            // The end time includes delays and all repeats, and is Infinity for an endless
            // animation, so a looping one fails the limit of 1 ms. An animation without an effect
            // counts as 0.
            const timing = a.effect?.getComputedTiming();
            return Number(timing?.endTime ?? 0);
          }),
        ),
      );
    await devService.stream(
      replyStreamScript("یک پاسخ آهسته برای دیدن نقطه‌های تایپ.", { pieceSize: 4, pauseMs: 150 }),
    );
    await send(page, "سلام");
    await page.getByTestId("streaming-message").waitFor();
    // Measured while the slow reply is still streaming, when the typing animation would be
    // running.
    expect(await longest()).toBeLessThanOrEqual(1);
    const reply = await newestReply(page);
    await reply.getByTestId("message-dislike").click();
    await page.getByTestId("report-sheet").waitFor();
    expect(await longest()).toBeLessThanOrEqual(1);
  });

  it("names a media reply's clip and the picture the viewer shows, and reads no icon as a nameless picture", async () => {
    const page = await returning(language, "light");
    await composer(page).waitFor();
    await send(page, "/media");
    const reply = await newestReply(page);
    const player = reply.getByTestId("message-video-player");
    // Waits for the ready state, so the player is in place before its role and name are read.
    await reply.locator('[data-testid="message-video"][data-state="ready"]').waitFor();
    expect(await chromiumRoleAndName(page, player)).toEqual({
      role: "Video",
      name: language === "fa" ? "ویدیو" : "Video",
    });
    expect(await namelessIcons(page)).toEqual([]);

    // nth counts from 0, so this opens the second picture, and the viewer must call it 2 of 3.
    await reply.getByTestId("message-image").nth(1).click();
    const pages = page.getByTestId("image_preview_pages");
    await pages.waitFor();
    expect(await namelessIcons(page)).toEqual([]);
    const shown = pages.getByRole("img");
    // Waiting on a locator demands a single match, so this also fails if the viewer exposes more
    // than one picture to assistive technology at once.
    await shown.waitFor();
    expect(await chromiumRoleAndName(page, shown)).toEqual({
      role: "image",
      name: language === "fa" ? "تصویر ۲ از ۳" : "Image 2 of 3",
    });
    await check(page, "image viewer");
  });

  it("tells a screen reader what a search of the chats and of the assistants found", async () => {
    // The outcome is told once the typing has paused and the search has answered.
    const settles = { timeout: 8000 };
    const page = await returning(language, "light");
    await composer(page).waitFor();
    await send(page, "/show a trip plan");
    // The chat has to exist with its reply finished before the list is searched for it.
    await newestReply(page);
    await page.getByTestId("open-chat-list").click();
    const outcome = page.getByTestId("search-outcome");
    const field = page.getByTestId("page-chat_list").getByRole("textbox");
    await field.fill("trip");
    await expect
      .poll(() => outcome.textContent(), settles)
      .toBe(language === "fa" ? "نتیجه‌ها: ۱" : "Results: 1");
    // Read from the page, not from Chromium's accessibility tree: with that tree turned on, the tab switch
    // below crashed the renderer now and then on the CI machine.
    expect(await outcome.getAttribute("role")).toBe("status");
    // Changes the outcome from a count to the empty message, which shows that the same status
    // element is updated for a new search.
    await field.fill("zzqq");
    await expect
      .poll(() => outcome.textContent(), settles)
      .toBe(language === "fa" ? "چیزی پیدا نشد" : "Nothing found");

    await page.getByTestId("tab-assistants").click();
    await page.getByTestId("assistants-search-entry").click();
    const search = page.getByTestId("page-assistants-search");
    // Scoped to this page, because the chat list uses the same test id for its own outcome. The
    // wording differs as well: here it ends with a full stop.
    await search.getByRole("textbox").fill("zzqq");
    await expect
      .poll(() => search.getByTestId("search-outcome").textContent(), settles)
      .toBe(language === "fa" ? "موردی یافت نشد." : "Nothing found.");
  });

  it("tells a screen reader a reply that came whole, and the finished media", async () => {
    const page = await returning(language, "light");
    await composer(page).waitFor();
    const announcer = page.getByTestId("reply-announcer");
    await send(page, "/show");
    const shown = await newestReply(page);
    // Line breaks in the rendered text are folded into single spaces, and 20 characters are enough
    // to recognise the reply in the announcement.
    const said = (await shown.getByTestId("message-body").innerText())
      .replace(/\s+/g, " ")
      .trim()
      .slice(0, 20);
    await expect.poll(() => announcer.textContent()).toContain(said);

    // A short reply that asks a question leaves the list for the panel above the composer: it is told from there.
    await send(page, "/ask multi");
    const question = page.getByTestId("reply-question-text");
    await question.waitFor();
    const asked = ((await question.innerText()) ?? "").replace(/\s+/g, " ").trim();
    await expect.poll(() => announcer.textContent()).toContain(asked);

    await send(page, "/image");
    // The placeholder must be seen first; waiting at once for it to be detached would succeed
    // before it had ever appeared.
    await page.getByTestId("media-placeholder").waitFor();
    await page.getByTestId("media-placeholder").waitFor({ state: "detached", timeout: 30_000 });
    const media = await newestReply(page);
    const mediaSaid = (await media.getByTestId("message-body").innerText()).replace(/\s+/g, " ").trim();
    await expect.poll(() => announcer.textContent()).toContain(mediaSaid.slice(0, 20));
  });

  it("tells who wrote each message, says a finished reply once and lets it go, and not a broken one", async () => {
    const page = await returning(language, "light");
    await composer(page).waitFor();
    const announcer = page.getByTestId("reply-announcer");
    await send(page, "/code");
    const reply = await newestReply(page);
    await expect.poll(() => announcer.textContent()).toContain("const");
    // Read right after the poll, because the announcer empties itself again some seconds later.
    const told = (await announcer.textContent()) ?? "";
    // The code block's language label is for the eye; a reader would spell it out.
    expect(told).not.toContain(await reply.getByTestId("code-language").first().innerText());

    const [you, assistant] = language === "fa" ? ["شما", "کورویکس"] : ["You", "Quorvix"];
    const articles = page.getByTestId("message-list").getByRole("article");
    // One question and one reply, so index 0 below is the user's message and index 1 the
    // assistant's.
    expect(await articles.count()).toBe(2);
    // Anchored at the start, so the sender's name must be a level 2 heading and the very first
    // thing inside the article.
    const opening = (sender: string) => new RegExp(`^- article:\\n  - heading "${sender}" \\[level=2\\]\\n`);
    expect(await articles.nth(0).ariaSnapshot()).toMatch(opening(you));
    expect(await articles.nth(1).ariaSnapshot()).toMatch(opening(assistant));
    await check(page, "conversation with senders");
    // Told once: a few seconds later the reply is no longer in the page twice.
    await expect.poll(() => announcer.textContent(), { timeout: 10_000 }).toBe("");

    // Installed only once the announcer is empty, so the list holds nothing but what the failing
    // turn writes.
    await announcer.evaluate((region) => {
      const said: string[] = [];
      // Kept on window because each evaluate has its own scope and a later one must read the same
      // array.
      (window as unknown as { said: string[] }).said = said;
      new MutationObserver(() => said.push(region.textContent ?? "")).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await send(page, "/error");
    await page.getByTestId("chat-error-card").waitFor();
    await newestReply(page);
    // Silence cannot be waited for, so a late announcement gets half a second to show up.
    await page.waitForTimeout(500);
    const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
    // Clearing the region also triggers the observer; empty texts say nothing to a reader and are
    // left out.
    expect(said.filter((text) => text !== "")).toEqual([]);
  });

  it("keeps one h1 on a chat whose long reply has headings, and names its formulas", async () => {
    const page = await returning(language, "light");
    await composer(page).waitFor();
    await send(page, "/long");
    const reply = await newestReply(page);
    // Makes sure the reply brings headings of its own; otherwise the check for one main heading
    // would prove nothing here.
    expect(await reply.locator("h2").count()).toBeGreaterThan(0);
    const formula = reply.getByTestId("math-display").first().getByRole("img");
    // Any name will do; an empty one would leave the formula a nameless picture.
    expect((await chromiumRoleAndName(page, formula)).name).not.toBe("");
    await check(page, "long reply");
  });

  it("draws an assistant's emoji avatar", async () => {
    const page = await returning(language, "light", "/chat?assistantId=asst_tutor");
    const avatar = page.getByTestId("assistant-avatar").first();
    await avatar.waitFor();
    expect(await avatar.textContent()).toContain("📐");
    // Painted in the avatar's own font stack: a face that draws the emoji blank would leave no pixel. Asked
    // until the fonts settle: the bundled emoji face is tried first, and dropped where it cannot paint.
    const painted = () =>
      avatar.evaluate(async (el) => {
        const emoji = el.querySelector<HTMLElement>("span") ?? el;
        const font = `40px ${getComputedStyle(emoji).fontFamily}`;
        // Drawing on a canvas does not wait for web fonts, so the faces needed for this character
        // are loaded first.
        await document.fonts.load(font, "📐");
        const canvas = document.createElement("canvas");
        canvas.width = 56;
        canvas.height = 56;
        const context = canvas.getContext("2d");
        // Without a drawing context the count is -1, which can never pass the threshold.
        if (!context) return -1;
        context.font = font;
        context.textBaseline = "top";
        context.fillText("📐", 4, 4);
        const pixels = context.getImageData(0, 0, 56, 56).data;
        let count = 0;
        // Pixels are four bytes each with alpha last, so the walk starts at 3 and steps by 4 over
        // 56 × 56 = 3136 pixels. The canvas starts transparent, so any alpha above 0 was painted
        // by the emoji.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count++;
        return count;
      });
    await expect.poll(painted, { timeout: 10_000 }).toBeGreaterThan(50);
    await check(page, "assistant chat");
  });
});

describe("onboarding's tiles at twice the browser's text size", () => {
  it.each(["fa", "en", "ar", "tr"])("in %s break no word of their titles", async (language) => {
    const page = await openAtDoubleTextSize(language, "/", false);
    // A phone's narrow width leaves long titles the least room, and that is where a word would be
    // broken.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId("onboarding-features").waitFor();
    await settled(page);
    // Word widths change when a web font replaces its fallback, so line breaks are read only after
    // the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    expect(await wordsSplitAcrossLines(page.getByTestId("onboarding-features"), "li *")).toEqual([]);
  });
});
