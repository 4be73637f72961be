/*
 * Checks which spellings a search treats as equal by folding both sides, as a search does.
 */
import { searchFolded } from "./searchFolding";
import { setCurrentLocale } from "./translate";

describe("a text as a search compares it", () => {
  // Folding lowers case by the current locale, so each case starts from the same one.
  beforeEach(() => setCurrentLocale({ languageCode: "fa" }));

  it.each([
    ["Persian digits find Latin ones", "سفارش ۱۲", "سفارش 12"],
    ["Arabic-Indic digits too", "٢٠٢٦", "2026"],
    ["the Arabic yeh and kaf find the Persian letters", "كتابي", "کتابی"],
    ["a half-space typed or not", "می‌خواهم", "میخواهم"],
    ["hamza on an alef or not", "أحمد إلى", "احمد الی"],
    ["letter case", "Plan B", "plan b"],
  ])("%s", (_name, typed, title) => {
    expect(searchFolded(typed)).toBe(searchFolded(title));
  });

  it("keeps apart what is written apart", () => {
    expect(searchFolded("آب")).not.toBe(searchFolded("اب"));
    // The half-space is dropped, but a real space is kept.
    expect(searchFolded("می خواهم")).not.toBe(searchFolded("میخواهم"));
  });
});
