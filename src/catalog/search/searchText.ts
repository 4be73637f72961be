/**
 * How a catalogue search text is read: folded so that Persian and Arabic spellings, digits and invisible
 * marks compare alike, and judged as a name to look up or as a request better asked in the chat.
 */

const foldedLetters: ReadonlyMap<number, string> = new Map([
  [0x0623, "\u0627"],
  [0x0625, "\u0627"],
  [0x0671, "\u0627"],
  [0x0629, "\u0647"],
  [0x0643, "\u06A9"],
  [0x0649, "\u06CC"],
  [0x064a, "\u06CC"],
]);

function isDropped(cp: number): boolean {
  return (
    (cp >= 0x064b && cp <= 0x065f) ||
    cp === 0x0670 ||
    cp === 0x0640 ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2066 && cp <= 0x2069) ||
    cp === 0xfeff
  );
}

function foldCodePoint(cp: number): string {
  const letter = foldedLetters.get(cp);
  if (letter !== undefined) return letter;
  if (cp >= 0x06f0 && cp <= 0x06f9) return String(cp - 0x06f0);
  if (cp >= 0x0660 && cp <= 0x0669) return String(cp - 0x0660);
  if (isDropped(cp)) return "";
  return String.fromCodePoint(cp);
}

/**
 * Lower case; Arabic letter forms become their Persian ones; Persian and Arabic-Indic digits become ASCII;
 * marks, tatweel, zero-width and direction characters go; runs of white space become one blank; trimmed.
 */
export function normalizeSearchText(text: string): string {
  let folded = "";
  for (const ch of text.toLowerCase()) folded += foldCodePoint(ch.codePointAt(0) ?? 0);
  return folded.replace(/\s+/gu, " ").trim();
}

/** The length in code points, so a letter outside the basic plane counts once. */
function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

const requestWordCount = 5;
const requestLength = 28;

/** Written without the zero-width non-joiner, which the normaliser removes. */
const requestPhrases: readonly string[] = [
  "بساز",
  "درست کن",
  "درستش کن",
  "ویرایش کن",
  "ویرایشش کن",
  "تبدیل کن",
  "عوض کن",
  "اضافه کن",
  "حذف کن",
  "طراحی کن",
  "بنویس",
  "میخوام",
  "میخواهم",
  "میخواستم",
  "برام",
  "برامون",
  "کمکم کن",
  "توضیح بده",
  "make me",
  "i want",
  "can you",
];

/** A query of five words or more, of 28 UTF-16 units or more, or holding a phrase of asking reads as a request. */
export function looksLikeRequest(text: string): boolean {
  const n = normalizeSearchText(text);
  if (n === "") return false;
  // Counted in UTF-16 units, as the other clients count it, so their reports agree.
  if (n.split(" ").length >= requestWordCount || n.length >= requestLength) return true;
  return requestPhrases.some((phrase) => n.includes(phrase));
}

export type SearchChatOfferReason = "request" | "no_results";

const noResultsMinimumLength = 3;

/**
 * Why the search offers to go on in a chat: the query reads as a request, or it found nothing and is long
 * enough (three characters besides blanks) not to be a half-typed name. None without a known count.
 */
export function searchChatOfferReason(query: string, count: number | null): SearchChatOfferReason | null {
  if (looksLikeRequest(query)) return "request";
  if (
    count === 0 &&
    codePointLength(normalizeSearchText(query).replaceAll(" ", "")) >= noResultsMinimumLength
  )
    return "no_results";
  return null;
}
