/** What follows the first line break, its white space made single blanks; null when nothing is left. */
export function textAfterFirstLine(text: string): string | null {
  const trimmed = text.trim();
  const lineBreak = trimmed.indexOf("\n");
  if (lineBreak < 0) return null;
  const rest = trimmed
    .slice(lineBreak + 1)
    .replace(/\s+/g, " ")
    .trim();
  return rest === "" ? null : rest;
}

/** The trimmed text up to its first line break, trimmed. */
export function firstLineOf(text: string): string {
  const trimmed = text.trim();
  const lineBreak = trimmed.indexOf("\n");
  return (lineBreak < 0 ? trimmed : trimmed.slice(0, lineBreak)).trim();
}

/** What a suggested prompt sends: its body, or its title line when it has no body. */
export function promptBodyText(text: string): string {
  return textAfterFirstLine(text) ?? firstLineOf(text);
}

/**
 * The prompts worth a chip, each with its place in the assistant's list: a blank one would be a nameless
 * button that sends nothing.
 */
export function shownPrompts(
  prompts: readonly string[],
): { readonly prompt: string; readonly index: number }[] {
  return prompts.flatMap((prompt, index) => (prompt.trim() === "" ? [] : [{ prompt, index }]));
}
