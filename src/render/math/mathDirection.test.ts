/*
 * Checks the reading direction of parsed formulas and of plain text runs.
 */
import { describe, expect, it } from "vitest";
import { mathDirection, textRunDirection } from "./mathDirection";
import { parseTex } from "./parseTex";

describe("mathDirection", () => {
  // A single Arabic-script letter followed by a digit stays left to right, and one Greek letter
  // outweighs a leading Arabic-script word.
  it.each([
    ["x^2+1", "ltr"],
    ["\\text{سرعت} = \\frac{\\text{مسافت}}{\\text{زمان}}", "rtl"],
    ["\\text{مساحت} = \\pi r^2", "ltr"],
    ["\\text{مساحت} = \\pi", "ltr"],
    ["۱۲ + ۵", "ltr"],
    ["\\text{ب}۲ + \\text{سرعت}", "ltr"],
    ["= \\text{سرعت} ۲", "rtl"],
    ["+ - =", "ltr"],
    ["", "ltr"],
  ])("%j is %s", (tex, expected) => {
    expect(mathDirection(parseTex(tex))).toBe(expected);
  });
});

describe("textRunDirection", () => {
  // Digits of either script carry no direction, so text with digits alone yields undefined.
  it.each([
    ["123 سلام", "rtl"],
    ["12 abc سلام", "ltr"],
    ["π", "ltr"],
    ["123 + ۴", undefined],
    ["", undefined],
  ])("%j is %s", (text, expected) => {
    expect(textRunDirection(text)).toBe(expected);
  });
});
