/**
 * Drops blank lines around a fenced block's code. The first line's own indentation stays: trimming it
 * away would shift that line against the rest (YAML, Python, diff output).
 */
export function trimCodeBlock(code: string): string {
  return code.replace(/^(?:[ \t]*\n)+/, "").trimEnd();
}

/** The number of lines shown; an empty code still shows one numbered line. */
export function countCodeLines(code: string): number {
  return trimCodeBlock(code).split("\n").length;
}
