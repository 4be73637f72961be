/*
 * Tables of typed, received and pasted input for the phone and code rules, each with the exact
 * value or message expected. The validators and the countdown read the current locale, so their
 * expected texts depend on the language set before the call; the parsing and extracting functions
 * give the same result in any language.
 */
import { setCurrentLocale } from "../i18n/translate";
import {
  countdownText,
  extractOtpCode,
  foldDigitsToLatin,
  isValidIranianMobile,
  maxSignInWaitSeconds,
  normalizePhoneNumber,
  otpCodeRegexSource,
  parseCodeLength,
  parseNonNegativeSeconds,
  pastedOtpCode,
  validateMobileNumber,
  validateOtpCode,
} from "./phoneRules";

// Some tests switch to Persian, and the locale is shared; without this reset the English messages
// would depend on test order.
beforeEach(() => setCurrentLocale({ languageCode: "en" }));

describe("phone numbers", () => {
  it.each([
    ["۰۹۱۲۳۴۵۶۷۸۹", "+989123456789"],
    ["٠٩١٢٣٤٥٦٧٨٩", "+989123456789"],
    ["9123456789", "9123456789"],
    ["00989123456789", "+980989123456789"],
    ["+989123456789", "+989123456789"],
  ])("sends %s as %s", (typed, sent) => {
    expect(normalizePhoneNumber(typed)).toBe(sent);
  });

  // The emoji takes two UTF-16 units, so a walk by unit instead of by code point could split it.
  it("folds digits by code point and leaves other characters whole", () => {
    expect(foldDigitsToLatin("کد ۱۲٣ 😀x")).toBe("کد 123 😀x");
  });

  // Length is checked before the pattern: ten digits get the length message, while 09423456789 has
  // eleven and fails because 4 may not follow the 9.
  it.each([
    ["0912345678", "The mobile number must have 11 digits"],
    ["08123456789", "This mobile number is not valid"],
    ["09423456789", "This mobile number is not valid"],
    ["09923456789", null],
    ["09023456789", null],
    ["09223456789", null],
  ])("validates %s", (number, message) => {
    expect(validateMobileNumber(number)).toBe(message);
  });

  it.each(["989123456789", "+989123456789", "00989123456789", "09123456789"])(
    "accepts the prefix of %s",
    (n) => {
      expect(isValidIranianMobile(n)).toBe(true);
    },
  );
});

describe("codes", () => {
  // Numbers are truncated before the range check, so 6.9 gives 6. Texts must be digits throughout
  // and are not trimmed, so " 6" falls back to 5.
  it.each<[unknown, number]>([
    [3, 5],
    [9, 5],
    ["six", 5],
    [null, 5],
    [undefined, 5],
    ["6", 6],
    [" 6", 5],
    [6.9, 6],
    [8, 8],
    [4, 4],
    [true, 5],
  ])("reads the code length %j as %i", (value, length) => {
    expect(parseCodeLength(value)).toBe(length);
  });

  // The sign is treated differently by type: the number -3 becomes 0, the text "-5" gives null.
  // Unlike the code length, a text is trimmed first.
  it.each<[unknown, number | null]>([
    [-3, 0],
    [12.7, 12],
    [" 90 ", 90],
    [maxSignInWaitSeconds, maxSignInWaitSeconds],
    [1e308, maxSignInWaitSeconds],
    ["99999999999999999999", maxSignInWaitSeconds],
    ["-5", null],
    ["soon", null],
    [true, null],
    [null, null],
  ])("reads the wait %j as %j", (value, seconds) => {
    expect(parseNonNegativeSeconds(value)).toBe(seconds);
  });

  it.each<[string, string | null]>([
    ["", "This field cannot be empty"],
    ["   ", "This field cannot be empty"],
    ["1234", "The code must have 5 digits"],
    ["12345", null],
  ])("validates the code %j", (code, message) => {
    expect(validateOtpCode(code, 5)).toBe(message);
  });

  it("writes the expected length in Persian digits for Persian", () => {
    setCurrentLocale({ languageCode: "fa" });
    expect(validateOtpCode("12", 5)).toBe("کد تأیید باید ۵ رقم باشد");
  });

  // Seven digits in a row hold no five-digit code, since a match may not touch a further digit.
  it.each<[string, string | null]>([
    ["کد ورود شما: ۴۸۲۱۵", "48215"],
    ["code 1234567 here", null],
    ["first 11111 then 22222", "11111"],
    ["no code", null],
    ["12345", "12345"],
  ])("finds the code in %j", (message, code) => {
    expect(extractOtpCode(message, 5)).toBe(code);
  });

  // Grouped digits are joined only when nothing but separators and invisible marks stands between
  // them and the total fits: six single digits or a word in the middle give null.
  it.each<[string, string | null]>([
    ["1 2 3 4 5", "12345"],
    ["۱۲۳ ۴۵", "12345"],
    ["12 345", "12345"],
    ["۱-۲-۳-۴-۵", "12345"],
    [" ۱۲۳۴۵ ", "12345"],
    ["۱۲۳\u200f ۴۵", "12345"],
    ["\u200e12 345\u200e", "12345"],
    ["۱۲۳–۴۵", "12345"],
    ["12.345", "12345"],
    ["Your code: 48215", "48215"],
    ["12 34", null],
    ["1 2 3 4 5 6", null],
    ["12 ab 345", null],
  ])("takes the code from the pasted %j", (text, code) => {
    expect(pastedOtpCode(text, 5)).toBe(code);
  });

  // The full stop after the code is allowed; the lookarounds refuse only letters, digits, "+" and
  // "/".
  it("gives the SMS listener a pattern that refuses codes glued to letters, '+' or '/'", () => {
    const pattern = new RegExp(otpCodeRegexSource(5));
    expect(pattern.exec("Your code: 12345.")?.[0]).toBe("12345");
    expect(pattern.test("ref A12345")).toBe(false);
    expect(pattern.test("+12345")).toBe(false);
    expect(pattern.test("12345/")).toBe(false);
  });

  // 125 seconds are 2 minutes and 5 seconds; each part is padded to two places before its digits
  // are localized.
  it.each<[string, number, string]>([
    ["en", 0, "00 : 00"],
    ["en", 125, "02 : 05"],
    ["fa", 60, "۰۱ : ۰۰"],
  ])("shows the countdown in %s for %i seconds as %s", (language, seconds, text) => {
    setCurrentLocale({ languageCode: language });
    expect(countdownText(seconds)).toBe(text);
  });
});
