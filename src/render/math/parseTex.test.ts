/*
 * Checks the TeX parser in three ways. The first table compares whole trees, which pins how the
 * source is grouped into nodes. The second sends the tree on through mathToPlainText, a shorter
 * way to cover many commands, spacings and malformed inputs. The last test forces the parser to
 * throw and checks the fallback text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MathNode, type MathRow, mathRow, mathText, type TexTableKind } from "./mathNodes";
import { mathToPlainText } from "./mathToPlainText";
import { parseTex } from "./parseTex";
import { TexParser } from "./TexParser";

const t = (text: string) => mathText(text);
const r = (...children: MathNode[]): MathRow => mathRow(children);
/**
 * The base is undefined for a script with nothing before it, as in ^2.
 */
const sup = (base: MathNode | undefined, script: MathRow): MathNode => ({
  kind: "scripts",
  base,
  superscript: script,
});
/**
 * An empty cell is a row without children, not a row holding an empty text. Delimiters left out
 * become undefined properties, which toEqual treats as absent.
 */
const table = (tableKind: TexTableKind, rows: string[][], left?: string, right?: string): MathNode => ({
  kind: "table",
  rows: rows.map((row) => row.map((cell) => (cell ? r(t(cell)) : r()))),
  tableKind,
  leftDelimiter: left,
  rightDelimiter: right,
});

describe("parseTex trees", () => {
  // Neighbouring characters merge into one text node, but a script takes only the last of them: in
  // ab^2 the base is b, while braces make the whole of ab the base. An argument without braces is
  // a single character, so \frac12 is 1 over 2. A second superscript nests around the first
  // instead of failing, and an environment that is never closed still yields its table.
  it.each<[string, MathRow]>([
    ["a  +   b", r(t("a + b"))],
    ["x^{2}", r(sup(t("x"), r(t("2"))))],
    ["x^ 2", r(sup(t("x"), r(t("2"))))],
    ["x ^2", r(sup(t("x"), r(t("2"))))],
    ["^2", r(sup(undefined, r(t("2"))))],
    ["x_1^2", r({ kind: "scripts", base: t("x"), subscript: r(t("1")), superscript: r(t("2")) })],
    ["x^2^3", r(sup(sup(t("x"), r(t("2"))), r(t("3"))))],
    ["ab^2", r(t("a"), sup(t("b"), r(t("2"))))],
    ["{ab}^2", r(sup(r(t("ab")), r(t("2"))))],
    ["a\\\\b", r(t("a"), { kind: "lineBreak" }, t("b"))],
    ["\\frac12", r({ kind: "fraction", numerator: r(t("1")), denominator: r(t("2")), hasLine: true })],
    ["\\sqrt[3]{x}", r({ kind: "radical", radicand: r(t("x")), index: r(t("3")) })],
    ["\\sqrt x", r({ kind: "radical", radicand: r(t("x")) })],
    [
      "\\binom{n}{k}",
      r(
        r(t("("), { kind: "fraction", numerator: r(t("n")), denominator: r(t("k")), hasLine: false }, t(")")),
      ),
    ],
    ["\\textbf{A}", r({ kind: "bold", content: r(t("A")) })],
    ["\\bar{x}", r({ kind: "line", content: r(t("x")), under: false })],
    ["\\vec{v}", r({ kind: "overUnder", base: r(t("v")), over: r(t("→")) })],
    ["\\hat{xy}", r({ kind: "overUnder", base: r(t("xy")), over: r(t("^")) })],
    ["\\xrightarrow{f}", r({ kind: "overUnder", base: r(t("→")), over: r(t("f")), under: undefined })],
    ["\\xrightarrow[g]{}", r({ kind: "overUnder", base: r(t("→")), over: undefined, under: r(t("g")) })],
    [
      "\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}",
      r(
        table(
          "matrix",
          [
            ["1", "2"],
            ["3", "4"],
          ],
          "(",
          ")",
        ),
      ),
    ],
    ["\\begin{cases}x&y\\\\\\end{cases}", r(table("cases", [["x", "y"]], "{"))],
    ["\\begin{cases*}x\\end{cases*}", r(table("cases", [["x"]], "{"))],
    ["\\begin{rcases}x\\end{rcases}", r(table("cases", [["x"]], undefined, "}"))],
    ["\\begin{matrix}1&2", r(table("matrix", [["1", "2"]]))],
    ["\\begin{vmatrix}a\\end{vmatrix}", r(table("matrix", [["a"]], "|", "|"))],
    ["\\begin{align*}x\\end{align*}", r(table("aligned", [["x"]]))],
    ["\\begin{array}{cc}1&2\\end{array}", r(table("matrix", [["1", "2"]]))],
    ["\\begin{matrix}\\end{matrix}", r(table("matrix", []))],
    // a row spacing after a row break is dropped; a stray brace in a cell only starts the next cell
    ["\\begin{matrix}1\\\\[2pt]2\\end{matrix}", r(table("matrix", [["1"], ["2"]]))],
    ["\\begin{matrix}a}b\\end{matrix}", r(table("matrix", [["a", "b"]]))],
    ["\\begin{array}[t]{cc}1&2\\end{array}", r(table("matrix", [["1", "2"]]))],
    ["\\displaystyle", r()],
    ["", r()],
  ])("%j", (tex, expected) => {
    // Since toEqual ignores undefined properties, the rows that spell out under: undefined and
    // those that omit a key are checked equally.
    expect(parseTex(tex)).toEqual(expected);
  });
});

