/** A name or title in a row, tile or card: far more than its clamped lines (or a screen reader) ever need. */
export const maxShownTitleLength = 300;

/** A description or other running text of a page: pages of it, where the service means a few lines. */
export const maxShownParagraphLength = 5000;

/**
 * A service text cut to what a page can show, whole characters kept and an ellipsis added when cut. A text of
 * many thousand characters would otherwise be laid out whole, again at every measure of a list or grid, and
 * freeze the page for seconds.
 */
export function capShownText(raw: string, max: number = maxShownTitleLength): string {
  const text = withoutReordering(raw);
  if (text.length <= max) return text;
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max).join("")}…`;
}

/**
 * Embeddings, overrides and isolates: in a name the service hands over they can make it read as another
 * ("photo", U+202E, "gnp.exe" reads "photoexe.png"), and they run on into the text drawn after them.
 */
const reorderingControls = /[\u202A-\u202E\u2066-\u2069]/gu;

function withoutReordering(text: string): string {
  return text.replace(reorderingControls, "");
}

/** Spaces and the characters that draw nothing (joiners, zero-width spaces, marks). */
const drawsNothing = /^[\s\p{Cf}]*$/u;

/** A title from the service as it may be shown: none when it would show nothing at all. */
export function shownTitle(title: string | null | undefined): string | null {
  if (title === null || title === undefined) return null;
  const text = withoutReordering(title).trim();
  return drawsNothing.test(text) ? null : text;
}

/** A name the service hands over as a page's title: capped like every shown name, or null when it draws nothing. */
export function shownPageTitle(title: string | null | undefined): string | null {
  const shown = shownTitle(title);
  return shown === null ? null : capShownText(shown);
}
