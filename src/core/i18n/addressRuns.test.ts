/*
 * Checks which parts of mostly Persian sentences are set apart as left-to-right addresses or
 * paths. The table pairs each sentence with the pieces expected in order, an empty list meaning
 * that nothing is isolated. A last test looks at all the runs together, so text between the
 * addresses cannot be lost unnoticed.
 */
import { describe, expect, it } from "vitest";
import { addressRuns } from "./addressRuns";

/**
 * Reduces the runs to the isolated texts, so a table row need not spell out the prose around them.
 */
const isolated = (text: string) =>
  addressRuns(text)
    .filter((r) => r.leftToRight)
    .map((r) => r.text);

describe("addressRuns", () => {
  it.each([
    ["دستور را در پوشه‌ی /home/user/project اجرا کنید.", ["/home/user/project"]],
    ["مسیر فارسی: https://fa.wikipedia.org/wiki/تهران را ببینید.", ["https://fa.wikipedia.org/wiki/تهران"]],
    ["نشانی www.example.com/docs?lang=fa را ببینید", ["www.example.com/docs?lang=fa"]],
    [
      "به ali.rezaei@example.co.ir ایمیل بزنید؛ یا mailto:ali@example.com",
      ["ali.rezaei@example.co.ir", "mailto:ali@example.com"],
    ],
    // The sentence's own marks after an address stay outside it; a bracket the address opened stays in.
    ["این را ببینید: https://example.com/docs.", ["https://example.com/docs"]],
    ["نشانی https://example.com، و «https://a.b/c»؟", ["https://example.com", "https://a.b/c"]],
    [
      "(به https://en.wikipedia.org/wiki/Tehran_(city)) بروید",
      ["https://en.wikipedia.org/wiki/Tehran_(city)"],
    ],
    ["فایل‌های ~/.config و ./src/main.ts و ../lib را", ["~/.config", "./src/main.ts", "../lib"]],
    ["در C:\\Users\\Ali\\Desktop، نه در D:\\", ["C:\\Users\\Ali\\Desktop", "D:\\"]],
    ["پوشه‌ی /پروژه/فایل و /tmp", ["/پروژه/فایل", "/tmp"]],
    // A slash that joins words or numbers is no path.
    ["این و/یا آن، ۱۴۰۳/۰۵/۰۱ و 1/2 و a/b", []],
    ["گزینه‌ی الف /یا ب، و / تنها", []],
    ["نسخه‌ی Node.js 20 و React 19", []],
    ["", []],
  ])("in %j isolates %j", (text, expected) => {
    expect(isolated(text)).toEqual(expected);
  });

  it("keeps every character, in order", () => {
    const text = "از /a/b تا https://c.d/e.";
    const runs = addressRuns(text);
    expect(runs.map((r) => r.text).join("")).toBe(text);
    // The fifth run is the closing full stop, cut off the web address and given back to the
    // sentence.
    expect(runs.map((r) => r.leftToRight)).toEqual([false, true, false, true, false]);
  });
});
