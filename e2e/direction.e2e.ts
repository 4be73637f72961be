/*
 * Checks in a real browser how the interface and its texts are laid out in right-to-left and
 * left-to-right languages. The answers come from computed styles and from the positions of boxes
 * on the screen, gathered by helpers that run inside the page and return plain values for the test
 * to compare. A test stores its context in the shared variable, and afterEach closes it. A reply
 * has to be scripted after the reset in beforeEach and before the message that asks for it is
 * sent.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

type Language = "fa" | "en";

/**
 * Holds one context at a time: afterEach closes only the one assigned last, so a test should open
 * no more than one.
 */
let context: BrowserContext;
afterEach(async () => {
  // Still undefined if the very first context could not be created.
  await context?.close();
});
afterAll(closeBrowser);
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
});

/**
 * The language sets the interface only; the texts sent and streamed are chosen separately, which
 * lets the tests mix the two.
 */
async function openChat(language: Language): Promise<Page> {
  context = await newAppContext({ storage: { onboarding_seen: true, appLocale: language } });
  const page = await openApp(context, "/chat");
  await page.getByTestId("composer-input").waitFor();
  return page;
}

const composer = (page: Page) => page.getByTestId("composer-input");

/**
 * fill replaces whatever the field held, so nothing typed earlier is sent along.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press("Enter");
}

/** The direction the browser lays a text out in, as computed. */
const directionOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).direction);

/** A reply whose blocks read in different directions; the first, Persian, carries two English words. */
const mixedReply = [
  "فرض کنید می‌خواهیم React و MobX را برای یک برنامه‌ی گفت‌وگو با هم مقایسه کنیم.",
  "",
  "Second, this paragraph is written entirely in English and reads from left to right.",
  "",
  "- مورد نخست این فهرست به فارسی است",
  "- مورد دوم با واژه‌ی Redux در میانه",
  "",
  "1. First step in English",
  "2. Second step in English",
  "",
  "| Feature | React | MobX |",
  "| --- | --- | --- |",
  "| وضعیت | useState | observable |",
  "",
  "> نقل قولی کوتاه به فارسی از یک توسعه‌دهنده‌ی باتجربه.",
  "",
  "```ts",
  "// توضیح فارسی درون کد",
  "const answer = 42;",
  "```",
].join("\n");

/** Waits until the reply has finished and the screen reader has been told it. */
async function finishedReply(page: Page) {
  // Any text in the announcer ends the wait, so this suits the first reply on a page: words still
  // standing there from an earlier reply would satisfy it at once.
  await page.waitForFunction(
    () => (document.querySelector("[data-testid='reply-announcer']")?.textContent ?? "") !== "",
  );
}

/** The computed direction of each kind of block in the newest reply. */
async function blockDirections(page: Page) {
  const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();
  return reply.evaluate((bubble) => {
    // A block that was not drawn gives "missing" instead of throwing, so the comparison shows by
    // name which one is absent.
    const dir = (el: Element | null | undefined) => (el ? getComputedStyle(el).direction : "missing");
    // Paragraphs inside lists, quotes and table cells are left out, so the two looked for are
    // top-level blocks of the reply.
    const paragraphs = [...bubble.querySelectorAll("p")].filter((p) => !p.closest("li, blockquote, td, th"));
    // Lists are told apart by their words, not their place. For the Persian one both the list and
    // its first item are read, since either could carry a direction of its own.
    const lists = [...bubble.querySelectorAll("ul, ol")];
    return {
      bubble: dir(bubble.querySelector("[data-testid='message-body']")),
      persianParagraph: dir(paragraphs.find((p) => p.textContent?.includes("فرض کنید"))),
      englishParagraph: dir(paragraphs.find((p) => p.textContent?.includes("Second, this"))),
      persianList: dir(lists.find((l) => l.textContent?.includes("مورد نخست"))),
      persianItem: dir(lists.find((l) => l.textContent?.includes("مورد نخست"))?.querySelector("li")),
      englishList: dir(lists.find((l) => l.textContent?.includes("First step"))),
      table: dir(bubble.querySelector("table")),
      persianCell: dir([...bubble.querySelectorAll("td")].find((c) => c.textContent?.includes("وضعیت"))),
      quote: dir(bubble.querySelector("blockquote")),
      code: dir(bubble.querySelector("pre")),
    };
  });
}

