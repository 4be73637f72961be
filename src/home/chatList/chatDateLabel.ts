import {
  type AppLanguage,
  currentAppLanguage,
  digitsForStyle,
  gregorianToJalali,
  translate,
} from "../../core/i18n";
import { type ChatSummary, chatActivityTime } from "./ChatSummary";

const dayMs = 86_400_000;
/** Iran time, without daylight saving: UTC + 3:30. */
const iranOffsetMs = 12_600_000;

/** The Jalali months as the chat list writes them. */
export const chatListJalaliMonths = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
] as const;

/** The same date-time 24 hours earlier. */
export function previousDay(date: Date): Date {
  return new Date(date.getTime() - dayMs);
}

/** A label for each chat, computed once per calendar day of activity. */
export type ChatDateLabeler = (chat: ChatSummary) => string;

/** Midnight (UTC) of the calendar day in Iran time at the instant. */
function iranDay(instant: Date): Date {
  const shifted = new Date(instant.getTime() + iranOffsetMs);
  return new Date(Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()));
}

function jalaliOf(utcMidnight: Date) {
  return gregorianToJalali(
    utcMidnight.getUTCFullYear(),
    utcMidnight.getUTCMonth() + 1,
    utcMidnight.getUTCDate(),
  );
}

/** Persian labels: Iran time and the Jalali calendar, numbers in ASCII digits (the list localises them). */
function persianLabeler(now: Date): (activity: Date) => { key: number; label: () => string } {
  const today = iranDay(now);
  const yesterday = previousDay(today);
  const thisYear = jalaliOf(today).year;
  return (activity) => {
    const day = iranDay(activity);
    return {
      key: day.getTime(),
      label: () => {
        if (day.getTime() === today.getTime()) return translate("today");
        const j = jalaliOf(day);
        const dayAndMonth = `${j.day} ${chatListJalaliMonths[j.month - 1]}`;
        if (day.getTime() === yesterday.getTime()) return `${translate("yesterday")}، ${dayAndMonth}`;
        return j.year === thisYear ? dayAndMonth : `${dayAndMonth} ${j.year}`;
      },
    };
  };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The locale's "MMMd" pattern, or "yMMMd" with the year. */
function dateFormat(code: string, withYear: boolean): Intl.DateTimeFormat {
  const name = `${code}|${withYear}`;
  let format = formatters.get(name);
  if (!format) {
    format = new Intl.DateTimeFormat(
      code,
      withYear ? { year: "numeric", month: "short", day: "numeric" } : { month: "short", day: "numeric" },
    );
    formatters.set(name, format);
  }
  return format;
}

const localDayKey = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * The day the labels are reckoned from: the local day and the day in Iran time, which turn at different
 * moments. Labels made at two instants with the same key are the same.
 */
export function labelDayKey(now: Date): string {
  return `${localDayKey(now)}|${iranDay(now).getTime()}`;
}

/** How long until `labelDayKey` changes: the next local midnight or the next midnight in Iran, whichever is first. */
export function msUntilLabelDayChange(now: Date): number {
  const localMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const iranMidnight = iranDay(now).getTime() + 86_400_000 - iranOffsetMs;
  return Math.max(0, Math.min(localMidnight, iranMidnight) - now.getTime());
}

/** Other languages: the device's local time and the locale's month names. */
function localeLabeler(
  now: Date,
  language: AppLanguage,
): (activity: Date) => { key: number; label: () => string } {
  const today = localDayKey(now);
  // The day before by the calendar, so month ends and daylight-saving changes fall right.
  const yesterday = localDayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  return (activity) => {
    const key = localDayKey(activity);
    return {
      key,
      label: () => {
        if (key === today) return translate("today");
        let text: string;
        if (key === yesterday) {
          const comma = language.isRtl ? "،" : ",";
          text = `${translate("yesterday")}${comma} ${dateFormat(language.code, false).format(activity)}`;
        } else {
          const withYear = activity.getFullYear() !== now.getFullYear();
          text = dateFormat(language.code, withYear).format(activity);
        }
        return digitsForStyle(text, language.digitStyle);
      },
    };
  };
}

/**
 * Labels chats for one current time and language; chats active on the same day share the work. Persian
 * takes the Jalali path, every other language its locale's own.
 */
export function chatDateLabeler(now: Date, language: AppLanguage = currentAppLanguage()): ChatDateLabeler {
  const dayOf = language.code === "fa" ? persianLabeler(now) : localeLabeler(now, language);
  // A label holds while the day, the language and its texts stay: every append of a page would otherwise
  // label the whole list again.
  const stamp = `${language.code}|${labelDayKey(now)}|${translate("today")}`;
  const labels = new Map<number, string>();
  return (chat) => {
    const known = remembered.get(chat);
    if (known?.stamp === stamp) return known.label;
    const day = dayOf(chatActivityTime(chat));
    let label = labels.get(day.key);
    if (label === undefined) {
      label = day.label();
      labels.set(day.key, label);
    }
    remembered.set(chat, { stamp, label });
    return label;
  };
}

/** The last label of each chat record, with what it was computed for. */
const remembered = new WeakMap<ChatSummary, { readonly stamp: string; readonly label: string }>();

/** The section header of one chat at the given current time, in the interface language. */
export function chatDateLabel(chat: ChatSummary, now: Date): string {
  return chatDateLabeler(now)(chat);
}

/** The header of a chat in a language other than Persian. */
export function chatDateLabelForLocale(chat: ChatSummary, now: Date, language: AppLanguage): string {
  return localeLabeler(now, language)(chatActivityTime(chat)).label();
}
