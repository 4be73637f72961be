/*
 * Feeds formulas on both sides of each bound through the parser, the layout and the two views.
 * Past a bound the whole TeX must come back as one left-to-right text span with `source` set;
 * under it `source` is absent and real boxes appear. The inputs are generated, so their sizes
 * follow from the repeat counts.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BlockMathView } from "./BlockMathView";
import { InlineMath } from "./InlineMath";
import { layoutMath } from "./layoutMath";
import { parseTex } from "./parseTex";
import { maxTexLength } from "./texLimits";

/**
 * Nests in the numerator: depth 2 gives `\frac{\frac{x}{y}}{y}`. Each level costs 10 characters,
 * so depth n is 10n + 1 long.
 */
const nestedFractions = (depth: number) => `${"\\frac{".repeat(depth)}x${"}{y}".repeat(depth)}`;
const style = { fontSize: 14 };
/** Tables of 61 columns by 60 rows, mostly empty cells. */
const wideTables = (count: number) =>
  `\\begin{matrix}${"&".repeat(60)}${"\\\\".repeat(60)}\\end{matrix}`.repeat(count);

describe("formula bounds", () => {
  // Different bounds stop these: 1,000 fractions make 10,001 characters and fail on length, while
  // 300 make 3,001 and must fail on nesting. Three wide tables of 61 × 60 cells ask for 10,980,
  // though each alone stays under 4,000.
  it.each<[string, string]>([
    ["a fraction nested 1,000 deep", nestedFractions(1000)],
    ["300 nested fractions", nestedFractions(300)],
    ["roots nested without braces", `${"\\sqrt".repeat(2000)}x`],
    ["groups nested 5,000 deep", `${"{".repeat(5000)}x${"}".repeat(5000)}`],
    ["a long chain of negations", `${"\\not".repeat(2400)}=`],
    ["scripts of scripts", `x${"^{".repeat(800)}2${"}".repeat(800)}`],
    ["nested environments", `${"\\begin{matrix}".repeat(400)}a`],
    // A few kilobytes that would fill a million cells: one wide row, then many empty ones.
    [
      "a table of one wide row over many short ones",
      `\\begin{matrix}${"&".repeat(1000)}${"\\\\".repeat(1000)}`,
    ],
    ["tables each under the bound that pass it together", wideTables(3)],
    ["200 KB of TeX", "x^2 + \\alpha \\cdot y ".repeat(10_000)],
  ])("shows %s as its source", (_name, tex) => {
    const layout = layoutMath(tex, style);
    expect(layout.source).toBe(true);
    expect(layout.direction).toBe("ltr");
    expect(layout.spans).toEqual([{ type: "text", text: tex, style }]);
  });

  it("still lays out a formula nested as deep as real ones go", () => {
    // Fifteen fractions count three levels each, 45 in all, which is under the 64 of
    // maxTexNesting.
    const layout = layoutMath(nestedFractions(15), style);
    expect(layout.source).toBeUndefined();
    expect(layout.spans[0]).toMatchObject({ type: "box" });
  });

  it("still lays out a large table and a long set of aligned equations", () => {
    expect(layoutMath(wideTables(1), style).source).toBeUndefined();
    // 400 rows of two columns are 800 cells in about 6,200 characters, inside both bounds.
    const rows = Array.from({ length: 400 }, (_, i) => `x_{${i}} &= ${i}`).join("\\\\");
    const layout = layoutMath(`\\begin{aligned}${rows}\\end{aligned}`, style);
    expect(layout.source).toBeUndefined();
    expect(layout.spans[0]).toMatchObject({ type: "box", view: { kind: "table", columns: 2 } });
  });

  it("lays out a formula just under the length bound", () => {
    // The repeat gives 9,998 characters: two more reach exactly 10,000, which still passes, and a
    // third tips it over.
    const tex = "a+".repeat(maxTexLength / 2 - 1);
    expect(layoutMath(tex, style).source).toBeUndefined();
    expect(layoutMath(`${tex}bb`, style).source).toBeUndefined();
    expect(layoutMath(`${tex}bbb`, style).source).toBe(true);
  });

  it("parses a formula past the bounds into its own source text, without failing", () => {
    const tex = nestedFractions(1000);
    // The parser hands back an ordinary row, so its callers need no catch for this formula.
    expect(parseTex(tex)).toEqual({ kind: "row", children: [{ kind: "text", text: tex }] });
  });

  it.each([
    ["inline", (tex: string) => <InlineMath tex={tex} style={style} />],
    ["display", (tex: string) => <BlockMathView tex={tex} style={style} />],
  ])("draws an %s formula past the bounds as its source", (_kind, view) => {
    const tex = nestedFractions(1000);
    render(view(tex));
    expect(screen.getByTestId("math-source")).toHaveTextContent(tex);
    expect(screen.getByTestId("math-source")).toHaveAttribute("dir", "ltr");
    // No fraction may be left half drawn beside the source text.
    expect(screen.queryByTestId("math-fraction")).toBeNull();
  });
});