describe.each<Language>(["fa", "en"])("reading directions in the %s interface", (language) => {
  it("sets each user message and the composer by the script with more letters", async () => {
    const page = await openChat(language);
    // Starts with a Latin letter but has 11 Persian letters against 9 Latin ones, so it must read
    // right to left. Going by the first letter would give the opposite answer.
    await send(page, "React و MobX را مقایسه کن");
    // The composer takes the next message once the first reply has finished.
    await finishedReply(page);
    // The reverse case: four Persian letters among 28 Latin ones leave the message left to right.
    await send(page, "What does the word سلام mean in English?");
    const users = page.locator(
      '[data-testid="message-bubble"][data-sender="user"] [data-testid="message-body"]',
    );
    await users.nth(1).waitFor();
    // The list may draw a row again while it settles: each read finds its element afresh.
    await expect.poll(() => users.nth(0).evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    await expect.poll(() => users.nth(1).evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");

    // The last text has digits and no letters, so no script can win and the interface's own
    // direction is expected.
    for (const [text, expected] of [
      ["چرا API من خطای 404 می‌دهد؟", "rtl"],
      ["Why does my API return 404?", "ltr"],
      ["۱۲۳۴", language === "fa" ? "rtl" : "ltr"],
    ] as const) {
      await composer(page).fill(text);
      expect(await directionOf(page, '[data-testid="composer-input"]')).toBe(expected);
    }
  });

  it("gives each block of a mixed reply its own direction, code left to right", async () => {
    await devService.stream(replyStreamScript(mixedReply, { pieceSize: 40 }));
    const page = await openChat(language);
    await send(page, "مقایسه کن");
    await finishedReply(page);
    // Nested blocks may differ from what holds them: the table goes by its English headings while
    // one cell in it is right to left, and code stays left to right despite its Persian comment.
    await expect
      .poll(() => blockDirections(page), { timeout: 5000 })
      .toEqual({
        bubble: "rtl",
        persianParagraph: "rtl",
        englishParagraph: "ltr",
        persianList: "rtl",
        persianItem: "rtl",
        englishList: "ltr",
        table: "ltr",
        persianCell: "rtl",
        quote: "rtl",
        code: "ltr",
      });
    await saveScreenshot(page, `direction-mixed-reply-${language}`);
  });

  it("never turns a slowly streamed reply once its first block is complete", async () => {
    // Small pieces with pauses spread the reply over many changes of the page, which gives the
    // observer enough moments to sample.
    await devService.stream(replyStreamScript(mixedReply, { pieceSize: 3, pauseMs: 40 }));
    const page = await openChat(language);
    // Every change to the list is sampled: the reply's direction and whether its second block has begun.
    await page.evaluate(() => {
      // The whole body is watched, so that redrawing the list or a row can't detach the observer.
      // It is set up before the message is sent and so sees the stream from its start.
      const list = document.body;
      const samples: { second: boolean; dir: string; streaming: boolean }[] = [];
      (window as unknown as { __samples: typeof samples }).__samples = samples;
      new MutationObserver(() => {
        const reply = [
          ...list.querySelectorAll<HTMLElement>("[data-testid='message-bubble'][data-sender='assistant']"),
        ].pop();
        const body = reply?.querySelector("[data-testid='message-body']");
        // Changes made before there is a reply body have nothing to measure.
        if (!reply || !body) return;
        samples.push({
          second: (body.textContent ?? "").includes("Second"),
          dir: getComputedStyle(body).direction,
          streaming: reply.getAttribute("aria-busy") === "true",
        });
      }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await send(page, "مقایسه کن");
    await finishedReply(page);
    const samples = await page.evaluate(
      () =>
        (window as unknown as { __samples: { second: boolean; dir: string; streaming: boolean }[] })
          .__samples,
    );
    // The word "Second" opens the second block, so samples holding it were taken when the first
    // block was complete. Earlier samples are left free to have any direction.
    const afterFirstBlock = samples.filter((s) => s.second);
    // Without a sample taken during streaming, the checks around it could pass on the finished
    // reply alone.
    expect(samples.some((s) => s.streaming && s.second)).toBe(true);
    expect(afterFirstBlock.length).toBeGreaterThan(20);
    // A set keeps each direction once, so a single left-to-right sample among hundreds would add a
    // second entry and fail.
    expect(new Set(afterFirstBlock.map((s) => s.dir))).toEqual(new Set(["rtl"]));
  });
});

/** Texts drawn shorter than they are: cut with an ellipsis or clipped by their box. */
const cutTexts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll<HTMLElement>("*")]
        .filter((el) => el instanceof HTMLElement && el.offsetParent !== null && el.children.length === 0)
        .filter((el) => {
          // Only visible elements without child elements get this far. Text counts as cut when its
          // box hides the overflow and the content is more than 1 px wider, the pixel being left
          // for rounding: content of 81 px in a box of 80 passes, 82 is reported.
          const style = getComputedStyle(el);
          return style.overflowX === "hidden" && el.scrollWidth > el.clientWidth + 1;
        })
        .map((el) => el.textContent ?? ""),
    ),
  );

/** Profile rows whose arrow does not sit beside what ends the row (its value or badge). */
const strayArrows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-testid='page-profile'] button")].flatMap((row) => {
      // The arrow is taken to be the row's last svg, and the element just before it is the value
      // or badge it should stand beside. Rows lacking either are skipped.
      const arrow = [...row.querySelectorAll("svg")].at(-1);
      const before = arrow?.previousElementSibling;
      if (!arrow || !before) return [];
      const middle = (el: Element) => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2;
      // Compares vertical centres. A difference up to 4 px counts as the same line; a value that
      // wrapped onto another line lies further off, and the row's text is returned to name it.
      return Math.abs(middle(arrow) - middle(before)) > 4 ? [row.textContent ?? ""] : [];
    }),
  );

