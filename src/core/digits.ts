/** The two digit alphabets the interface writes numbers in. */
export const latinDigitAlphabet = "0123456789";
export const persianDigitAlphabet = "۰۱۲۳۴۵۶۷۸۹";
export const arabicIndicDigitAlphabet = "٠١٢٣٤٥٦٧٨٩";

export type DigitTarget = "English" | "Farsi";

const toLatinMap: Record<string, string> = {};
for (let i = 0; i < 10; i++) {
  toLatinMap[persianDigitAlphabet[i]] = String(i);
  toLatinMap[arabicIndicDigitAlphabet[i]] = String(i);
}

/** Persian and Arabic-Indic digits become ASCII ("English"); ASCII digits become Persian ("Farsi"). */
export function convertDigits(text: string, target: DigitTarget): string {
  if (target === "English") return text.replace(/[۰-۹٠-٩]/g, (d) => toLatinMap[d]);
  return replaceDigits(text, persianDigitAlphabet);
}

export function toLatinDigits(text: string): string {
  return convertDigits(text, "English");
}

/** Each ASCII digit is swapped for the character at the same position of a ten-character alphabet. */
export function replaceDigits(text: string, alphabet: string): string {
  return text.replace(/[0-9]/g, (d) => alphabet[d.charCodeAt(0) - 48]);
}
