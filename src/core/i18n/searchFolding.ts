import { toLatinDigits } from "../digits";
import { toInterfaceLowerCase } from "./textCase";

/**
 * A text as a search compares it: lower case by the interface language, digits in any script as Latin ones,
 * the Arabic yeh and kaf as their Persian forms (an Arabic keyboard types "ي" and "ك" where a Persian title
 * has "ی" and "ک"), hamza on an alef left out, and the zero-width non-joiner of Persian half-spaces dropped,
 * which many keyboards do not type. Both the query and what it is looked for in go through it.
 */
export function searchFolded(text: string): string {
  return toInterfaceLowerCase(toLatinDigits(text))
    .replace(/[\u064A\u0649]/g, "\u06CC")
    .replace(/\u0643/g, "\u06A9")
    .replace(/[\u0623\u0625]/g, "\u0627")
    .replace(/\u200C/g, "");
}
