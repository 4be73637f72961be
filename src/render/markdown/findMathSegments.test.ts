/*
 * Checks how prose is split into text and formulas, each row pairing a source with the exact
 * segments expected, in order.
 */
import { describe, expect, it } from "vitest";
import { findMathSegments, type ProseSegment } from "./findMathSegments";

const text = (value: string): ProseSegment => ({ type: "text", text: value });
const inline = (tex: string): ProseSegment => ({ type: "math", display: false, tex });
const display = (tex: string): ProseSegment => ({ type: "math", display: true, tex });

describe("findMathSegments", () => {
  // Backslashes are doubled by the string literals: "\\\\(x\\)" is two backslashes before the
  // parenthesis, so the first takes the second and no formula opens.
  it.each<[string, ProseSegment[]]>([
    ["a \\(x^2\\) b", [text("a "), inline("x^2"), text(" b")]],
    ["\\[\n\\frac{a}{b}\n\\]", [display("\n\\frac{a}{b}\n")]],
    ["\\(a \\\\ b\\)", [inline("a \\\\ b")]],
    ["\\(\\)", [inline("")]],
    ["still \\(x^2 + ", [text("still \\(x^2 + ")]],
    ["escaped \\\\(x\\)", [text("escaped \\\\(x\\)")]],
    ["\\(a\\) and \\[b\\]", [inline("a"), text(" and "), display("b")]],
    ["no math (here)", [text("no math (here)")]],
  ])("%j", (source, expected) => {
    expect(findMathSegments(source)).toEqual(expected);
  });
});