describe("the profile with an update offered", () => {
  /** Each row one line high (56 px, a few more for rounding) at the width and in the language given. */
  it.each<[string, number, string[]]>([
    ["tr", 390, ["profile-theme", "profile-language", "profile-updates"]],
    ["tr", 360, ["profile-theme", "profile-language", "profile-updates"]],
    ["fa", 320, ["profile-theme", "profile-language"]],
    ["ar", 320, ["profile-theme", "profile-language", "profile-updates"]],
  ])(
    "in %s at %i px keeps each row's value or badge and arrow on its line",
    async (language, width, oneLine) => {
      // Set before the app opens, so that the profile is drawn with the update on offer.
      await devService.configStatus({ status: "updateAvailable" });
      context = await newAppContext({
        viewport: { width, height: 800 },
        storage: { onboarding_seen: true, appLocale: language },
      });
      const page = await openApp(context, "/profile");
      // The badge takes up room in its row, so measuring before it is drawn would miss the crowded
      // layout.
      await page.getByTestId("update-badge").waitFor();
      expect(await strayArrows(page)).toEqual([]);
      // Names are collected and compared at the end, so one failure lists all the rows that are
      // too tall.
      const tall: string[] = [];
      for (const row of oneLine)
        if (((await page.getByTestId(row).boundingBox())?.height ?? 0) > 60) tall.push(row);
      expect(tall).toEqual([]);
    },
  );
});

