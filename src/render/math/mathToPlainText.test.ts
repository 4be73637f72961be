/*
 * Checks the linear text of formula trees built by hand, so a failure here points at the text
 * writer and not at the TeX parser. Each row of the first table pairs a node with the exact string
 * expected for it, spaces and line breaks included. The second table checks the digit mappings
 * that scripts and radical indexes rely on, where undefined means that the text cannot be mapped
 * as a whole.
 */
import { describe, expect, it } from "vitest";
import { type MathNode, type MathRow, mathRow, mathText } from "./mathNodes";
import { mathToPlainText } from "./mathToPlainText";
import { subscriptDigits, superscriptDigits } from "./scriptDigits";

const t = (text: string) => mathText(text);
const r = (...children: MathNode[]): MathRow => mathRow(children);
/**
 * One table row with a cell per text. Blank texts still become cells, which the case of the
 * dropped empty row needs.
 */
const cells = (...texts: string[]) => texts.map((text) => r(t(text)));

describe("mathToPlainText", () => {
  // Several rows pin a choice between two forms: the superscript 12 maps to small digits while n+1
  // needs a caret and parentheses, and an empty subscript still leaves its underscore.
  it.each<[string, MathNode, string]>([
    ["digit superscript", { kind: "scripts", base: t("x"), superscript: r(t("2")) }, "x²"],
    ["two-digit superscript", { kind: "scripts", base: t("x"), superscript: r(t("12")) }, "x¹²"],
    ["letter superscript", { kind: "scripts", base: t("x"), superscript: r(t("n")) }, "x^n"],
    ["compound superscript", { kind: "scripts", base: t("x"), superscript: r(t("n+1")) }, "x^(n+1)"],
    ["ring operator as degree", { kind: "scripts", base: t("90"), superscript: r(t("∘")) }, "90°"],
    ["empty subscript", { kind: "scripts", base: t("x"), subscript: r() }, "x_"],
    [
      "subscript before superscript",
      { kind: "scripts", base: t("x"), superscript: r(t("2")), subscript: r(t("1")) },
      "x₁²",
    ],
    ["minus in superscript", { kind: "scripts", base: t("e"), superscript: r(t("−x")) }, "e^(−x)"],
    [
      "grouped fraction",
      { kind: "fraction", numerator: r(t("a+b")), denominator: r(t("2")), hasLine: true },
      "(a+b)/2",
    ],
    [
      "simple fraction",
      { kind: "fraction", numerator: r(t("1")), denominator: r(t("2")), hasLine: true },
      "1/2",
    ],
    ["binomial", { kind: "fraction", numerator: r(t("n")), denominator: r(t("k")), hasLine: false }, "n k"],
    ["square root", { kind: "radical", radicand: r(t("x+1")) }, "√(x+1)"],
    ["cube root", { kind: "radical", radicand: r(t("x")), index: r(t("3")) }, "∛x"],
    ["digit index", { kind: "radical", radicand: r(t("y")), index: r(t("5")) }, "⁵√y"],
    ["letter index", { kind: "radical", radicand: r(t("y")), index: r(t("n")) }, "(n)√y"],
    ["arrow label", { kind: "overUnder", base: t("→"), over: r(t("f")) }, "→(f)"],
    ["blank labels", { kind: "overUnder", base: t("→"), over: r(t(" ")), under: r() }, "→"],
    ["line break", r(t("a"), { kind: "lineBreak" }, t("b")), "a\nb"],
    ["boxed", { kind: "box", content: r(t("x")) }, "x"],
    [
      "matrix",
      {
        kind: "table",
        rows: [cells("a", "b"), cells("c", "d")],
        tableKind: "matrix",
        leftDelimiter: "(",
        rightDelimiter: ")",
      },
      "(a  b; c  d)",
    ],
    [
      "aligned",
      { kind: "table", rows: [cells("x", "=1"), cells("y", "=2")], tableKind: "aligned" },
      "x=1\ny=2",
    ],
    [
      "cases drop empty rows",
      { kind: "table", rows: [cells("x", "y"), cells(" ", "")], tableKind: "cases", leftDelimiter: "{" },
      "{x  y",
    ],
  ])("%s", (_name, node, expected) => {
    // The comparison is exact, so the two spaces between matrix cells count.
    expect(mathToPlainText(node)).toBe(expected);
  });
});

describe("script digits", () => {
  // One unmappable character refuses the whole text, as 1a shows, instead of mapping the part
  // before it. The last text is a Persian digit, which lies outside ASCII 0 to 9 and is refused
  // too. The %j in the title quotes the text, so the empty one stays visible.
  it.each<[string, string | undefined, string | undefined]>([
    ["0123456789", "⁰¹²³⁴⁵⁶⁷⁸⁹", "₀₁₂₃₄₅₆₇₈₉"],
    ["", undefined, undefined],
    ["1a", undefined, undefined],
    ["۲", undefined, undefined],
  ])("%j", (text, superscript, subscript) => {
    expect(superscriptDigits(text)).toBe(superscript);
    expect(subscriptDigits(text)).toBe(subscript);
  });
});
