/**
 * The drafts a reload carries, with the texts of turns that left the composer but never reached the service
 * put back as their chats' drafts. Text typed in the same chat meanwhile is kept as well, after the unsent
 * text and a blank line, in the order the two were written. The drafts given are not changed: a reload
 * asked for may not come, and the turn may still go through.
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
  for (const [key, texts] of unsentByKey) {
    const typed = drafts.get(key);
    // The same words twice (typed again while the turn waited) are one draft.
    const typedToo = typed !== undefined && !texts.some((text) => text.trim() === typed.trim());
    carried.set(key, (typedToo ? [...texts, typed] : texts).join("\n\n"));
  }
  return carried;
}
