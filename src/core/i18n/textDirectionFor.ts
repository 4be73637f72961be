import { withoutAddresses } from "./addressRuns";
import { currentAppLanguage } from "./translate";

export type TextDirection = "rtl" | "ltr";

/**
 * A word of a script: a letter of it and what follows of the same script, with the marks and the joiner that
 * sit inside words ("می‌خواهم" is one word). Words are counted, not letters: Persian writes fewer letters for
 * a word than English does, so a Persian sentence holding two product names had more Latin letters than
 * Persian ones.
 */
const arabicScriptWord = /(?=\p{L})\p{Script=Arabic}[\p{Script=Arabic}\p{M}\u200c]*/gu;
const latinWord = /(?=\p{L})\p{Script=Latin}[\p{Script=Latin}\p{M}]*/gu;
const firstWord = /(?=\p{L})(\p{Script=Arabic}|\p{Script=Latin})/u;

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

type Script = "arabic" | "latin";

/** Words of the Arabic script (Persian included) and of the Latin script in a text, and which comes first. */
export interface ScriptWords {
  readonly arabic: number;
  readonly latin: number;
  readonly first: Script | null;
}

export function scriptWordCounts(text: string): ScriptWords {
  const lead = firstWord.exec(text)?.[1];
  const first: Script | null =
    lead === undefined ? null : /\p{Script=Arabic}/u.test(lead) ? "arabic" : "latin";
  return { arabic: count(arabicScriptWord, text), latin: count(latinWord, text), first };
}

/** What the direction rule reads of a text: its words in the prose and in the whole text. */
export interface DirectionWords {
  readonly prose: ScriptWords;
  readonly whole: ScriptWords;
}

export function directionWordsOf(text: string): DirectionWords {
  return { prose: scriptWordCounts(proseOf(text)), whole: scriptWordCounts(text) };
}

function sumScriptWords(parts: readonly ScriptWords[]): ScriptWords {
  let arabic = 0;
  let latin = 0;
  let first: Script | null = null;
  for (const part of parts) {
    arabic += part.arabic;
    latin += part.latin;
    first ??= part.first;
  }
  return { arabic, latin, first };
}

/**
 * The words of texts read as one (joined by line breaks), from the words of each: a container such as a
 * list adds up its items instead of counting its whole text again each time one item grows.
 */
export function sumDirectionWords(parts: readonly DirectionWords[]): DirectionWords {
  return {
    prose: sumScriptWords(parts.map((p) => p.prose)),
    whole: sumScriptWords(parts.map((p) => p.whole)),
  };
}

/**
 * The script with more words decides, when it has more than one word more or the other has none; closer
 * than that, the text reads as its first word does ("نصب Docker Compose" is a Persian heading). None for a
 * text with no words of either script, or as many of each.
 */
function majorityOf({ arabic, latin, first }: ScriptWords): TextDirection | null {
  if (arabic > latin + 1 || (arabic > 0 && latin === 0)) return "rtl";
  if (latin > arabic + 1 || (latin > 0 && arabic === 0)) return "ltr";
  if (arabic === latin || first === null) return null;
  return first === "arabic" ? "rtl" : "ltr";
}

/** `wordDirection` from words already counted. */
export function directionOfWords(words: DirectionWords): TextDirection | null {
  const { prose, whole } = words;
  return prose.arabic === 0 && prose.latin === 0 ? majorityOf(whole) : majorityOf(prose);
}

/**
 * The direction the words of a text ask for, counted in its prose (outside code and addresses; a text that is
 * nothing but code or an address is counted whole). None for a tie or a text without words of either script.
 */
export function wordDirection(text: string): TextDirection | null {
  return directionOfWords(directionWordsOf(text));
}

/** The interface language's direction. */
export function interfaceDirection(): TextDirection {
  return currentAppLanguage().isRtl ? "rtl" : "ltr";
}

/**
 * The direction of any text a user reads or types: the script with more words wins (Arabic script against
 * Latin), the first word's in a near tie; a tie, or a text with words of neither, reads in the interface
 * direction.
 */
export function textDirectionFor(
  text: string,
  appDirection: TextDirection = interfaceDirection(),
): TextDirection {
  return wordDirection(text) ?? appDirection;
}
