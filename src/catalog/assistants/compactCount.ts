import { localizedDigits } from "../../core/i18n";

/**
 * A usage figure as the catalogue shows it: rounded down to tens, "+" in front, thousands as "k" with one
 * decimal below ten thousand ("+990", "+1.2k", "+16k"), in the interface language's digits.
 */
export function compactCount(count: number, digits: (text: string) => string = localizedDigits): string {
  const tens = Math.trunc(count / 10) * 10;
  if (tens < 1000) return `+${digits(String(tens))}`;
  const thousands = tens / 1000;
  const text = thousands >= 10 ? String(Math.round(thousands)) : thousands.toFixed(1).replace(/\.0$/, "");
  return `+${digits(text)}k`;
}
