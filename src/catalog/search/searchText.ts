/**
 * How a catalogue search text is read: folded so that Persian and Arabic spellings, digits and invisible
 * marks compare alike, and judged as a name to look up or as a request better asked in the chat.
 */
import { foldSearchLetters } from "../../core/i18n/searchFolding";

/**
 * Lower case; Arabic letter forms become their Persian ones; Persian and Arabic-Indic digits become ASCII;
 * marks, tatweel, zero-width and direction characters go; runs of white space become one blank; trimmed.
 */
export function normalizeSearchText(text: string): string {
  return foldSearchLetters(text.toLowerCase()).replace(/\s+/gu, " ").trim();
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
