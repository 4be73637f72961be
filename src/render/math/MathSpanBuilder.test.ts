/*
 * Checks the formula layout from TeX text to span lists, with no rendering. The first suite parses
 * TeX and feeds it straight to the builder at size 14, so most expected numbers are fractions of
 * 14. The second goes through the two entry functions, covering direction isolates, the split
 * before a trailing box and the fallback when layout throws. Span lists are compared as short
 * strings, while sizes, paddings and alignments are read from the views themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { buildInlineMath } from "./buildInlineMath";
import { layoutMath } from "./layoutMath";
import { MathSpanBuilder } from "./MathSpanBuilder";
import type {
  MathBoxSpan,
  MathDelimitedView,
  MathPartView,
  MathSpan,
  MathTableView,
  MathView,
} from "./mathSpans";
import { parseTex } from "./parseTex";
import { splitTrailingBox } from "./trailingBox";

const style = { fontSize: 14 };
/**
 * Cuts floating-point noise, so products such as 14 × 0.85 × 0.85 compare equal to 10.115.
 */
const round = (value: number) => Number(value.toFixed(5));
const spansOf = (tex: string, direction: "ltr" | "rtl" = "ltr") =>
  new MathSpanBuilder(style, direction).buildRowSpans(parseTex(tex));

/** A compact reading of a span list: text as is, boxes as [placement:kind …]. */
function describeSpans(spans: readonly MathSpan[]): string {
  return spans
    .map((span) => (span.type === "text" ? span.text : `[${span.placement}:${describeView(span.view)}]`))
    .join("");
}

/**
 * Parts, stacks, fractions and roots are opened recursively; the other kinds give only their name,
 * so tests on tables, frames and delimited views must look inside the view.
 */
function describeView(view: MathView): string {
  switch (view.kind) {
    case "part":
      return describeSpans(view.spans);
    case "stack":
      return `stack(${view.children.map(describeView).join("|")})`;
    case "fraction":
      return `frac(${describeView(view.numerator)}|${describeView(view.denominator)})`;
    case "radical":
      return `root(${describeView(view.radicand)})`;
    default:
      return view.kind;
  }
}

/**
 * Narrows the span to a box and fails with the index when it is text, so a changed span order
 * shows up as a clear error.
 */
function boxAt(spans: readonly MathSpan[], index: number): MathBoxSpan {
  const span = spans[index];
  if (span.type !== "box") throw new Error(`span ${index} is text`);
  return span;
}

