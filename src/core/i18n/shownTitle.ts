/**
 * Embeddings, overrides and isolates: in a title the service hands over they can make a name read as another
 * ("photo\u202Egnp.exe"), and they run on into the text drawn after them.
 */
const reorderingControls = /[\u202A-\u202E\u2066-\u2069]/gu;

/** Spaces and the characters that draw nothing (joiners, zero-width spaces, marks). */
const drawsNothing = /^[\s\p{Cf}]*$/u;

/** A title from the service as it may be shown: none when it would show nothing at all. */
export function shownTitle(title: string | null | undefined): string | null {
  if (title === null || title === undefined) return null;
  const text = title.replace(reorderingControls, "").trim();
  return drawsNothing.test(text) ? null : text;
}
