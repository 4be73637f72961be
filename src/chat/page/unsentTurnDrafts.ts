/**
 * A chat's draft with the texts of its turns that never reached the service put back in: the unsent texts
 * first, then the text typed in the chat meanwhile after a blank line, in the order the two were written.
 */
export function draftWithUnsentTexts(texts: readonly string[], typed: string | undefined): string {
  const unsent = texts.filter((text) => text.trim() !== "");
  // The same words twice (typed again while the turn waited) are one draft.
  const typedToo =
    typed !== undefined && typed.trim() !== "" && !unsent.some((text) => text.trim() === typed.trim());
  return (typedToo ? [...unsent, typed] : unsent).join("\n\n");
}

/**
 * The drafts a reload carries, with the texts of turns that left the composer but never reached the service
 * put back as their chats' drafts. The drafts given are not changed: a reload asked for may not come, and the
 * turn may still go through.
 */
export function draftsWithUnsentTurns(
  drafts: ReadonlyMap<string, string>,
  unsent: Iterable<readonly [key: string, text: string]>,
): Map<string, string> {
  const unsentByKey = new Map<string, string[]>();
  for (const [key, text] of unsent) {
    if (text.trim() !== "") unsentByKey.set(key, [...(unsentByKey.get(key) ?? []), text]);
  }
  const carried = new Map(drafts);
  for (const [key, texts] of unsentByKey) carried.set(key, draftWithUnsentTexts(texts, drafts.get(key)));
  return carried;
}
