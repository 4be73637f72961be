/*
 * Checks the direction of a single text by the scripts of its letters, with the interface's
 * direction as the fall-back.
 */
import { detectLanguage, textDirectionFor } from "./textDirectionFor";

describe("textDirectionFor", () => {
  it.each<[string, "rtl" | "ltr", "rtl" | "ltr"]>([
    ["", "rtl", "rtl"],
    ["", "ltr", "ltr"],
    ["سلام، چطوری؟", "ltr", "rtl"],
    ["مرحبا بكم", "ltr", "rtl"],
    ["Hello there", "rtl", "ltr"],
    ["Merhaba, nasılsın?", "rtl", "ltr"],
    ["سلام hello", "rtl", "ltr"],
    ["۱۲۳ + 456 = ?", "rtl", "rtl"],
    ["123 456", "rtl", "rtl"],
    ["🙂", "ltr", "ltr"],
  ])("%j in a %s interface reads %s", (text, app, expected) => {
    expect(textDirectionFor(text, app)).toBe(expected);
  });

  it("tells Persian from Arabic by the letters only Persian has", () => {
    // The words differ only in the kaf: U+06A9 here is among the Persian letters, U+0643 below is
    // not.
    expect(detectLanguage("کتاب")).toBe("persian");
    expect(detectLanguage("كتاب")).toBe("arabic");
  });
});
