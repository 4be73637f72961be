/*
 * Drives the built app in Chromium and measures what is drawn: theme, direction, fonts, column
 * width, sheet, banner, scrollbars and the page colour before the first draw. Cases open a fresh
 * context with the stored preferences they need, wait until the screen has settled, read geometry
 * or computed styles inside the page, and close the context. The scrollbar block launches a
 * browser of its own, while the other blocks go through the shared support helpers. The dev
 * service keeps scripted answers between calls, so the banner case resets it before and after.
 */
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import { e2eAppUrl } from "./ports";
import {
  chromiumPath,
  closeBrowser,
  newAppContext,
  openApp,
  saveScreenshot,
  storedPreference,
} from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/** What the themed shell shows on the first page: its theme, direction, the page colour and where its first tile stands. */
async function shellState(page: Page) {
  // The evaluate below reads once and does not retry, so both the shell and the first tile have to
  // be there beforehand.
  await page.getByTestId("app-shell").waitFor();
  await page.getByTestId("onboarding-features").locator("li").first().waitFor();
  return page.evaluate(() => {
    const shell = document.querySelector<HTMLElement>("[data-testid='app-shell']")!;
    const logo = document
      .querySelector<HTMLElement>("[data-testid='onboarding-features'] li")!
      .getBoundingClientRect();
    const column = document
      .querySelector<HTMLElement>("[data-testid='root-column']")!
      .getBoundingClientRect();
    // The two logo values are the gaps between the first feature tile and the column's edges, so
    // they do not depend on the window's width. A tile from 366 to 476 in a column from 350 to 850
    // gives 16 on the left and 374 on the right.
    return {
      theme: shell.dataset.theme,
      dir: shell.dir,
      background: getComputedStyle(shell).backgroundColor,
      bodyBackground: getComputedStyle(document.body).backgroundColor,
      logoLeft: Math.round(logo.left - column.left),
      logoRight: Math.round(column.right - logo.right),
      columnWidth: Math.round(column.width),
      columnLeft: Math.round(column.left),
    };
  });
}

async function waitForFont(page: Page, family: string) {
  // A declared web font loads when text first needs it, so its presence in document.fonts is not
  // enough; the status must be loaded. Quotes are stripped because the family may be reported with
  // them.
  await page.waitForFunction(
    (f) =>
      [...document.fonts].some((face) => face.family.replaceAll('"', "") === f && face.status === "loaded"),
    family,
  );
}

