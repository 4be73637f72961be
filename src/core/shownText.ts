/** A name or title in a row, tile or card: far more than its clamped lines (or a screen reader) ever need. */
export const maxShownTitleLength = 300;

/** A description or other running text of a page: pages of it, where the service means a few lines. */
export const maxShownParagraphLength = 5000;

/**
 * A service text cut to what a page can show, whole characters kept and an ellipsis added when cut. A text of
 * many thousand characters would otherwise be laid out whole, again at every measure of a list or grid, and
 * freeze the page for seconds.
 */
export function capShownText(text: string, max: number = maxShownTitleLength): string {
  if (text.length <= max) return text;
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max).join("")}…`;
}
