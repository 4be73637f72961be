import type { Locator } from "playwright-core";

/**
 * The words of the texts inside `scope` matching `selector` (the scope itself included) that are drawn on two
 * lines: broken inside the word because their box was narrower than it.
 */
export function wordsSplitAcrossLines(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, wanted) => {
    const boxes = [root, ...root.querySelectorAll(wanted)].filter((el) => el.matches(wanted));
    const split: string[] = [];
    for (const box of boxes) {
      for (const node of box.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) split.push(word[0]);
        }
      }
    }
    return split;
  }, selector);
}