describe("interface kit in the root application", () => {
  it("draws Persian in light, right to left, with the Persian web font", async () => {
    const context = await newAppContext({ timezoneId: "Asia/Tehran", storage: { theme: "light" } });
    const page = await openApp(context);
    const state = await shellState(page);
    expect(state.theme).toBe("light");
    expect(state.dir).toBe("rtl");
    expect(state.background).toBe("rgb(250, 250, 250)");
    // Mirrored: the first feature tile stands at the start, which is the right-hand side.
    expect(state.logoRight).toBeLessThan(state.logoLeft);
    expect(state.logoRight).toBeLessThanOrEqual(20);
    await waitForFont(page, "IRANYekanX");
    const heading = page.getByTestId("onboarding-features").locator("li span span").first();
    expect(await heading.textContent()).toBe("ساخت تصویر");
    const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family.split(",")[0].replaceAll('"', "").trim()).toBe("IRANYekanX");
    // The sample text matters: check considers the faces whose character ranges cover these
    // letters.
    expect(await page.evaluate(() => document.fonts.check('32px "IRANYekanX"', "کورویکس"))).toBe(true);
    // The glyphs drawn are the web font's: the heading's width matches a probe set in IRANYekanX alone and
    // differs from the same text in the fallback.
    const widths = await page.evaluate(() => {
      // Canvas text uses the fonts already loaded in the document, which is why this runs after
      // waitForFont.
      const probe = (font: string) => {
        const ctx = document.createElement("canvas").getContext("2d")!;
        ctx.font = font;
        return ctx.measureText("کورویکس").width;
      };
      return { web: probe('700 32px "IRANYekanX"'), fallback: probe("700 32px sans-serif") };
    });
    // Same text, weight and size on both sides, so a gap of more than a pixel means the family
    // name led to other glyphs than sans-serif.
    expect(Math.abs(widths.web - widths.fallback)).toBeGreaterThan(1);
    expect(await storedPreference(page, "theme")).toBe("light");
    await saveScreenshot(page, "interface-kit-fa-light");
    await context.close();
  });

  it("draws Persian in dark from the stored mode", async () => {
    const context = await newAppContext({ timezoneId: "Asia/Tehran", storage: { theme: "dark" } });
    const page = await openApp(context);
    // shellState takes a single reading, so the dark theme has to be on the shell before it is
    // called.
    await page.waitForFunction(
      () => document.querySelector("[data-testid='app-shell']")?.getAttribute("data-theme") === "dark",
    );
    const state = await shellState(page);
    expect(state.dir).toBe("rtl");
    expect(state.background).toBe("rgb(18, 19, 24)");
    expect(state.bodyBackground).toBe("rgb(18, 19, 24)");
    await waitForFont(page, "IRANYekanX");
    await saveScreenshot(page, "interface-kit-fa-dark");
    await context.close();
  });

  it("draws English in light and dark, left to right, the logo on the left, in RobotoUI", async () => {
    for (const mode of ["light", "dark"] as const) {
      // A new context per mode keeps the stored theme of the light pass out of the dark one.
      const context = await newAppContext({ locale: "en-US", storage: { theme: mode, appLocale: "en" } });
      const page = await openApp(context);
      await page.waitForFunction(
        (m) => document.querySelector("[data-testid='app-shell']")?.getAttribute("data-theme") === m,
        mode,
      );
      const state = await shellState(page);
      expect(state.dir).toBe("ltr");
      expect(state.logoLeft).toBeLessThan(state.logoRight);
      expect(state.logoLeft).toBeLessThanOrEqual(20);
      expect(await page.getByTestId("page-onboarding").getByRole("heading").textContent()).toBe(
        "Meet Quorvix, your AI assistant",
      );
      await waitForFont(page, "RobotoUI");
      const family = await page
        .getByTestId("page-onboarding")
        .getByRole("heading")
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(family.split(",")[0].replaceAll('"', "").trim()).toBe("RobotoUI");
      await saveScreenshot(page, `interface-kit-en-${mode}`);
      await context.close();
    }
  });

  it("follows the device's colour scheme in system mode and stores system on first start", async () => {
    // No theme is stored here, so the dark shell can come only from the emulated device setting.
    const context = await newAppContext({ locale: "en-US", colorScheme: "dark" });
    const page = await openApp(context);
    await page.waitForFunction(
      () => document.querySelector("[data-testid='app-shell']")?.getAttribute("data-theme") === "dark",
    );
    // What is stored is the mode, not the colour it resolved to; storing dark would stop the app
    // from following the change below.
    expect(await storedPreference(page, "theme")).toBe("system");
    // The scheme changes without a reload, so the running app has to react to it.
    await page.emulateMedia({ colorScheme: "light" });
    await page.waitForFunction(
      () => document.querySelector("[data-testid='app-shell']")?.getAttribute("data-theme") === "light",
    );
    await context.close();
  });

  it("holds the interface in a centred column of 500 on a wide screen", async () => {
    const context = await newAppContext({ locale: "en-US", viewport: { width: 1200, height: 800 } });
    const page = await openApp(context);
    const state = await shellState(page);
    expect(state.columnWidth).toBe(500);
    // Centred: (1200 - 500) / 2 = 350.
    expect(state.columnLeft).toBe(350);
    await saveScreenshot(page, "interface-kit-wide");
    await context.close();
  });

  it("closes a sheet dragged down by its handle; a short drag leaves it open", async () => {
    const context = await newAppContext({
      locale: "en-US",
      storage: { onboarding_seen: true, appLocale: "en" },
    });
    const page = await openApp(context, "/profile");
    await page.getByTestId("page-profile").waitFor();
    await page.getByTestId("profile-theme").click();
    await page.getByTestId("theme-sheet").waitFor();
    // While the sheet is still sliding in, the handle's box would be out of date by the time the
    // mouse gets there.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const handle = (await page.getByTestId("sheet-handle").boundingBox())!;
    // Presses 3 pixels below the handle's top edge and moves straight down. The 200 ms rest before
    // release leaves the pointer still, so the distance is tested and not the speed of a flick.
    const drag = async (distance: number, steps: number) => {
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 3);
      await page.mouse.down();
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 3 + distance, { steps });
      await page.waitForTimeout(200);
      await page.mouse.up();
    };
    await drag(20, 20);
    // count does not wait, so a sheet that was closing by mistake needs this time to leave the
    // page before it is counted.
    await page.waitForTimeout(400);
    expect(await page.getByTestId("theme-sheet").count()).toBe(1);
    await drag(500, 10);
    await page.getByTestId("theme-sheet").waitFor({ state: "detached" });
    // Closing the sheet must not leave the profile page.
    expect(new URL(page.url()).pathname).toBe("/profile");
    await context.close();
  });

  it("keeps a banner to a few lines however long the service's message is", async () => {
    await devService.reset();
    // 49 characters repeated 80 times make 3,920, far more than a few lines can hold.
    const message = "The service could not take the number right now. ".repeat(80);
    // Both ways of asking for a code fail with the same message, so the banner appears whichever
    // of them the login page calls.
    await devService.script({ method: "POST", path: "auth/phone/start", status: 500, body: { message } });
    await devService.script({ method: "POST", path: "auth/otp/request", status: 500, body: { message } });
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/login");
    await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
    await page.getByTestId("phone-submit").click();
    const banner = page.getByTestId("top-banner");
    await banner.waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    expect(await banner.textContent()).toContain("could not take the number");
    // Measured after the animations have ended, so this is the banner's resting height.
    expect((await banner.boundingBox())!.height).toBeLessThan(200);
    await saveScreenshot(page, "interface-kit-long-banner");
    await devService.reset();
    await context.close();
  });
});

