/*
 * Converts Gregorian dates to the Jalali calendar and writes dates, month names and weekday names
 * for the interface. The conversion is plain integer arithmetic on a day count, and the text
 * functions feed it the date's local calendar day. The full date and time uses Jalali only when
 * the current locale is "fa", then puts all digits into the interface language's style.
 */
import { persianDigitAlphabet, replaceDigits, toLatinDigits } from "../digits";
import { localizedDigits } from "./numbers";
import { currentLocale } from "./translate";

/**
 * Days before each month in a common year; the leap day comes in through leapYear below.
 */
const daysBeforeGregorianMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Months count from 1 on both sides. For 2024-03-21, gy is 424 and days 154864; twelve 33-year
 * cycles leave 10228, seven 4-year blocks leave 1, so the year is 979 + 396 + 28 = 1403 and the
 * date 1403/01/02.
 */
export function gregorianToJalali(gregorianYear: number, gregorianMonth: number, day: number): JalaliDate {
  let year: number;
  let gy: number;
  if (gregorianYear > 1600) {
    year = 979;
    gy = gregorianYear - 1600;
  } else {
    year = 0;
    gy = gregorianYear - 621;
  }
  const leapYear = gregorianMonth > 2 ? gy + 1 : gy;
  let days =
    365 * gy +
    Math.floor((leapYear + 3) / 4) -
    Math.floor((leapYear + 99) / 100) +
    Math.floor((leapYear + 399) / 400) -
    80 +
    day +
    daysBeforeGregorianMonth[gregorianMonth - 1];
  year += 33 * Math.floor(days / 12053);
  days %= 12053;
  year += 4 * Math.floor(days / 1461);
  days %= 1461;
  // The first year of a block has 366 days, so day 365 still belongs to it; the later ones have
  // 365, hence the shift by one.
  if (days > 365) {
    year += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  // Six months of 31 days make 186; the months after them count in thirties.
  const month = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const jalaliDay = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return { year, month, day: jalaliDay };
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of the date in Jalali, "۱۴۰۳/۰۱/۰۲". */
export function jalaliDateText(date: Date): string {
  const j = gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return replaceDigits(`${j.year}/${two(j.month)}/${two(j.day)}`, persianDigitAlphabet);
}

const jalaliMonths = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "ابان",
  "اذر",
  "دی",
  "بهمن",
  "اسفند",
];
const persianWeekdays = ["دوشنبه", "سه شنبه", "چهارشنبه", "پنج شنبه", "جمعه", "شنبه", "یکشنبه"];

/**
 * Accepts Latin, Persian or Arabic-Indic digits and drops one leading zero; zero, numbers past the
 * list and other text give "".
 */
function nameAt(names: readonly string[], numberText: string): string {
  const latin = toLatinDigits(numberText).replace(/^0/, "");
  if (!/^\d+$/.test(latin)) return "";
  return names[Number(latin) - 1] ?? "";
}

export function jalaliMonthName(numberText: string): string {
  return nameAt(jalaliMonths, numberText);
}

/** Weekday "1" is Monday, "7" Sunday. */
export function persianWeekdayName(numberText: string): string {
  return nameAt(persianWeekdays, numberText);
}

export function formatDateTime(date: Date): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const day =
    currentLocale().languageCode === "fa"
      ? jalaliDateText(date)
      : `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  // Digits pass through Latin first, so a Jalali day already in Persian digits comes out right.
  return localizedDigits(`${day} - ${time}`);
}