describe("MathSpanBuilder", () => {
  // Digit scripts and the degree sign become plain characters, letter scripts become boxes. With
  // both scripts present, even a digit goes into the stack: x_i^2 keeps a normal "2" there. The
  // spacing cases show that blanks at the edges of a row are dropped.
  it.each([
    ["x^2", "x²"],
    ["x^{10}", "x¹⁰"],
    ["x^{n}", "x[above:n]"],
    ["90^\\circ", "90°"],
    ["H_2O", "H₂O"],
    ["a_{ij}", "a[below:ij]"],
    ["x_i^2", "x[middle:stack(2|i)]"],
    ["\\frac{a}{b}", "[middle:frac(a|b)]"],
    ["\\sqrt[3]{x}", "[above:3][baseline:root(x)]"],
    ["\\vec{v}", "[middle:stack(→|v)]"],
    ["\\quad x \\quad", "x"],
    ["\\displaystyle x", "x"],
    ["  x\\,", "x"],
    ["\\overline{x}", "[baseline:rule]"],
    ["\\boxed{x}", "[baseline:frame]"],
  ])("%j lays out as %j", (tex, expected) => {
    expect(describeSpans(spansOf(tex))).toBe(expected);
  });

  it("keeps digit-only scripts at the full size of the line", () => {
    expect(spansOf("x^2").map((span) => span.type === "text" && span.style.fontSize)).toEqual([14, 14]);
  });

  // At size 14 the superscript padding is 0.15 × 14 = 2.1 and the subscript shift 0.4 × 14 = 5.6.
  // Index 1 is the script, since the base comes first as text.
  it("raises and lowers letter scripts by fixed fractions of the size", () => {
    expect(boxAt(spansOf("x^{n}"), 1).padBottom).toBeCloseTo(2.1);
    expect(boxAt(spansOf("a_{ij}"), 1).paintShiftUp).toBeCloseTo(5.6);
  });

  // Scripts shrink by 0.7 with a floor of half the base: 9.8, then 6.86 is raised to 7 and stays
  // there. Fractions shrink by 0.85 with a floor of 0.6: the fourth level would be about 7.31 and
  // is held at 8.4.
  it("shrinks nested scripts and fractions down to their floors", () => {
    const scriptSizes: number[] = [];
    let part = boxAt(spansOf("x^{y^{z^{w}}}"), 1).view as MathPartView;
    // Follows the box inside each script until a part holds only text, here the innermost w.
    for (;;) {
      scriptSizes.push(part.style.fontSize ?? 0);
      const next = part.spans.find((span) => span.type === "box");
      if (!next) break;
      part = next.view as MathPartView;
    }
    expect(scriptSizes.map(round)).toEqual([9.8, 7, 7]);

    const fractionSizes: number[] = [];
    let view: MathView = boxAt(spansOf("\\frac{\\frac{\\frac{\\frac{\\frac{a}{b}}{c}}{d}}{e}}{f}"), 0).view;
    while (view.kind === "fraction") {
      fractionSizes.push(view.numerator.style.fontSize ?? 0);
      const inner = view.numerator.spans[0];
      if (inner?.type !== "box") break;
      view = inner.view;
    }
    expect(fractionSizes.map(round)).toEqual([11.9, 10.115, 8.59775, 8.4, 8.4]);
  });

  it("aligns aligned columns right then left with no gap", () => {
    const table = boxAt(spansOf("\\begin{aligned}a&=b\\\\c&=d\\end{aligned}"), 0).view as MathTableView;
    expect(table.rows.map((row) => row.map((cell) => cell.align))).toEqual([
      ["right", "left"],
      ["right", "left"],
    ]);
    expect(table.rows[0].map((cell) => [cell.padding.start, cell.padding.end])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  // The gap is 0.8 × 14 = 11.2, shared as 5.6 on each side of a column boundary; the outer edges
  // get none. The second row has one cell of its own, yet is laid out with three.
  it("fills short matrix rows with empty cells and spaces columns by 0.8 of the size", () => {
    const table = boxAt(spansOf("\\begin{matrix}1&2&3\\\\4\\end{matrix}"), 0).view as MathTableView;
    expect(table.columns).toBe(3);
    expect(table.rows[1].map((cell) => cell.content !== undefined)).toEqual([true, false, false]);
    expect(table.rows[0].map((cell) => [cell.padding.start, cell.padding.end].map(round))).toEqual([
      [0, 5.6],
      [5.6, 5.6],
      [5.6, 0],
    ]);
  });

  // The stroke is the size divided by 14, so doubling the size to 28 doubles it to 2.
  it.each([
    ["\\begin{pmatrix}a\\end{pmatrix}", "(", ")", 14, 1],
    ["\\begin{rcases}a\\end{rcases}", undefined, "}", 28, 2],
  ])("draws %j between its delimiters", (tex, left, right, size, stroke) => {
    const spans = new MathSpanBuilder({ fontSize: size }, "ltr").buildRowSpans(parseTex(tex));
    const view = boxAt(spans, 0).view as MathDelimitedView;
    expect([view.left.delimiter, view.right.delimiter]).toEqual([left, right]);
    expect([view.left.mirrored, view.right.mirrored]).toEqual([false, true]);
    // A side without a delimiter takes no room.
    expect([view.left.width, view.right.width]).toEqual(
      [left, right].map((delimiter) => (delimiter ? 0.45 * size : 0)),
    );
    expect(view.left.strokeWidth).toBe(stroke);
  });

  // The builder is told "ltr", so "rtl" can only come from the frame's own text.
  it("gives a boxed Persian word its own right-to-left direction inside a left-to-right formula", () => {
    const spans = spansOf("x = \\boxed{\\text{سرعت}}");
    const frame = boxAt(spans, 1).view;
    expect(frame.kind === "frame" && frame.content.direction).toBe("rtl");
  });
});

describe("layoutMath and buildInlineMath", () => {
  it.each([
    ["x^2+1", "ltr", "\u2066x²+1\u2069"],
    ["\\text{سرعت} = \\text{زمان}", "rtl", "\u2067سرعت = زمان\u2069"],
    ["", "ltr", "\u2066\u2069"],
  ])("wraps %j in direction isolates", (tex, direction, text) => {
    const inline = buildInlineMath(tex, style);
    expect(inline.direction).toBe(direction);
    expect(describeSpans(inline.children)).toBe(text);
  });

  // The tail takes the base letter along with its script, so a line break cannot part them. When
  // text follows the last box, as in x^{n} + 1, everything stays in the lead.
  it.each([
    ["a + x^{n}", "\u2066a + ", "x[above:n]\u2069"],
    ["\\frac{1}{2}", "", "\u2066[middle:frac(1|2)]\u2069"],
    ["x^{n} + 1", "\u2066x[above:n] + 1\u2069", ""],
  ])("keeps the last box of %j on one line with its base and closing isolate", (tex, lead, tail) => {
    const runs = splitTrailingBox(buildInlineMath(tex, style).children);
    expect([describeSpans(runs.lead), describeSpans(runs.tail)]).toEqual([lead, tail]);
  });

  it.each([
    ["\\frac{a}{b}", "ab"],
    ["\\frac{1}{2} x", "12 x"],
  ])("shows %j as stripped text when the layout fails", (tex, text) => {
    // Replacing the method on the prototype reaches the builder that layoutMath creates for
    // itself. The result then has to be one text span in the original style, with the TeX commands
    // and braces gone.
    vi.spyOn(MathSpanBuilder.prototype, "buildRowSpans").mockImplementation(() => {
      throw new Error("layout failed");
    });
    expect(layoutMath(tex, style)).toEqual({ spans: [{ type: "text", text, style }], direction: "ltr" });
  });
});