describe("parseTex plain text", () => {
  // Spaces decide many of these rows. The space typed after \times is kept in a \times b but
  // dropped in a\times b, where the command did not follow a space. In the \text{if } x row both
  // the space inside the braces and the one after them survive, which gives two. Broken input
  // gives whatever could be read: \frac{a has an empty denominator and reads a/, and \sqrt[3 takes
  // the rest as its index and has an empty radicand.
  it.each([
    // escapes and mode mapping
    ["a-b", "a−b"],
    ["\\text{a-b}", "a-b"],
    ["f'", "f′"],
    ["a~b", "a\u00a0b"],
    ["\\{x\\}", "{x}"],
    ["a\\,b", "a\u2009b"],
    ["a\\!b", "ab"],
    ["a\\|b", "a‖b"],
    ["\\%", "%"],
    ["a\\", "a"],
    // text arguments, Persian included
    ["\\text{if } x", "if  x"],
    ["\\text{سرعت} = \\frac{\\text{مسافت}}{\\text{زمان}}", "سرعت = مسافت/زمان"],
    ["\\text{x^2_y}", "x^2_y"],
    // fonts and blackboard letters
    ["\\mathbb{R}", "ℝ"],
    ["\\mathbb{Rx}", "ℝx"],
    ["\\mathbb{1}", "𝟙"],
    ["\\mathrm{d}x", "dx"],
    // dropped and ignored content
    ["\\color{red} x", " x"],
    ["\\textcolor{red}{x}", "x"],
    ["\\phantom{abc}", ""],
    ["\\hspace*{1em}x", " x"],
    ["x\\tag{1}", "x  (1)"],
    // delimiters at normal size
    ["\\left( x \\right)", "( x )"],
    ["\\left. x \\right|", " x |"],
    // negations
    ["\\not=", "≠"],
    ["\\not\\in", "∉"],
    ["\\not\\equiv", "≢"],
    ["\\not a", "a\u0338"],
    ["\\not", ""],
    // accents
    ["\\hat{a}", "a\u0302"],
    ["\\tilde{n}", "n\u0303"],
    ["\\ddot x", "x\u0308"],
    // symbols and spacing after them
    ["a \\times b", "a × b"],
    ["a\\times b", "a×b"],
    ["\\alpha x", "αx"],
    ["a \\alpha x", "a αx"],
    ["\\leq 3", "≤3"],
    ["\\mod", " mod "],
    ["a\\quad b", "a   b"],
    ["\\infty", "∞"],
    // unknown commands show their name
    ["\\sin x", "sin x"],
    ["\\lim_{n\\to\\infty}", "lim_(n→∞)"],
    ["\\foo{a}", "fooa"],
    // unbalanced braces
    ["{a}}b", "ab"],
    ["\\frac{a", "a/"],
    ["x^{2", "x²"],
    ["\\sqrt[3", "∛"],
    ["\\end{x}y", "y"],
    // missing arguments read as empty rows, a missing raw group as the next character or nothing
    ["\\frac", "/"],
    ["\\sqrt", "√"],
    ["\\frac{}{}x^", "/x^"],
    ["\\color r x", " x"],
    ["\\textcolor", ""],
    ["\\begin", ""],
    ["\\begin{cases}a&b\\\\c&d\\end{cases}", "{a  b\nc  d"],
    // an inner environment reads its own end; a longer name that starts with "end" does not end a cell
    ["\\begin{pmatrix}\\begin{matrix}a&b\\end{matrix}&c\\end{pmatrix}", "(a  b  c)"],
    ["\\begin{matrix}a\\endgroup\\end{matrix}", "aendgroup"],
    // alignment and bracket characters outside the places that stop on them
    ["a&b", "a b"],
    ["a]b", "a]b"],
  ])("%j → %j", (tex, expected) => {
    // Both steps run here, so a failure can lie in either; the tree table above and the tests of
    // mathToPlainText help to tell which.
    expect(mathToPlainText(parseTex(tex))).toBe(expected);
  });
});

describe("parseTex failure", () => {
  afterEach(() => {
    // The spy sits on the shared prototype, so if it stayed, later parses in this file would throw
    // as well.
    vi.restoreAllMocks();
  });

  it("gives the stripped text as one text node when a step fails", () => {
    // parseTex creates its own parser, so the method is replaced on the prototype. The error is a
    // plain Error on purpose: a TexLimitError would take the other branch and return the unchanged
    // source.
    vi.spyOn(TexParser.prototype, "parseAll").mockImplementation(() => {
      throw new Error("step failed");
    });
    // The command name and the braces are gone and the two arguments run together, so 1 and 2 read
    // as 12: the characters survive, the structure does not.
    expect(parseTex("\\frac{1}{2} x")).toEqual(r(t("12 x")));
  });
});
