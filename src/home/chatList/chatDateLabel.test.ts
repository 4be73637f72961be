/*
 * Checks the date headers of the chat list along both paths: Iran time with the Jalali calendar
 * for Persian, and local time with `Intl` month names for the other languages. The labels' words
 * follow the current locale, so each test sets it before asking for a label. Persian cases use UTC
 * instants and the others local date parts, which keeps the expected days the same in whatever
 * time zone the tests run.
 */
import { AppLanguage, setCurrentLocale } from "../../core/i18n";
import type { ChatSummary } from "./ChatSummary";
import { chatDateLabel, chatDateLabeler, chatDateLabelForLocale } from "./chatDateLabel";

/**
 * With `lastMessage` the creation time is set to 1970, so a label wrongly taken from it would
 * stand out; without it, `createdAt` is the one field left that holds the activity besides
 * `updatedAt`.
 */
function chatAt(activity: Date, lastMessage = true): ChatSummary {
  return {
    id: activity.toISOString(),
    title: null,
    isPinned: false,
    updatedAt: activity,
    createdAt: lastMessage ? new Date(0) : activity,
    lastMessageAt: lastMessage ? activity : null,
    assistantName: null,
    isStudioChat: false,
  };
}

describe("Persian chat date labels (Iran time, Jalali calendar)", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "fa" }));

  // Iran's day turns at 20:30 UTC: 20:45 UTC on 20 March is 00:15 on the 21st there, while 20:00
  // UTC is still 23:30 on the 20th, which is 1 Farvardin.
  it.each([
    ["a chat of today", "2024-03-20T12:00:00Z", "2024-03-20T08:00:00Z", "امروز"],
    ["20:45 UTC counts as the next day in Iran", "2024-03-20T21:00:00Z", "2024-03-20T20:45:00Z", "امروز"],
    [
      "the evening before in Iran is yesterday",
      "2024-03-20T21:00:00Z",
      "2024-03-20T20:00:00Z",
      "دیروز، 1 فروردین",
    ],
    [
      "yesterday in the previous Jalali year has no year",
      "2024-03-20T12:00:00Z",
      "2024-03-19T10:00:00Z",
      "دیروز، 29 اسفند",
    ],
    [
      "two days back in the previous Jalali year has its year",
      "2024-03-20T12:00:00Z",
      "2024-03-18T10:00:00Z",
      "28 اسفند 1402",
    ],
    ["earlier this year: day and month only", "2024-06-01T12:00:00Z", "2024-04-10T12:00:00Z", "22 فروردین"],
    ["a later day than today (a skewed clock)", "2024-06-01T12:00:00Z", "2024-06-05T12:00:00Z", "16 خرداد"],
    ["months keep the list's spelling", "2024-12-01T12:00:00Z", "2024-11-10T12:00:00Z", "20 آبان"],
  ])("%s", (_, now, activity, expected) => {
    expect(chatDateLabel(chatAt(new Date(activity)), new Date(now))).toBe(expected);
  });

  it("labels a chat without messages by its creation time", () => {
    const chat = chatAt(new Date("2024-03-19T10:00:00Z"), false);
    expect(chatDateLabel(chat, new Date("2024-03-20T12:00:00Z"))).toBe("دیروز، 29 اسفند");
  });
});

describe("chat date labels of the other languages (local time)", () => {
  // Months count from 0 in these constructors, so `new Date(2024, 1, 29, 20)` is 29 February. Seen
  // from 1 March, day 0 of March gives the same key, 20240229, hence yesterday.
  it.each([
    ["today", new Date(2024, 5, 10, 9), new Date(2024, 5, 10, 0, 5), "Today"],
    [
      "the last day of the previous month is yesterday",
      new Date(2024, 2, 1, 9),
      new Date(2024, 1, 29, 20),
      "Yesterday, Feb 29",
    ],
    [
      "31 December on 1 January: yesterday, without the year",
      new Date(2025, 0, 1, 9),
      new Date(2024, 11, 31, 23),
      "Yesterday, Dec 31",
    ],
    [
      "an earlier day of last year carries the year",
      new Date(2025, 0, 1, 9),
      new Date(2024, 11, 30, 12),
      "Dec 30, 2024",
    ],
    ["an earlier day of this year", new Date(2024, 5, 10, 9), new Date(2024, 0, 5, 12), "Jan 5"],
  ])("English: %s", (_, now, activity, expected) => {
    setCurrentLocale({ languageCode: "en" });
    // The explicit-language call goes straight to the locale path, while `chatDateLabel` also
    // passes through the choice of path and the remembered labels; both must agree.
    expect(chatDateLabelForLocale(chatAt(activity), now, AppLanguage.english)).toBe(expected);
    expect(chatDateLabel(chatAt(activity), now)).toBe(expected);
  });

  it("Arabic joins yesterday with the Arabic comma and writes the language's digits", () => {
    setCurrentLocale({ languageCode: "ar" });
    const label = chatDateLabel(chatAt(new Date(2024, 1, 29, 20)), new Date(2024, 2, 1, 9));
    expect(label.startsWith("أمس، ")).toBe(true);
    expect(label).toContain("29");
    // No Arabic-Indic digit may appear, whatever digits `Intl` produces for the locale, because
    // the text goes through `digitsForStyle` last.
    expect(label).not.toMatch(/[٠-٩]/);
  });
});

describe("grouping by label", () => {
  it("gives every chat of one day the same label, whatever their order", () => {
    setCurrentLocale({ languageCode: "fa" });
    const now = new Date("2024-06-01T12:00:00Z");
    const label = chatDateLabeler(now);
    const morning = chatAt(new Date("2024-05-20T05:00:00Z"));
    // 22:30 in Iran, still the same day as the morning chat at 08:30, so both share one day key.
    const evening = chatAt(new Date("2024-05-20T19:00:00Z"));
    const other = chatAt(new Date("2024-05-21T19:00:00Z"));
    // The evening chat is labelled first, so the morning one takes the label already stored for
    // that day.
    expect(label(evening)).toBe(label(morning));
    expect(label(other)).not.toBe(label(morning));
  });
});
