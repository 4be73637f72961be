import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

/** What a failed check prints: each serious or critical rule with the elements it flagged. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes
          .slice(0, 8)
          .map((n) => `  ${n.target.join(" ")} :: ${n.failureSummary?.replace(/\s+/g, " ") ?? ""}`)
          .join("\n")}`,
    )
    .join("\n");
}

/**
 * Waits (a few seconds at most) until the page's finite animations have ended: a banner or a label caught
 * while it fades in has the colours of half its opacity, which is not what the user reads. Endless ones
 * (spinners, the typing dots) are left running.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
      null,
      { timeout: 3000 },
    )
    .catch(() => {
      // Still moving after that: check the page as it stands.
    });
}

/**
 * Runs axe-core over the page as it stands (WCAG 2.x A and AA, and best practices) and fails on any serious or
 * critical violation, naming the rule and the elements. `label` says which screen was checked.
 */
export async function expectNoSeriousAxeViolations(page: Page, label = ""): Promise<void> {
  await settledAnimations(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  if (serious.length > 0) {
    throw new Error(
      `axe found ${serious.length} serious or critical violations${label ? ` on ${label}` : ""}:\n${describeViolations(serious)}`,
    );
  }
}

/**
 * Checks the page's outline: exactly one `<main>` landmark and exactly one `h1`, which must have a name (its
 * text, or the alternative text of what it shows). Elements merely out of sight and those behind an open sheet
 * count too; a home tab's page kept built behind the one shown (`hidden`, so out of every reader's tree) not.
 */
export async function expectOneMainAndHeading(page: Page, label = ""): Promise<void> {
  const outline = await page.evaluate(() => {
    const named = (el: Element) =>
      (el.textContent ?? "").trim() !== "" ||
      [...el.querySelectorAll("img[alt], [role=img][aria-label], [aria-label]")].some(
        (e) => (e.getAttribute("alt") ?? e.getAttribute("aria-label") ?? "").trim() !== "",
      );
    const shown = (el: Element) => el.closest("[hidden]") === null;
    return {
      mains: [...document.querySelectorAll("main, [role=main]")].filter(shown).length,
      headings: [...document.querySelectorAll("h1, [role=heading][aria-level='1']")]
        .filter(shown)
        .map((h) => ({
          named: named(h),
          text: (h.textContent ?? "").trim().slice(0, 40),
        })),
    };
  });
  const where = label ? ` on ${label}` : "";
  if (outline.mains !== 1) throw new Error(`expected one <main>${where}, found ${outline.mains}`);
  if (outline.headings.length !== 1 || !outline.headings[0].named) {
    throw new Error(`expected one named h1${where}, found ${JSON.stringify(outline.headings)}`);
  }
}
