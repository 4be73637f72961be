/*
 * Checks that double quotes go wherever they stand in a title, and that blanks or invisible
 * characters alone give null.
 */
import { displayedChatTitle } from "./pageTitle";

describe("the chat page's title", () => {
  it.each<[string | null, string | null]>([
    ['برنامه‌ی "سفر" به شیراز', "برنامه‌ی سفر به شیراز"],
    ['"Trip plan"', "Trip plan"],
    ['  ""  ', null],
    ["", null],
    [null, null],
    ["\u200B\u2060", null],
    ["photo\u202Egnp.exe", "photognp.exe"],
  ])("%j shows as %j", (title, shown) => {
    expect(displayedChatTitle(title)).toBe(shown);
  });
});
