import { shownTitle } from "./shownTitle";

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
