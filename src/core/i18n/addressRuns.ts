import type { TextRun } from "./numberRuns";

/**
 * Web addresses, email addresses and file paths read left to right as one piece. Inside a Persian sentence
 * the bidirectional algorithm would otherwise move their slashes and dots, or a Persian segment of an
 * address, to the other end: "/home/user" would show as "home/user/".
 *
 * A run starts where a word starts (after a space, an opening bracket or quote, or at the text's start) and
 * ends at a space. A path needs its own start: "/" after a letter ("و/یا", "1/2") is a plain slash.
 */
const start = String.raw`(?<=^|[\s([{<«"'“‘])`;
const run = String.raw`[^\s]`;
const patterns = [
  // scheme://… and www.…
  String.raw`[a-z][a-z0-9+.-]*:\/\/${run}+`,
  String.raw`www\.${run}+`,
  String.raw`(?:mailto:)?[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}`,
  // ~/… ./… ../… and a drive letter C:\…, complete as they are.
  String.raw`(?:~|\.{1,2})\/${run}*`,
  String.raw`[a-z]:\\${run}*`,
  // "/…": a lone slash before one Persian word ("/یا") is no path; a Latin letter or a digit, or a second
  // segment, makes it one.
  String.raw`\/(?=[^\s/]*[a-z0-9_]|[^\s/]+\/[^\s/])${run}+`,
];
const address = new RegExp(`${start}(?:${patterns.join("|")})`, "giu");

/** Marks that end the sentence around an address rather than the address itself. */
const trailing = /[.,;:!?،؛؟…"'”’»]$/u;
const closers: Readonly<Record<string, string>> = { ")": "(", "]": "[", "}": "{", ">": "<" };
const brackets = new Set([...Object.keys(closers), ...Object.values(closers)]);

/**
 * The address without the punctuation after it; a closing bracket stays when the address opened it. One
 * pass each way: a reply's long run of brackets must not cost a count per character taken off.
 */
function withoutTrailing(match: string): string {
  const open = new Map<string, number>();
  for (const c of match) if (brackets.has(c)) open.set(c, (open.get(c) ?? 0) + 1);
  let end = match.length;
  while (end > 0) {
    const last = match[end - 1];
    const opener = closers[last];
    if (trailing.test(last)) end -= 1;
    else if (opener !== undefined && (open.get(last) ?? 0) > (open.get(opener) ?? 0)) {
      open.set(last, (open.get(last) ?? 0) - 1);
      end -= 1;
    } else break;
  }
  return match.slice(0, end);
}

/** The text cut into its addresses and paths and the rest, in order; a text without one is one run. */
export function addressRuns(text: string): readonly TextRun[] {
  const runs: TextRun[] = [];
  let end = 0;
  for (const match of text.matchAll(address)) {
    const found = withoutTrailing(match[0]);
    // A prefix alone ("./" cut down to ".") is no address.
    if (!/[/\\@.]./u.test(found) && !/[/\\]$/u.test(found)) continue;
    const at = match.index;
    if (at > end) runs.push({ text: text.slice(end, at), leftToRight: false });
    runs.push({ text: found, leftToRight: true });
    end = at + found.length;
  }
  if (end < text.length || runs.length === 0) runs.push({ text: text.slice(end), leftToRight: false });
  return runs;
}

/** The text with its addresses and paths left out, each for a space: their letters are no prose. */
export function withoutAddresses(text: string): string {
  const runs = addressRuns(text);
  if (!runs.some((run) => run.leftToRight)) return text;
  return runs.map((run) => (run.leftToRight ? " " : run.text)).join("");
}
