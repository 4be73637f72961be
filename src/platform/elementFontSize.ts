/** The font size an element's text is drawn at, in CSS pixels; undefined where the page cannot tell. */
export function elementFontSize(element: Element): number | undefined {
  if (typeof window === "undefined" || typeof window.getComputedStyle !== "function") return undefined;
  const size = Number.parseFloat(window.getComputedStyle(element).fontSize);
  return Number.isFinite(size) && size > 0 ? size : undefined;
}
