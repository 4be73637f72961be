/*
 * Checks which hyphen-joined digit groups are isolated as left to right, in Latin, Persian and
 * Arabic-Indic digits, and that cutting a text into runs loses nothing.
 */
import { hyphenatedNumberRuns } from "./numberRuns";

const isolated = (text: string) =>
  hyphenatedNumberRuns(text)
    .filter((r) => r.leftToRight)
    .map((r) => r.text);

describe("hyphenatedNumberRuns", () => {
  it.each([
    ["شماره‌ی پشتیبانی 021-12345678 است", ["021-12345678"]],
    ["تاریخ ۱۴۰۳-۰۵-۰۱ و ساعت ۱۰:۳۰", ["۱۴۰۳-۰۵-۰۱"]],
    ["بازه‌ی ١٠–٢٠ و +98-912-1234567", ["١٠–٢٠", "+98-912-1234567"]],
    // Held together by the algorithm itself, or no number at all.
    ["نسخه‌ی 2.5.1 ساعت 10:30 در 1403/05/01", []],
    ["a well-known re-run of 5 - 3", []],
    ["", []],
  ])("in %j isolates %j", (text, expected) => {
    expect(isolated(text)).toEqual(expected);
  });

  it("keeps every character, in order", () => {
    const text = "از 10-20 تا 30-40.";
    const runs = hyphenatedNumberRuns(text);
    expect(runs.map((r) => r.text).join("")).toBe(text);
    // Runs alternate between prose and number; the full stop after "30-40" is no part of the
    // number and forms the last run.
    expect(runs.map((r) => r.leftToRight)).toEqual([false, true, false, true, false]);
  });
});
