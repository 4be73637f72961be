/*
 * Checks that controls, choices and message bubbles can still be seen in forced-colours mode,
 * where the system's palette replaces the page's own colours. `forced` opens the app for a
 * returning user, `look` reads an element's computed paint in the browser, and `hasEdge` and
 * `hasDot` judge that paint by its contrast with the body's background. The suite runs once for
 * each theme, and both runs share one browser with fake media, started by the voice test and
 * closed at the end.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { defaultConfigRecord } from "../dev-service/state";
import { launchWithFakeMedia, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { freshServicePerTest } from "./support/freshService";

type Theme = "light" | "dark";

const contexts = freshServicePerTest();

let fakeMedia: Browser | null = null;
afterAll(async () => {
  await fakeMedia?.close();
});

/** A returning profile in high-contrast mode, the app on the given theme and the system on the same one. */
async function forced(theme: Theme, path: string, from?: Browser): Promise<Page> {
  const options = {
    locale: "en-US",
    timezoneId: "Europe/Berlin",
    viewport: { width: 390, height: 844 },
    colorScheme: theme,
    forcedColors: "active" as const,
  };
  // With onboarding marked as seen, the app opens on the path asked for instead of on the
  // first-visit pages.
  const storage = { onboarding_seen: true, appLocale: "en", theme };
  const context = await newAppContext({ ...options, storage, in: from });
  contexts.push(context);
  return openApp(context, path);
}

/**
 * Red, green and blue from 0 to 255, then opacity from 0 to 1.
 */
type Rgb = readonly [number, number, number, number];