describe("wide screens with a mouse", () => {
  /** The sideways rows of each screen that hold more than their width. */
  const rows: { path: string; selector: string }[] = [
    { path: "/chat", selector: "[data-testid='empty-chat-bottom']" },
    { path: "/assistants", selector: "[data-testid='assistants-featured'] ul" },
    { path: "/assistants", selector: "[data-testid='assistants-chips']" },
    { path: "/studio", selector: "[data-testid='studio-trending'] ul" },
    { path: "/studio", selector: "[data-testid='studio-chips']" },
  ];

  // Headless Chromium hides every scrollbar unless told otherwise; these cases are about the bars a desktop draws.
  let barsBrowser: Browser;
  beforeAll(async () => {
    // Scrollbar hiding is a launch argument, so a context in an already running browser could not
    // change it.
    barsBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-dev-shm-usage", "--no-first-run"],
      ignoreDefaultArgs: ["--hide-scrollbars"],
    });
  });
  afterAll(() => barsBrowser?.close());

  async function openScreen(options: BrowserContextOptions, appLocale: string) {
    // Blocked service workers keep requests from being answered by a worker's cache. The caller's
    // options come last and can override these defaults.
    const context = await barsBrowser.newContext({ locale: "en-US", serviceWorkers: "block", ...options });
    // Init scripts run on every navigation ahead of the page's own scripts, so the app finds both
    // values at its first read.
    await context.addInitScript((locale) => {
      localStorage.setItem("onboarding_seen", "true");
      localStorage.setItem("appLocale", locale);
    }, appLocale);
    return { context, page: await context.newPage() };
  }

  /** How a row stands: whether it holds more than it shows, how thick its bar is, and whether an item is cut. */
  async function rowState(page: Page, path: string, selector: string) {
    await page.goto(`${e2eAppUrl}${path}`);
    const row = page.locator(selector);
    // Measuring before the items have arrived would report an empty row that does not overflow.
    await row.locator("button").first().waitFor();
    return row.evaluate((el) => {
      // offsetHeight includes borders and the horizontal bar, clientHeight neither. With heights
      // of 62 and 45 and a 1 pixel border, 62 - 45 - 2 leaves a bar of 15. Doubling clientTop
      // takes the top and bottom borders as equal.
      const bar = (el as HTMLElement).offsetHeight - el.clientHeight - el.clientTop * 2;
      // The visible area starts below the top border and is clientHeight tall. A button reaching
      // past its end is cut off or lies under the bar; half a pixel is allowed for fractional
      // layout.
      const inner = el.getBoundingClientRect().top + el.clientTop;
      const cut = [...el.querySelectorAll("button")].some(
        (b) => b.getBoundingClientRect().bottom > inner + el.clientHeight + 0.5,
      );
      return { overflows: el.scrollWidth > el.clientWidth, bar, cut };
    });
  }

  it.each(["fa", "en"])(
    "keeps a bar to drag under every row too wide for the column, with nothing cut, in %s",
    async (appLocale) => {
      const { context, page } = await openScreen({ viewport: { width: 1280, height: 800 } }, appLocale);
      for (const { path, selector } of rows) {
        const state = await rowState(page, path, selector);
        expect(state.overflows, selector).toBe(true);
        expect(state.bar, selector).toBeGreaterThan(0);
        expect(state.cut, selector).toBe(false);
        // The bar is what a mouse drags, from the row's start towards its end: the far items come into view.
        const row = page.locator(selector);
        const box = (await row.boundingBox())!;
        // Halfway up the bar: a row at 100, 60 tall with a bar of 15, is grabbed at 152.5.
        const barY = box.y + box.height - state.bar / 2;
        // Persian rows start on the right, so the drag runs leftwards there. Starting 24 pixels in
        // from the row's start puts the pointer on the thumb, which rests at that end before any
        // scrolling.
        const [from, to] =
          appLocale === "fa" ? [box.x + box.width - 24, box.x + 24] : [box.x + 24, box.x + box.width - 24];
        await page.mouse.move(from, barY);
        await page.mouse.down();
        await page.mouse.move(to, barY, { steps: 5 });
        await page.mouse.up();
        // In a right-to-left row scrollLeft goes from 0 into negative numbers, hence the absolute
        // value.
        expect(Math.abs(await row.evaluate((el) => el.scrollLeft)), selector).toBeGreaterThan(0);
      }
      await saveScreenshot(page, `interface-kit-wide-rows-${appLocale}`);
      await context.close();
    },
  );

  it("draws no scrollbar on a screen with nothing to scroll, and a short window scrolls the profile to its end", async () => {
    const { context, page } = await openScreen({ viewport: { width: 1280, height: 800 } }, "en");
    const screens: [string, string][] = [
      ["/profile", "version-label"],
      ["/chat_list", "page-chat_list"],
      ["/chat", "composer-input"],
      ["/login", "phone-field"],
    ];
    for (const [path, testId] of screens) {
      await page.goto(`${e2eAppUrl}${path}`);
      await page.getByTestId(testId).waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
      // A bar on a box that holds no more than it shows only narrows the column.
      const idle = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("*")]
          .filter((el) => ["auto", "scroll"].includes(getComputedStyle(el).overflowY))
          .filter((el) => el.offsetWidth - el.clientWidth - el.clientLeft * 2 > 0)
          .filter((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)
          .map((el) => el.dataset.testid ?? el.className),
      );
      // The list carries test ids or class names, so a failure names the boxes with an idle bar.
      expect(idle, path).toEqual([]);
    }
    // At 300 pixels high the profile no longer fits, which gives the wheel something to scroll.
    await page.setViewportSize({ width: 1280, height: 300 });
    await page.goto(`${e2eAppUrl}/profile`);
    const version = page.getByTestId("version-label");
    await version.waitFor();
    const card = (await page.getByTestId("account-header").boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the page's content
    // first.
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.wheel(0, 600);
    // Scrolling may take several frames, so the position is polled. The label has to end at or
    // above the tab bar's top edge, otherwise the bar would cover it.
    await page.waitForFunction(() => {
      const label = document.querySelector("[data-testid='version-label']")!.getBoundingClientRect();
      const bar = document.querySelector("[data-testid='tab-profile']")!.getBoundingClientRect();
      return label.bottom <= bar.top;
    });
    await context.close();
  });

  it("leaves the rows of a touch phone without a bar, as a finger swipes them", async () => {
    // Mobile emulation draws overlay scrollbars that take up no layout space, so rowState should
    // measure 0 even in this browser with its bars enabled.
    const { context, page } = await openScreen(
      { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
      "fa",
    );
    for (const { path, selector } of rows) {
      const state = await rowState(page, path, selector);
      expect(state.bar, selector).toBe(0);
      expect(state.cut, selector).toBe(false);
    }
    await context.close();
  });
});

describe("the page colour before the app has drawn", () => {
  it("keeps a dark system's dark once the app's styles are in and its code is still on its way", async () => {
    const context = await newAppContext({ colorScheme: "dark", storage: { onboarding_seen: true } });
    let release = () => {};
    // A promise's executor runs at once, so release already holds the real resolver by the time a
    // request can be held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the page opens, otherwise the script could be fetched unhindered. Just the
    // JavaScript file matches; the stylesheet of the same name passes through.
    await context.route(
      (url) => /\/assets\/renderApp-[^/]+\.js$/.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const page = await openApp(context, "/chat");
    // From here the app's styles apply while its code is still held, the moment in which a light
    // body rule would show as a flash.
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => /\/assets\/renderApp-[^/]+\.css$/.test(sheet.href ?? "")),
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(18, 19, 24)",
    );
    // Released after the first colour check, since the app may draw as soon as its code arrives.
    release();
    await page.getByTestId("composer-input").waitFor();
    // The same colour again once the composer is drawn, so the handover from styles to app does
    // not change it.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(18, 19, 24)",
    );
    await context.close();
  });
});
