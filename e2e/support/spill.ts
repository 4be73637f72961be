import type { Locator } from "playwright-core";

/** How far a text runs past its own box and past either side of the screen, in whole pixels. */
export const spillOf = (text: Locator) =>
  text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      sideways: Math.max(0, el.scrollWidth - el.clientWidth),
      left: Math.max(0, Math.round(-box.left)),
      right: Math.max(0, Math.round(box.right - document.documentElement.clientWidth)),
    };
  });
