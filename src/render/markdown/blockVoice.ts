import {
  type DirectionLetters,
  directionLettersOf,
  directionOfLetters,
  sumDirectionLetters,
  type TextDirection,
} from "../../core/i18n/textDirectionFor";
import { findMathSegments, hasOpenFormula } from "./findMathSegments";
import { GrowingTextCounts, type PieceCounter } from "./growingTextCounts";
import { hiddenLinkPartsOf, withoutHiddenLinkParts } from "./hiddenLinkParts";

/** The letters of a block's text that decide how it reads: its direction and the language a reader hears. */
export interface BlockLetters {
  readonly direction: DirectionLetters;
  /** Letters only Persian writes (پ چ ژ گ ک ی). */
  readonly persian: number;
  /** Letters only Arabic writes (ي ك ة ى). */
  readonly arabic: number;
  /** Letters only Turkish writes among Latin-script languages (ğ ı ş İ). */
  readonly turkish: number;
}

/** How a block reads: its direction, and its language when it speaks one of its own. */
export interface BlockVoice {
  readonly dir: TextDirection;
  readonly lang: string;
}

const persianOnly = new Set([0x067e, 0x0686, 0x0698, 0x06af, 0x06a9, 0x06cc]);
const arabicOnly = new Set([0x064a, 0x0643, 0x0629, 0x0649]);
const turkishOnly = new Set([0x011f, 0x011e, 0x0131, 0x015f, 0x015e, 0x0130]);

function countLanguageLetters(text: string): Omit<BlockLetters, "direction"> {
  let persian = 0;
  let arabic = 0;
  let turkish = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x011e) continue;
    if (persianOnly.has(c)) persian++;
    else if (arabicOnly.has(c)) arabic++;
    else if (turkishOnly.has(c)) turkish++;
  }
  return { persian, arabic, turkish };
}

// Blocks are counted once: a list that grows by one item adds the letters of its items instead of counting
// its whole text again. Texts recur while a reply streams, so a bounded memory of recent ones serves.
const cacheLimit = 4000;
let cache = new Map<string, BlockLetters>();

/**
 * The text without its formulas. A formula reads in its own direction, and its TeX (\frac, \begin{pmatrix},
 * \alpha) is no prose: counted, it would turn a Persian sentence about a formula into a left-to-right one.
 */
function withoutFormulas(text: string): string {
  if (!text.includes("\\(") && !text.includes("\\[")) return text;
  let prose = "";
  for (const segment of findMathSegments(text)) prose += segment.type === "text" ? segment.text : " ";
  return prose;
}

function lettersOfProse(prose: string): BlockLetters {
  return { direction: directionLettersOf(prose), ...countLanguageLetters(prose) };
}

// Only what a reader sees is counted: a link's address, like a formula's TeX, is no prose of the block.
function lettersOfText(text: string): BlockLetters {
  return lettersOfProse(withoutHiddenLinkParts(withoutFormulas(text)));
}

/** Whether the last line holds a code span whose closing backticks have not come (its runs do not pair up). */
function opensCodeSpan(prose: string): boolean {
  const runs = prose.slice(prose.lastIndexOf("\n") + 1).match(/`+/g);
  return (runs?.length ?? 0) % 2 === 1;
}

/** The letters of the start of a growing text, or null when its formulas, links or code may still run on. */
function lettersOfClosedPiece(piece: string): BlockLetters | null {
  if (hasOpenFormula(piece)) return null;
  const { shown, openAtEnd } = hiddenLinkPartsOf(withoutFormulas(piece));
  return openAtEnd || opensCodeSpan(shown) ? null : lettersOfProse(shown);
}

/** How the letters of a text are counted, whole or piece by piece. */
export const blockLetterCounter: PieceCounter<BlockLetters> = {
  whole: lettersOfText,
  closed: lettersOfClosedPiece,
  add: (a, b) => sumBlockLetters([a, b]),
};

// A paragraph that grows is counted from where its last count stopped, not from its start again.
const growing = new GrowingTextCounts(blockLetterCounter);

export function blockLettersOf(text: string): BlockLetters {
  const known = cache.get(text);
  if (known) return known;
  // A fence may take in any text after it, to its end: such a text is counted whole.
  const letters = text.includes("```") || text.includes("~~~") ? lettersOfText(text) : growing.of(text);
  if (cache.size >= cacheLimit) cache = new Map();
  cache.set(text, letters);
  return letters;
}

/**
 * The letters of a block's source, added up line by line: no rule that decides a direction reaches over a
 * line break except a code fence, so a block without one is counted from its lines, and a block that grows
 * counts only its new lines.
 */
export function blockSourceLetters(source: string): BlockLetters {
  if (source.includes("```") || source.includes("~~~")) return blockLettersOf(source);
  // A display formula may run over several lines: it is taken out of the whole source first.
  return sumBlockLetters(withoutFormulas(source).split("\n").map(blockLettersOf));
}

export function sumBlockLetters(parts: readonly BlockLetters[]): BlockLetters {
  let persian = 0;
  let arabic = 0;
  let turkish = 0;
  for (const part of parts) {
    persian += part.persian;
    arabic += part.arabic;
    turkish += part.turkish;
  }
  return { direction: sumDirectionLetters(parts.map((p) => p.direction)), persian, arabic, turkish };
}

const rtlLanguages = new Set(["fa", "ar"]);

function languageOf(letters: BlockLetters, dir: TextDirection, parentLang: string): string {
  if (dir === "rtl") {
    if (letters.persian > 0 || letters.arabic > 0) return letters.arabic > letters.persian ? "ar" : "fa";
    return rtlLanguages.has(parentLang) ? parentLang : "fa";
  }
  if (letters.turkish > 0) return "tr";
  return rtlLanguages.has(parentLang) ? "en" : parentLang;
}

/**
 * How a block reads, by the one direction rule: the script with more letters decides, and a tie or a block
 * without letters takes the interface direction. A block with letters speaks the language they show; one
 * without keeps the language around it.
 */
export function blockVoice(
  letters: BlockLetters,
  parent: BlockVoice,
  appDirection: TextDirection,
): BlockVoice {
  const decided = directionOfLetters(letters.direction);
  if (decided === null) return { dir: appDirection, lang: parent.lang };
  return { dir: decided, lang: languageOf(letters, decided, parent.lang) };
}

/** The voice of a whole reply of a given direction inside an interface of the given language. */
export function replyVoice(dir: TextDirection, interfaceLang: string): BlockVoice {
  const interfaceDir: TextDirection = rtlLanguages.has(interfaceLang) ? "rtl" : "ltr";
  if (dir === interfaceDir) return { dir, lang: interfaceLang };
  return { dir, lang: dir === "rtl" ? "fa" : "en" };
}

/** The attributes of an element that reads in `voice` inside an element reading in `parent`. */
export function voiceAttributes(
  voice: BlockVoice,
  parent: BlockVoice,
): { dir: TextDirection; lang?: string } {
  return voice.lang === parent.lang ? { dir: voice.dir } : { dir: voice.dir, lang: voice.lang };
}
