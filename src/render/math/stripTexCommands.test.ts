/*
 * Pins the order of the replacements: `\{x\}` loses its braces too, while a backslash before a
 * line break stays.
 */
import { expect, it } from "vitest";
import { stripTexCommands } from "./stripTexCommands";

it.each([
  ["\\frac{a}{b}", "ab"],
  ["x^{2}+\\alpha", "x^2+"],
  ["\\{x\\}", "x"],
  ["\\frac{1}{2} x", "12 x"],
  ["\\text*{a}\\,\\quad  b", "a, b"],
  ["a\\\n b", "a\\ b"],
  ["", ""],
])("%j → %j", (tex, expected) => {
  expect(stripTexCommands(tex)).toBe(expected);
});
