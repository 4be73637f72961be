/*
 * Checks which language the app starts in, given the browser's locale, its time zone and a stored
 * `appLocale`. Each test builds a context from those inputs, opens the app and reads the language
 * and direction of the root element through `documentLanguage`; some go on to the stored
 * preferences or to the fonts that drew the text. A stored language wins over the other two, and
 * the Tehran time zone wins over an English browser.
 */
import type { Page } from "playwright-core";
import { closeBrowser, newAppContext, openApp, saveScreenshot, storedPreference } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);
beforeEach(() => devService.reset());

/**
 * Waits for the app's root first, since the attributes are read once without retrying. Both come
 * from one call into the page, so they belong to the same moment.
 */
async function documentLanguage(page: Page) {
  await page.getByTestId("root-app").waitFor();
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

describe("start-up language", () => {
  it("opens in English, left to right, for an English browser outside Iran", async () => {
    const context = await newAppContext({ locale: "en-US", timezoneId: "Europe/Berlin" });
    const page = await openApp(context);
    expect(await documentLanguage(page)).toEqual({ lang: "en", dir: "ltr" });
    expect(await page.getByTestId("page-onboarding").getByRole("heading").textContent()).toBe(
      "Meet Quorvix, your AI assistant",
    );
    expect(await storedPreference(page, "appLocale")).toBe("en");
    expect(await storedPreference(page, "language_auto_picked")).toBe(true);
    await context.close();
  });

  it("opens in Persian with Persian digits and the Persian font on an Iranian clock", async () => {
    // A slow configuration keeps the start screen, with its version label, on view.
    await devService.script({
      method: "GET",
      path: "config",
      status: 200,
      body: { data: {} },
      delayMs: 4000,
    });
    const context = await newAppContext({ locale: "en-US", timezoneId: "Asia/Tehran" });
    const page = await openApp(context);
    expect(await documentLanguage(page)).toEqual({ lang: "fa", dir: "rtl" });
    const version = page.getByTestId("app-version");
    expect(await version.textContent()).toBe("V3.0.0-w");
    // Centred on the screen, whatever wraps the label for the diagnostics knock.
    const label = (await version.boundingBox())!;
    // Compares the middle of the label, `x + width / 2`, with the middle of the viewport, and
    // allows less than two pixels for rounding.
    expect(Math.abs(label.x + label.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2);
    await saveScreenshot(page, "startup-screen-persian");
    const heading = page.getByTestId("onboarding-features").locator("li span span").first();
    expect(await heading.textContent()).toBe("ساخت تصویر");
    expect(await storedPreference(page, "appLocale")).toBe("fa");
    // The web font itself, not a fallback, must have drawn the Persian text.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family.replaceAll('"', "") === "IRANYekanX" && f.status === "loaded"),
    );
    // The computed value lists the whole font stack, possibly with quotes, so its first name is
    // cut out and stripped. `document.fonts.check` alone would prove little, as it can also answer
    // true for a family that was never declared.
    const fontFamily = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(fontFamily.split(",")[0].replaceAll('"', "").trim()).toBe("IRANYekanX");
    expect(await page.evaluate(() => document.fonts.check('32px "IRANYekanX"', "کورویکس"))).toBe(true);
    await saveScreenshot(page, "startup-persian");
    await context.close();
  });

  it("opens in Turkish for a Turkish browser and draws every Turkish letter in the Latin face", async () => {
    const context = await newAppContext({ locale: "tr-TR", timezoneId: "Europe/Istanbul" });
    const page = await openApp(context);
    expect(await documentLanguage(page)).toEqual({ lang: "tr", dir: "ltr" });
    const heading = page.getByTestId("page-onboarding").getByRole("heading");
    expect(await heading.textContent()).toBe("Yapay zekâ asistanınız Quorvix ile tanışın");
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === "RobotoUI" && f.status === "loaded"),
    );
    // The fonts the browser actually drew the heading with: none may be a fallback for ş or ı.
    const cdp = await context.newCDPSession(page);
    // `DOM.querySelector` searches below a node id, so the document's root has to be fetched
    // first.
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-testid='page-onboarding'] h1",
    });
    await cdp.send("CSS.enable");
    await expect
      .poll(async () => {
        // The list names the fonts that really drew glyphs, each with a flag for a web font. A
        // fallback for a single letter would add a second entry, so exactly one entry means that
        // one font drew the whole heading.
        const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
        return fonts.map((f) => `${f.familyName.split(" ")[0]}:${f.isCustomFont}`);
      })
      .toEqual(["Roboto:true"]);
    await saveScreenshot(page, "startup-turkish");
    await context.close();
  });

  it("lets a stored language win over the browser and the clock at the next start", async () => {
    const context = await newAppContext({
      locale: "en-US",
      timezoneId: "Asia/Tehran",
      storage: { appLocale: "ar" },
    });
    const page = await openApp(context);
    expect(await documentLanguage(page)).toEqual({ lang: "ar", dir: "rtl" });
    // The language came from storage, so nothing was picked automatically and the mark for that is
    // absent.
    expect(await storedPreference(page, "language_auto_picked")).toBeUndefined();

    await page.evaluate(() => localStorage.setItem("appLocale", "tr"));
    await page.reload();
    expect(await documentLanguage(page)).toEqual({ lang: "tr", dir: "ltr" });
    await context.close();
  });

  it("takes a bare browser language as a device locale, not as a per-app choice", async () => {
    const fresh = await newAppContext({ locale: "fa", timezoneId: "Europe/Berlin" });
    const page = await openApp(fresh);
    expect(await documentLanguage(page)).toEqual({ lang: "fa", dir: "rtl" });
    expect(await storedPreference(page, "language_auto_picked")).toBe(true);
    expect(await storedPreference(page, "system_app_locale")).toBeUndefined();
    await fresh.close();

    // A second context with the same locale and clock starts with separate storage, so the stored
    // `en` is what makes the difference.
    const chosen = await newAppContext({
      locale: "fa",
      timezoneId: "Europe/Berlin",
      storage: { appLocale: "en" },
    });
    const again = await openApp(chosen);
    expect(await documentLanguage(again)).toEqual({ lang: "en", dir: "ltr" });
    await chosen.close();
  });
});
