import { toInterfaceLowerCase } from "./textCase";

/** Arabic letter forms and their Persian ones (or the bare alef), as a Persian or Arabic keyboard types them. */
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
 * A text with the differences a search should not see folded away: Arabic letter forms become their Persian
 * ones (an Arabic keyboard types "ي" and "ك" where a Persian title has "ی" and "ک", and hamza on an alef
 * is often left out), Persian and Arabic-Indic digits become ASCII, and marks, tatweel, zero-width and
 * direction characters go (the half-space many keyboards do not type among them). Letter case is left.
 */
export function foldSearchLetters(text: string): string {
  let folded = "";
  for (const ch of text) folded += foldCodePoint(ch.codePointAt(0) ?? 0);
  return folded;
}

/**
 * A text as an in-app search compares it: lower case by the interface language's rules, and folded. Both the
 * query and what it is looked for in go through it.
 */
export function searchFolded(text: string): string {
  return foldSearchLetters(toInterfaceLowerCase(text));
}
