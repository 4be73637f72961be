/**
 * Numbers joined by hyphens (phone numbers, dates, ranges: 021-12345678, 2024-05-01, 10-20) read left to
 * right as one piece. After Arabic-script letters the bidirectional algorithm treats such digits as Arabic
 * numbers, which a hyphen does not hold together, so a Persian sentence would show 12345678-021. Dots,
 * colons and slashes hold them together already (2.5.1, 10:30, 1403/05/01) and need nothing.
 */
const digit = "[0-9\u06F0-\u06F9\u0660-\u0669]";
const hyphen = "[-\u2010\u2011\u2012\u2013]";
const hyphenatedNumber = new RegExp(`\\+?${digit}+(?:${hyphen}${digit}+)+`, "gu");

export interface TextRun {
  readonly text: string;
  /** The run reads left to right, isolated from the text around it. */
  readonly leftToRight: boolean;
}

/** The text cut into its hyphenated numbers and the rest, in order; a text without one is one run. */
export function hyphenatedNumberRuns(text: string): readonly TextRun[] {
  const runs: TextRun[] = [];
  let end = 0;
  for (const match of text.matchAll(hyphenatedNumber)) {
    const start = match.index;
    if (start > end) runs.push({ text: text.slice(end, start), leftToRight: false });
    runs.push({ text: match[0], leftToRight: true });
    end = start + match[0].length;
  }
  if (end < text.length || runs.length === 0) runs.push({ text: text.slice(end), leftToRight: false });
  return runs;
}
