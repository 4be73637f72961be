/*
 * Runs tables of raw and expected texts through the capping and title functions. Limits count code
 * points, not UTF-16 units, which the emoji cases tell apart.
 */
import { capShownText, maxShownTitleLength, shownTitle } from "./shownText";

describe("capShownText", () => {
  // Five emoji have a length of 10, over the limit of 5, so only the count of code points keeps
  // that text whole.
  it.each([
    ["a short text", "برنامه سفر", 300, "برنامه سفر"],
    ["a text of exactly the limit", "😀".repeat(5), 5, "😀".repeat(5)],
    ["a text past the limit", "abcdefgh", 5, "abcde…"],
    ["emoji, never split in half", "😀".repeat(8), 5, `${"😀".repeat(5)}…`],
    ["an empty text", "", 5, ""],
    ["a name with a direction override", "photo\u202Egnp.exe", 300, "photognp.exe"],
  ])("keeps or cuts %s", (_name, text, max, shown) => {
    expect(capShownText(text, max)).toBe(shown);
  });

  it("cuts a title of many thousand characters to the title limit", () => {
    const shown = capShownText(`😀${"ب".repeat(20_000)}`);
    // 300 kept characters plus the ellipsis make 301; the leading emoji counts once here but twice
    // in length.
    expect(Array.from(shown)).toHaveLength(maxShownTitleLength + 1);
    expect(shown.startsWith("😀ب")).toBe(true);
    expect(shown.endsWith("…")).toBe(true);
  });
});

describe("shownTitle", () => {
  it.each([
    ["Trip to Tabriz", "Trip to Tabriz"],
    ["  سفر  ", "سفر"],
    [null, null],
    ["", null],
    ["   ", null],
    ["\u200B\u200C\u200D\u2060\uFEFF", null],
    ["photo\u202Egnp.exe\u202C", "photognp.exe"],
    ["\u2067نام\u2069", "نام"],
    // A mark or a joiner inside a word is part of how Persian is written.
    ["می\u200Cروم", "می\u200Cروم"],
  ])("%j → %j", (raw, expected) => {
    expect(shownTitle(raw)).toBe(expected);
  });
});
