import { toLatinDigits } from "../digits";
import { localizedDigits, translate, translateWithParams } from "../i18n";

/**
 * Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits become Latin ones, walking by code point
 * so that a character outside the basic plane is copied whole.
 */
export function foldDigitsToLatin(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x06f0 && code <= 0x06f9) out += String.fromCodePoint(code - 1728);
    else if (code >= 0x0660 && code <= 0x0669) out += String.fromCodePoint(code - 1584);
    else out += char;
  }
  return out;
}

/** One leading zero becomes the country code; anything else is sent as typed. */
export function toInternationalPhone(text: string): string {
  return text.startsWith("0") ? `+98${text.slice(1)}` : text;
}

/** The number the service expects: Latin digits, international form. */
export function normalizePhoneNumber(text: string): string {
  return toInternationalPhone(toLatinDigits(text));
}

const iranianMobilePattern = /^(((98)|(\+98)|(0098)|0)(9){1}((0)|(1)|(3)|(9)|(2)){1}[0-9]{8})+$/;

export function isValidIranianMobile(text: string): boolean {
  return iranianMobilePattern.test(text);
}

/** The field's message for a number already in Latin digits; null when it may be sent. */
export function validateMobileNumber(latinText: string): string | null {
  if (latinText.length < 11) return translate("mobile_number_must_be_eleven_digits");
  if (latinText.length === 11 && !isValidIranianMobile(latinText))
    return translate("mobile_number_is_not_valid");
  return null;
}

export function requireNonEmpty(text: string): string | null {
  return text.trim() === "" ? translate("cannot_be_empty") : null;
}

/** The code field's message for a code already in Latin digits; null when it has the expected length. */
export function validateOtpCode(latinText: string, expectedLength: number): string | null {
  const empty = requireNonEmpty(latinText);
  if (empty !== null) return empty;
  if (latinText.length === expectedLength) return null;
  return translateWithParams("otp_must_be_n_digits", { count: localizedDigits(expectedLength) });
}

export const defaultOtpCodeLength = 5;

/** The service's code length when it is plausible (4 to 8 digits); 5 otherwise. */
export function parseCodeLength(value: unknown): number {
  let length: number | null = null;
  if (typeof value === "number" && Number.isFinite(value)) length = Math.trunc(value);
  else if (typeof value === "string" && /^[+-]?[0-9]+$/.test(value)) length = Number.parseInt(value, 10);
  return length !== null && length >= 4 && length <= 8 ? length : defaultOtpCodeLength;
}

/**
 * The longest wait a sign-in answer can set: a week. A service that names more (1e308, a twenty-digit text)
 * would otherwise be shown as minutes in exponent form and leave the countdown with no end.
 */
export const maxSignInWaitSeconds = 7 * 24 * 60 * 60;

/**
 * A wait in whole seconds: negative numbers count as 0, a negative or unreadable text as no wait given, and
 * a wait past a week as a week.
 */
export function parseNonNegativeSeconds(value: unknown): number | null {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    return value < 0 ? 0 : Math.min(Math.trunc(value), maxSignInWaitSeconds);
  }
  if (typeof value === "string") {
    const text = value.trim();
    if (!/^[+-]?[0-9]+$/.test(text)) return null;
    const seconds = Number.parseInt(text, 10);
    return seconds < 0 ? null : Math.min(seconds, maxSignInWaitSeconds);
  }
  return null;
}

/** The pattern handed to the platform's SMS listener: a code not glued to letters, digits, "+" or "/". */
export function otpCodeRegexSource(length: number): string {
  return `(?<![0-9A-Za-z+/])[0-9]{${length}}(?![0-9A-Za-z+/])`;
}

/** A run of exactly `length` digits, not part of a longer run. */
export function otpDigitsRegexSource(length: number): string {
  return `(?<![0-9])[0-9]{${length}}(?![0-9])`;
}

/** The first code of the expected length in a received message, in whichever digits it was written. */
export function extractOtpCode(message: string, length: number): string | null {
  const match = new RegExp(otpDigitsRegexSource(length)).exec(foldDigitsToLatin(message));
  return match ? match[0] : null;
}

/**
 * The code in a pasted text: as in a message, or a code written in groups ("12 345", "۱۲۳–۴۵", with the
 * direction marks a right-to-left message carries), which a paste left to the field would cut at its length
 * before its separators are dropped.
 */
export function pastedOtpCode(text: string, length: number): string | null {
  const found = extractOtpCode(text, length);
  if (found !== null) return found;
  const folded = foldDigitsToLatin(text.trim());
  // Digits, and between them only spaces, punctuation and invisible marks: no word of a message.
  if (!/^[\p{Cf}\s]*[0-9][0-9\s\p{P}\p{Cf}]*$/u.test(folded)) return null;
  const digits = folded.replace(/[^0-9]/g, "");
  return digits.length === length ? digits : null;
}

/** What a code field keeps of a typed text: its digits (Latin, Persian or Arabic-Indic), nothing else. */
export function keepCodeDigits(text: string): string {
  return text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669]/gu, "");
}

/** "MM : SS" in the interface language's digits. */
export function countdownText(seconds: number): string {
  const safe = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => localizedDigits(String(n).padStart(2, "0"));
  return `${two(Math.trunc(safe / 60))} : ${two(safe % 60)}`;
}