describe.each(["ar", "tr"])("the %s interface on a 320 px screen", (language) => {
  it("shows every tab label and profile row whole", async () => {
    context = await newAppContext({
      viewport: { width: 320, height: 700 },
      storage: { onboarding_seen: true, appLocale: language },
    });
    const page = await openApp(context, "/profile");
    await page.getByTestId("page-profile").waitFor();
    await page.getByTestId("home-tab-bar").waitFor();
    // Comparing with an empty list makes a failure print the cut texts themselves.
    expect(await cutTexts(page, "[data-testid='home-tab-bar']")).toEqual([]);
    expect(await cutTexts(page, "[data-testid='page-profile']")).toEqual([]);
    await expectNoSeriousAxeViolations(page, `narrow profile ${language}`);
    await saveScreenshot(page, `narrow-profile-${language}`);
  });
});

/**
 * The focused control's ring (its outline drawn outside the box) against every box around it that clips:
 * the sides where a clipping box cuts into a ring it otherwise shows.
 */
const focusRingCuts = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With no control focused there is no ring to measure, so the answer is the same as for an
    // uncut one.
    if (!el || el === document.body) return [];
    const style = getComputedStyle(el);
    // How far the ring extends beyond the box: an outline 2 px wide at an offset of 2 px reaches 4
    // px out. A negative offset pulls it inwards, and no outline gives 0.
    const reach =
      style.outlineStyle === "none" ? 0 : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = el.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };
    const cuts: string[] = [];
    // Goes all the way up, because a distant ancestor can clip the ring just as the direct parent
    // can.
    for (let p = el.parentElement; p; p = p.parentElement) {
      const ps = getComputedStyle(p);
      // A box clips only if its overflow is something other than visible on at least one axis.
      if (ps.overflowX === "visible" && ps.overflowY === "visible") continue;
      const r = p.getBoundingClientRect();
      // Overflow is clipped inside the border, so the border widths are taken off the outer
      // rectangle.
      const inner = {
        left: r.left + parseFloat(ps.borderLeftWidth),
        right: r.right - parseFloat(ps.borderRightWidth),
        top: r.top + parseFloat(ps.borderTopWidth),
        bottom: r.bottom - parseFloat(ps.borderBottomWidth),
      };
      // Half a pixel is allowed for fractional positions. Sides that fit leave false in the list,
      // and the filter drops them.
      const sides = [
        ring.left < inner.left - 0.5 && "left",
        ring.right > inner.right + 0.5 && "right",
        ring.top < inner.top - 0.5 && "top",
        ring.bottom > inner.bottom + 0.5 && "bottom",
      ].filter(Boolean);
      // One entry for each clipping ancestor, such as "message-image: left top"; a control without
      // a test id is named by its text.
      if (sides.length) cuts.push(`${el.dataset.testid ?? el.textContent?.trim()}: ${sides.join(" ")}`);
    }
    return cuts;
  });

/** A reply holding a code block wider than the screen. */
const codeReply = [
  "Here is the function:",
  "",
  "```ts",
  `const total = [${"1, ".repeat(40)}1].reduce((a, b) => a + b);`,
  "```",
].join("\n");

/** Sends one message and waits until its reply has finished. */
async function sendAndFinish(page: Page, text: string) {
  // These pages are opened directly and not through openChat, so the composer has to be waited for
  // here.
  await page.getByTestId("composer-input").waitFor();
  await send(page, text);
  await finishedReply(page);
}