function parse(colour: string): Rgb {
  // Expects the rgb() or rgba() form that computed styles give, and takes the numbers in order.
  // "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5]; "rgb(255, 255, 0)" has no fourth number and
  // counts as opaque.
  const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB curve, as WCAG's relative luminance requires: 0 stays 0, 255 becomes 1, but
  // 128 becomes only about 0.216.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of a colour against the page; a see-through colour shows nothing. */
function contrast(colour: string, page: string): number {
  const c = parse(colour);
  // 1 is the lowest ratio there is, so such a colour fails every threshold. From half opacity up,
  // the colour is judged as if it were opaque.
  if (c[3] < 0.5) return 1;
  const [a, b] = [luminance(c), luminance(parse(page))];
  // Lighter over darker, so the order of the two colours does not matter. White on black gives
  // 1.05 / 0.05 = 21, and two equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Colours are kept as the browser's computed strings. `edges` is empty when nothing is drawn
 * around the element; a null `glyph` means it holds no svg, and a null `dot` means there is no
 * mark.
 */
interface Look {
  readonly canvas: string;
  readonly edges: readonly string[];
  readonly glyph: string | null;
  readonly dot: string | null;
  readonly background: string;
}

/** What forced colours leave of an element: its drawn edges, its glyph's paint, a mark in its ::after. */
async function look(page: Page, selector: string): Promise<Look> {
  const element = page.locator(selector).first();
  await element.waitFor();
  return element.evaluate((el) => {
    const s = getComputedStyle(el);
    const edges: string[] = [];
    // A computed colour exists even where no line is drawn, so style and width are checked first.
    // The top side stands for the whole border.
    if (s.borderTopStyle !== "none" && Number.parseFloat(s.borderTopWidth) > 0) edges.push(s.borderTopColor);
    if (s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0) edges.push(s.outlineColor);
    const svg = el.querySelector("svg");
    // The first letter is left out so that both "radio" and "Radio" in a class name match.
    const radio = el.querySelector("[class*='adio']");
    // A pseudo-element that is not generated has "none" as its computed content. Its background
    // still reads as some colour, so content decides whether there is a dot.
    const after = radio ? getComputedStyle(radio, "::after") : null;
    return {
      canvas: getComputedStyle(document.body).backgroundColor,
      edges,
      glyph: svg ? getComputedStyle(svg).fill : null,
      dot: after && after.content !== "none" ? after.backgroundColor : null,
      background: s.backgroundColor,
    };
  });
}

/**
 * axe over the page, less its contrast rule: under forced colours the system draws text in its own palette,
 * while the rule still reads some of the page's colours (the promo card's pale subtitle) as if they were shown.
 */
async function expectNoSeriousAxeViolations(page: Page, label: string): Promise<void> {
  // Lets animations end before axe looks. `finished` rejects when an animation is cancelled, and
  // the catch keeps that from failing the test; an endless animation would never let this resolve.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .disableRules(["color-contrast"])
    .analyze();
  // Minor and moderate findings pass. The rest become strings of rule and targets, so a failure
  // names the elements concerned.
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    label,
  ).toEqual([]);
}

/**
 * One visible edge is enough, border or outline. 3 to 1 is WCAG's minimum for parts of controls
 * that are not text.
 */
const hasEdge = (l: Look) => l.edges.some((c) => contrast(c, l.canvas) >= 3);
const hasDot = (l: Look) => l.dot !== null && contrast(l.dot, l.canvas) >= 3;

describe.each(["light", "dark"] as const)("forced colours, %s", (theme) => {
  it("the live voice call buttons keep a ring and a glyph that can be seen", async () => {
    // The default flags are spread in, so this setting differs from them only in the live voice
    // call.
    await devService.setConfig({
      featureFlags: { ...(defaultConfigRecord().featureFlags as object), isLiveTalkEnabled: true },
    });
    // Started only when first needed, then kept: the dark run reuses the browser of the light run.
    fakeMedia ??= await launchWithFakeMedia();
    const page = await forced(theme, "/chat", fakeMedia);
    expect(hasEdge(await look(page, '[data-testid="composer-voice-mode"]'))).toBe(true);
    await page.getByTestId("composer-voice-mode").click();
    await page.getByTestId("page-voice-mode").waitFor();
    for (const id of ["voice-end", "voice-mute"]) {
      const button = await look(page, `[data-testid="${id}"]`);
      // The second argument is the message shown on failure; it carries the colours that were
      // read.
      expect(hasEdge(button), `${id} edge ${JSON.stringify(button)}`).toBe(true);
      expect(contrast(button.glyph ?? "", button.canvas), `${id} glyph`).toBeGreaterThanOrEqual(3);
    }
    await expectNoSeriousAxeViolations(page, "live voice");
  });

  it("the chosen theme and language carry a mark the others lack", async () => {
    const page = await forced(theme, "/profile");
    await page.getByTestId("profile-theme").click();
    await page.getByTestId("theme-sheet").waitFor();
    const chosen = await look(page, `[data-testid="theme-option-${theme}"]`);
    // "system" is never the chosen option here, as `theme` is either light or dark.
    const other = await look(page, '[data-testid="theme-option-system"]');
    expect(hasDot(chosen), JSON.stringify(chosen)).toBe(true);
    expect(hasDot(other)).toBe(false);
    // The edges must differ as well, so the choice does not hang on the dot alone.
    expect(chosen.edges).not.toEqual(other.edges);
    await expectNoSeriousAxeViolations(page, "theme sheet");
    await page.keyboard.press("Escape");
    // The sheet must be gone before the next click, which is meant for the profile page beneath
    // it.
    await page.getByTestId("theme-sheet").waitFor({ state: "detached" });

    await page.getByTestId("profile-language").click();
    await page.getByTestId("language-sheet").waitFor();
    const current = await look(page, '[data-testid="language-option-en"]');
    const another = await look(page, '[data-testid="language-option-fa"]');
    expect(hasDot(current), JSON.stringify(current)).toBe(true);
    expect(hasDot(another)).toBe(false);
    expect(current.edges).not.toEqual(another.edges);
  });

  it("the composer, the bubbles, the sheet and the filled buttons keep their edges", async () => {
    // The reply contains inline code so that there is a `code` element whose edge can be checked
    // below.
    await devService.stream(replyStreamScript("The answer, with `code` inline."));
    const page = await forced(theme, "/chat");
    const box = page.getByTestId("composer-input").locator("xpath=..");
    const boxLook = await box.evaluate((el) => {
      // Starts from the input's parent and climbs to the nearest element with "inputBox" in its
      // class; if there is none, the parent itself is measured.
      const s = getComputedStyle(el.closest("[class*='inputBox']") ?? el);
      return {
        canvas: getComputedStyle(document.body).backgroundColor,
        outline: s.outlineColor,
        w: s.outlineWidth,
      };
    });
    // The width is checked apart from the colour, because an outline of no width still reports a
    // colour.
    expect(Number.parseFloat(boxLook.w)).toBeGreaterThan(0);
    expect(contrast(boxLook.outline, boxLook.canvas)).toBeGreaterThanOrEqual(3);
    await expectNoSeriousAxeViolations(page, "empty chat");

    await page.getByTestId("composer-input").fill("Hello");
    expect(hasEdge(await look(page, '[data-testid="composer-send"]'))).toBe(true);
    await page.getByTestId("composer-input").press("Enter");
    const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();
    await reply.getByTestId("message-actions").waitFor();
    const user = await look(page, '[data-testid="message-bubble"][data-sender="user"] [class*="userBubble"]');
    const answer = await look(
      page,
      '[data-testid="message-bubble"][data-sender="assistant"] [class*="assistantBubble"]',
    );
    expect(hasEdge(user), JSON.stringify(user)).toBe(true);
    expect(hasEdge(answer), JSON.stringify(answer)).toBe(true);
    const styles = await page.evaluate(() =>
      ["userBubble", "assistantBubble"].map(
        (name) => getComputedStyle(document.querySelector(`[class*="${name}"]`) as Element).outlineStyle,
      ),
    );
    // With both bubbles painted from the system's palette, the line style is what tells the user's
    // side from the assistant's, so the two must not match.
    expect(styles[0]).not.toBe(styles[1]);
    expect(hasEdge(await look(page, '[data-testid="message-bubble"] code'))).toBe(true);
    await expectNoSeriousAxeViolations(page, "a reply");

    await page.getByTestId("composer-attach").click();
    const sheet = await look(page, '[data-testid="app-sheet"] [class*="_container_"]');
    expect(hasEdge(sheet), JSON.stringify(sheet)).toBe(true);
  });
});
