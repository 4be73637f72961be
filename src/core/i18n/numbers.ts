import {
  arabicIndicDigitAlphabet,
  latinDigitAlphabet,
  persianDigitAlphabet,
  replaceDigits,
  toLatinDigits,
} from "../digits";
import type { DigitStyle } from "./AppLanguage";
import { currentAppLanguage, currentLocale } from "./translate";

/** The value's text in the digits of the interface language's digit style (Arabic keeps Latin digits here). */
export function localizedDigits(value: unknown): string {
  return digitsForStyle(String(value), currentAppLanguage().digitStyle);
}

export function digitsForStyle(text: string, style: DigitStyle): string {
  const latin = toLatinDigits(text);
  return style === "persian" ? replaceDigits(latin, persianDigitAlphabet) : latin;
}

/** A whole number in the script's own digits: Persian for "fa", Arabic-Indic for "ar". */
export function localizedNumber(n: number): string {
  const text = String(n);
  const code = currentLocale().languageCode;
  if (code === "fa") return replaceDigits(text, persianDigitAlphabet);
  if (code === "ar") return replaceDigits(text, arabicIndicDigitAlphabet);
  return replaceDigits(text, latinDigitAlphabet);
}

/** "1234567.5" → "1,234,567.5"; a sign stays in front of the first group. */
export function groupThousands(text: string): string {
  const [integerPart, ...rest] = text.split(".");
  const bare = integerPart.replaceAll(",", "");
  const sign = /^[+-]/.test(bare) ? bare[0] : "";
  const digits = sign ? bare.slice(1) : bare;
  const grouped = digits.replace(/\B(?=(.{3})+$)/g, ",");
  return rest.length > 0 ? `${sign}${grouped}.${rest[0]}` : `${sign}${grouped}`;
}