describe("focus rings in the fa interface", () => {
  // Each row gives the words for the test name, the path, the test id of the area that Tab must
  // pass through, and the steps that bring that area onto the page.
  it.each<[string, string, string, (page: Page) => Promise<void>]>([
    ["sideways rows of the studio", "/studio", "studio-trending", async () => {}],
    ["sideways rows of the assistants", "/assistants", "assistants-featured", async () => {}],
    ["the empty chat's bottom row", "/chat", "empty-chat-bottom", async () => {}],
    ["the onboarding", "/onboarding", "onboarding-features", async () => {}],
    [
      "a reply's code block",
      "/chat",
      "code-block",
      async (page) => {
        // Runs with the page already open, which is early enough because the message is sent only
        // after it.
        await devService.stream(replyStreamScript(codeReply));
        await sendAndFinish(page, "کد");
      },
    ],
    [
      "a chat's menu",
      "/chat",
      "chat-item-menu",
      async (page) => {
        await sendAndFinish(page, "سلام");
        // The chat list shows a chat only once there is one, hence the message first; staying in
        // the same context keeps it.
        await page.goto(`${new URL(page.url()).origin}/chat_list`);
        await page.getByTestId("chat-list-menu-button").first().click();
      },
    ],
  ])("shows the whole ring of every control reached by Tab in %s", async (_, path, ready, prepare) => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    const page = await openApp(context, path);
    // Has to come before the wait below, because the code block and the menu exist only after
    // these steps.
    await prepare(page);
    await page.getByTestId(ready).waitFor();
    // Boxes still moving would give positions that hold for an instant only. An animation that
    // runs without end would keep this waiting until it times out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const cuts: string[] = [];
    let stopsInside = 0;
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      // Counts the stops within the area under test. If Tab never got there, the list of cuts
      // could be empty without proving anything, so at least one such stop is demanded below.
      if (await page.evaluate((id) => !!document.activeElement?.closest(`[data-testid='${id}']`), ready))
        stopsInside++;
      cuts.push(...(await focusRingCuts(page)));
    }
    expect(stopsInside).toBeGreaterThan(0);
    expect(cuts).toEqual([]);
  });
});

describe("a reply's pictures in the fa interface", () => {
  it("shows the whole focus ring of the first picture of the strip", async () => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    await send(page, "/media");
    await page.getByTestId("message-image").first().waitFor();
    // Stops at the first picture, since further presses would move focus past it. If 30 are not
    // enough, the check after the loop fails.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      if (await page.evaluate(() => document.activeElement?.getAttribute("data-testid") === "message-image"))
        break;
    }
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "message-image",
    );
    expect(await focusRingCuts(page)).toEqual([]);
    // The next picture, partly out of the strip, comes wholly into view when Tab reaches it.
    await page.keyboard.press("Tab");
    // Scrolling into view may take a moment, so the position is polled. Both edges must lie within
    // the strip, give or take 1 px, and focus must be on a picture.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const image = document.activeElement as HTMLElement;
          const strip = image.closest("[data-testid='message-image-strip']") as HTMLElement;
          const [a, b] = [image.getBoundingClientRect(), strip.getBoundingClientRect()];
          return image.dataset.testid === "message-image" && a.left >= b.left - 1 && a.right <= b.right + 1;
        }),
      )
      .toBe(true);
  });
});

describe.each<Language>(["fa", "en"])("the chat list drawer in the %s interface", (language) => {
  it("leaves room above the account header and ends a hint too long for the search field in an ellipsis", async () => {
    const page = await openChat(language);
    await page.getByTestId("open-chat-list-drawer").click();
    const drawer = page.getByTestId("chat-list-drawer-page");
    await drawer.waitFor();
    // The header's position means something only when the drawer has come to rest.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const header = await drawer.getByTestId("account-header").boundingBox();
    // A header without a box gives undefined here, which fails the comparison as well.
    expect(header?.y).toBeGreaterThanOrEqual(8);
    const search = drawer.getByTestId("app-text-field").locator("input");
    // Reads the style only: it shows how an overlong hint would end, not that this one is too
    // long.
    expect(await search.evaluate((input) => getComputedStyle(input).textOverflow)).toBe("ellipsis");
    await saveScreenshot(page, `chat-list-drawer-${language}`);
  });
});

/** Whether the browser draws an element flipped left to right, as computed. */
const drawnMirrored = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a < 0);

