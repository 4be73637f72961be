import { withoutAddresses } from "./addressRuns";
import { currentAppLanguage } from "./translate";

export type TextDirection = "rtl" | "ltr";

const arabicScriptLetter = /(?=\p{L})\p{Script=Arabic}/gu;
const latinLetter = /(?=\p{L})\p{Script=Latin}/gu;

/**
 * Parts of a text whose letters say nothing about the language it is written in: code (fenced and inline),
 * web and mail addresses, file paths, and TeX command names. A Persian question about `useEffect` or
 * `~/.config/app.json` is still Persian.
 */
const notProse = [
  /(^|\n)[ \t]*(`{3,}|~{3,})[^\n]*\n[\s\S]*?(\n[ \t]*\2[ \t]*(?=\n|$)|$)/g,
  /`+[^`\n]*`+/g,
  // Starts only where a run of address characters starts: tried inside a long run without an at sign, the
  // pattern would scan the rest of the run from every position, a freeze for a long word or token.
  /(?<![\w.+-])[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g,
  /\\[A-Za-z]+/g,
];

function proseOf(text: string): string {
  let prose = text;
  for (const pattern of notProse) prose = prose.replace(pattern, " ");
  return withoutAddresses(prose);
}

function count(pattern: RegExp, text: string): number {
  return text.match(pattern)?.length ?? 0;
}

/** Letters of the Arabic script (Persian included) and of the Latin script in a text. */
export function scriptLetterCounts(text: string): { readonly arabic: number; readonly latin: number } {
  return { arabic: count(arabicScriptLetter, text), latin: count(latinLetter, text) };
}

/** What the direction rule reads of a text: its letters in the prose and in the whole text. */
export interface DirectionLetters {
  readonly prose: { readonly arabic: number; readonly latin: number };
  readonly whole: { readonly arabic: number; readonly latin: number };
}

export function directionLettersOf(text: string): DirectionLetters {
  return { prose: scriptLetterCounts(proseOf(text)), whole: scriptLetterCounts(text) };
}

/**
 * The letters of texts read as one (joined by line breaks), from the letters of each: a container such as a
 * list adds up its items instead of counting its whole text again each time one item grows.
 */
export function sumDirectionLetters(parts: readonly DirectionLetters[]): DirectionLetters {
  let proseArabic = 0;
  let proseLatin = 0;
  let wholeArabic = 0;
  let wholeLatin = 0;
  for (const part of parts) {
    proseArabic += part.prose.arabic;
    proseLatin += part.prose.latin;
    wholeArabic += part.whole.arabic;
    wholeLatin += part.whole.latin;
  }
  return {
    prose: { arabic: proseArabic, latin: proseLatin },
    whole: { arabic: wholeArabic, latin: wholeLatin },
  };
}

function majorityOf({
  arabic,
  latin,
}: {
  readonly arabic: number;
  readonly latin: number;
}): TextDirection | null {
  if (arabic > latin) return "rtl";
  if (latin > arabic) return "ltr";
  return null;
}

/** `letterDirection` from letters already counted. */
export function directionOfLetters(letters: DirectionLetters): TextDirection | null {
  const { prose, whole } = letters;
  return prose.arabic === 0 && prose.latin === 0 ? majorityOf(whole) : majorityOf(prose);
}

/**
 * The direction the letters of a text ask for: that of the script with more letters, counted in its prose
 * (outside code and addresses; a text that is nothing but code or an address is counted whole). None for a
 * tie or a text without letters of either script.
 */
export function letterDirection(text: string): TextDirection | null {
  return directionOfLetters(directionLettersOf(text));
}

/** The interface language's direction. */
export function interfaceDirection(): TextDirection {
  return currentAppLanguage().isRtl ? "rtl" : "ltr";
}

/**
 * The direction of any text a user reads or types: the script with more letters wins (Arabic script against
 * Latin); a tie, or a text with no letters of either, reads in the interface direction.
 */
export function textDirectionFor(
  text: string,
  appDirection: TextDirection = interfaceDirection(),
): TextDirection {
  return letterDirection(text) ?? appDirection;
}
