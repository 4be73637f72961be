/** The plain-text fallback of a formula: commands become spaces, escapes their character, braces vanish. */
export function stripTexCommands(tex: string): string {
  return tex
    .replace(/\\[a-zA-Z]+\*?/g, " ")
    .replace(/\\([^\n])/g, "$1")
    .replace(/[{}]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