// The second value says whether the glyphs are expected to be flipped, which is so only in the
// right-to-left interface.
describe.each<[Language, boolean]>([
  ["fa", true],
  ["en", false],
])("the profile of a signed-in user in the %s interface", (language, mirrored) => {
  it("points the sign-out glyph's arrow and the rows' arrows along the reading direction", async () => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: language } });
    const page = await openApp(context, "/login");
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    // No button is pressed after the code: the fifth digit is enough for the page to go on to the
    // chat.
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await page.getByTestId("page-chat").waitFor();
    // The same context is kept, so the profile opens with the sign-in just made.
    await page.goto(`${new URL(page.url()).origin}/profile`);
    await page.getByTestId("logout-button").waitFor();
    // A flip such as scaleX(-1) gives a matrix whose first number is -1, while an element without
    // a transform gives 1. Only the svg's own transform is read, so a flip placed on a parent
    // would not be seen.
    expect(await drawnMirrored(page, "[data-testid='logout-button'] svg")).toBe(mirrored);
    expect(await drawnMirrored(page, "[data-testid='profile-theme'] [data-glyph='U+E13A']")).toBe(mirrored);
  });
});

describe.each<Language>(["fa", "en"])("numbers inside Persian text in the %s interface", (language) => {
  it("shows a phone number and a date joined by hyphens in their own order, typed or replied", async () => {
    await devService.stream(
      replyStreamScript("شماره‌ی پشتیبانی 021-12345678 است و تاریخ انتشار 2024-05-01 بود."),
    );
    const page = await openChat(language);
    await send(page, "شماره‌ی من 0912-123-4567 است");
    await finishedReply(page);
    const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"] p').last();
    const mine = page.locator(
      '[data-testid="message-bubble"][data-sender="user"] [data-testid="message-body"]',
    );
    // In right-to-left text, groups joined by hyphens can be put in reverse, 4567-123-0912 on the
    // screen, while the text content stays the same. Only positions on the screen reveal that.
    expect(await piecesLeftToRight(mine, ["0912", "123-", "4567"])).toBe(true);
    expect(await piecesLeftToRight(reply, ["021", "12345678"])).toBe(true);
    expect(await piecesLeftToRight(reply, ["2024", "05-", "01 "])).toBe(true);
    // The chat's title, in the app bar and in the list, is the same text.
    const title = page.getByTestId("chat-title");
    // The title may appear after the reply, so its text is awaited before anything is measured.
    await expect.poll(() => title.textContent()).toContain("0912");
    expect(await piecesLeftToRight(title, ["0912", "123-", "4567"])).toBe(true);
    await page.getByTestId("open-chat-list-drawer").click();
    const row = page.getByTestId("chat-list-title").first();
    await expect.poll(() => row.textContent()).toContain("0912");
    expect(await piecesLeftToRight(row, ["0912", "123-", "4567"])).toBe(true);
  });
});

/** Whether the pieces of an element's text start on the screen from left to right, in the order given. */
async function piecesLeftToRight(element: Locator, pieces: string[]): Promise<boolean> {
  // The callback runs in the page and can't reach this function's variables, so the pieces are
  // handed over as an argument.
  const lefts = await element.evaluate((el, wanted) => {
    const text = el.textContent ?? "";
    const leftOf = (piece: string) => {
      // Finds the first occurrence, so a piece has to be long enough not to match earlier in the
      // text. One that is absent gives -1, which no range accepts as a start, so the call throws.
      const at = text.indexOf(piece);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let seen = 0;
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        // Turns a position in the whole text into one within a single text node. With nodes of 3
        // and 4 characters, position 5 skips the first and becomes offset 2 in the second.
        if (at < seen + node.length) {
          const range = document.createRange();
          range.setStart(node, at - seen);
          // The range spans just the first character, so a piece is placed by where it starts,
          // however it continues.
          range.setEnd(node, at - seen + 1);
          return range.getBoundingClientRect().left;
        }
        seen += node.length;
      }
      return Number.NaN;
    };
    return wanted.map(leftOf);
  }, pieces);
  // Each piece must start strictly to the right of the one before: 40, 75, 110 passes and 110, 75,
  // 40 does not. A NaN compares as false and so fails too.
  return lefts.every((left, i) => i === 0 || lefts[i - 1] < left);
}
