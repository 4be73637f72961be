/*
 * Renders formulas through the inline and block views and checks what reaches the DOM: path data,
 * text, direction, scrolling, keyboard focus and accessible names. The first tests call the
 * geometry functions directly, and the later ones go from TeX source to rendered elements. Where a
 * test depends on overflow, it replaces the width getters before rendering, so that the views
 * measure chosen numbers instead of a real layout. The tests of names either set the interface
 * language first or ask translate for the expected word.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setCurrentLocale, translate } from "../../core/i18n";
import { BlockMathView } from "./BlockMathView";
import { delimiterPath } from "./delimiterPath";
import { InlineMath } from "./InlineMath";
import { delimiterStrokeWidth, ruleThickness } from "./mathGeometry";
import { radicalSignPath } from "./radicalSignPath";

/** Lays every element out `scrollWidth` wide in a room `clientWidth` wide. */
function widths(scrollWidth: number, clientWidth = 300) {
  // The getters are replaced on the prototype, so elements created later report these widths too.
  // Call this before render, or the first measurement misses them.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(clientWidth);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(scrollWidth);
}

describe("painted parts", () => {
  // The expected rules fit a sixteenth of the size with a floor of 1: 28 gives 1.75, while 14
  // would give 0.875 and is held at 1. The delimiters fit a fourteenth: 32 / 14 is about 2.2857.
  it.each([
    [14, 1, 1],
    [28, 1.75, 2],
    [32, 2, 2.2857],
  ])("at size %d rules are %d wide and delimiters %d", (size, rule, delimiter) => {
    expect(ruleThickness(size)).toBeCloseTo(rule);
    expect(delimiterStrokeWidth(size)).toBeCloseTo(delimiter, 3);
  });

  it("draws the radical sign from the tick to the vinculum's end", () => {
    // With height 20, sign width 10 and stroke 1, the tick starts at 0.6 × 20 = 12, the low point
    // is at 20 − 1 = 19, and the vinculum runs at half the stroke, 0.5, so that its upper edge
    // stays inside the box.
    expect(radicalSignPath(100, 20, 10, 1)).toBe("M0 12 L2.5 10 L5.5 19 L10 0.5 L100 0.5");
  });

  it.each([
    [")", "(" as string],
    ["]", "["],
    ["}", "{"],
  ])("draws the closing %s as the opening shape, to be mirrored", (closing, opening) => {
    // Equal paths mean that the turning must come from a transform, which the right brace test
    // below checks.
    expect(delimiterPath(closing)).toBe(delimiterPath(opening));
  });

  // The lines are centred in a box 100 wide: one at 50, or two at 35 and 65, equally far from the
  // middle.
  it.each([
    ["|", "M50 0 L50 100"],
    ["‖", "M35 0 L35 100 M65 0 L65 100"],
  ])("draws %s as vertical lines", (delimiter, path) => {
    expect(delimiterPath(delimiter)).toBe(path);
  });
});

describe("InlineMath", () => {
  // The expected text is wrapped in Unicode isolates, U+2066 for left to right or U+2067 for right
  // to left, closed by U+2069, so the surrounding text cannot reorder the formula. The fraction
  // has no slash in its text because its bar is drawn.
  it.each([
    ["x^2+1", "ltr", "\u2066x²+1\u2069"],
    ["\\text{سرعت} = \\frac{\\text{مسافت}}{\\text{زمان}}", "rtl", "\u2067سرعت = مسافتزمان\u2069"],
  ])("renders %j isolated as one %s run", (tex, direction, text) => {
    render(<InlineMath tex={tex} style={{ fontSize: 14 }} />);
    const math = screen.getByTestId("math-inline");
    expect(math).toHaveAttribute("data-direction", direction);
    expect(math.textContent).toBe(text);
  });

  it("draws a rule only for a fraction, not for a binomial", () => {
    // A JSX attribute string does not process backslashes, so TeX is written here with single
    // ones, unlike in the string tables.
    render(<InlineMath tex="\frac{a}{b} \binom{n}{k}" style={{ fontSize: 14 }} />);
    const [fraction, binomial] = screen.getAllByTestId("math-fraction");
    expect(fraction.querySelector("rect")).not.toBeNull();
    expect(binomial.querySelector("rect")).toBeNull();
    // The binomial keeps the space the bar has around it: 0.08 of the size above and below.
    for (const part of [fraction, binomial]) {
      const bar = part.querySelector("svg") as SVGElement;
      // At size 14 this is 0.08 × 14 = 1.12.
      expect([bar.style.marginTop, bar.style.marginBottom]).toEqual(["1.12px", "1.12px"]);
    }
  });

  it("mirrors the right brace of a right-cases table", () => {
    const { container } = render(
      <InlineMath tex="\begin{rcases}a\\b\end{rcases}" style={{ fontSize: 14 }} />,
    );
    const path = container.querySelector('[data-delimiter="}"] path');
    // The scale applies first and the shift second, so x becomes 100 − x and the brace is mirrored
    // within its own box.
    expect(path?.getAttribute("transform")).toBe("translate(100 0) scale(-1 1)");
    expect(path?.getAttribute("d")).toBe(delimiterPath("{"));
  });
});

describe("an inline formula wider than its line", () => {
  // The last row is as wide as the first, yet gets no scroller, because plain text can break
  // across lines.
  it.each([
    ["a matrix wider than the line", "\\begin{pmatrix}1&2\\end{pmatrix}", 500, true],
    ["a matrix that fits", "\\begin{pmatrix}1&2\\end{pmatrix}", 200, false],
    ["text alone, which wraps", "x^2 + y^2", 500, false],
  ])("scrolls sideways only for %s", (_case, tex, boxWidth, scrolls) => {
    widths(boxWidth);
    // The rectangle reports the same width as scrollWidth, so both ways of measuring an element
    // agree.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: boxWidth, height: 20 }),
    );
    render(
      <p>
        before <InlineMath tex={tex} style={{ fontSize: 14 }} /> after
      </p>,
    );
    // The query form returns null instead of throwing, which lets one test body cover the rows
    // with and without a scroller.
    const scroller = screen.queryByRole("group", { name: translate("reply_formula") });
    expect(scroller !== null).toBe(scrolls);
    if (scroller) {
      expect(scroller).toHaveAttribute("tabindex", "0");
      expect(scroller).toContainElement(screen.getByTestId("math-inline"));
    }
  });
});

describe("BlockMathView", () => {
  it("scrolls a left-to-right formula sideways and pads it by 0.3 of the size", () => {
    render(<BlockMathView tex="a+b+c" style={{ fontSize: 16 }} />);
    const block = screen.getByTestId("math-display");
    expect(block).toHaveAttribute("dir", "ltr");
    // 0.3 × 16 = 4.8.
    expect(block.style.paddingTop).toBe("4.8px");
    expect(block.style.paddingBottom).toBe("4.8px");
    expect(screen.getByTestId("math-display-scroll")).toBeInTheDocument();
  });

  // The second width equals the 300 of the room, so this row pins the boundary: an exact fit is
  // not overflow.
  it.each([
    ["wider than the message", 500, true],
    ["that fits", 300, false],
  ])("takes the keyboard focus, named, only as a formula %s", (_case, width, focusable) => {
    widths(width);
    // The name looked up below is the English one, so the language must be set before rendering.
    setCurrentLocale({ languageCode: "en" });
    render(<BlockMathView tex="a+b+c" style={{ fontSize: 16 }} />);
    const scroller = screen.getByTestId("math-display-scroll");
    expect(scroller.tabIndex).toBe(focusable ? 0 : -1);
    expect(screen.queryByRole("group", { name: "Formula" }) === scroller).toBe(focusable);
  });

  it("scrolls a right-to-left formula around a matrix too wide to wrap", () => {
    widths(500);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: 500, height: 20 }),
    );
    // The matrix cannot be broken across lines, so this right-to-left formula needs the scroller
    // that the wrapping one further below goes without.
    render(<BlockMathView tex="\text{ماتریس} = \begin{pmatrix}۱&۲\end{pmatrix}" style={{}} />);
    expect(screen.getByTestId("math-display")).toHaveAttribute("dir", "rtl");
    expect(screen.getByTestId("math-display-scroll")).toHaveAttribute("tabindex", "0");
  });

  it("names its scroller again when the interface language changes", () => {
    widths(500);
    setCurrentLocale({ languageCode: "en" });
    render(<BlockMathView tex="a+b+c" style={{ fontSize: 16 }} />);
    expect(screen.getByTestId("math-display-scroll")).toHaveAccessibleName("Formula");
    // No second render call is made, so the new name can appear only if the view itself reacts to
    // the language change; act flushes that update before the check.
    act(() => setCurrentLocale({ languageCode: "fa" }));
    expect(screen.getByTestId("math-display-scroll")).toHaveAccessibleName("فرمول");
  });

  it("lets a right-to-left formula wrap", () => {
    render(<BlockMathView tex="\text{سرعت برابر است با مسافت تقسیم بر زمان}" style={{}} />);
    expect(screen.getByTestId("math-display")).toHaveAttribute("dir", "rtl");
    expect(screen.queryByTestId("math-display-scroll")).toBeNull();
  });
});

describe("a formula for a screen reader", () => {
  // White space is collapsed in a computed accessible name, so the two spaces that mathToPlainText
  // puts between matrix cells appear here as one.
  it.each([
    ["inline", "x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}", "x = (−b ± √(b² − 4ac))/2a"],
    ["inline", "\\text{سرعت} = \\frac{\\text{مسافت}}{\\text{زمان}}", "سرعت = مسافت/زمان"],
    ["display", "\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}", "(1 2; 3 4)"],
  ])("reads an %s formula %j as its linear text, not its drawn pieces", (kind, tex, spoken) => {
    const style = { fontSize: 14 };
    render(
      kind === "inline" ? <InlineMath tex={tex} style={style} /> : <BlockMathView tex={tex} style={style} />,
    );
    // The query throws unless exactly one image is found, so this also checks that the drawn
    // pieces are not exposed as images of their own.
    expect(screen.getByRole("img")).toHaveAccessibleName(spoken);
  });

  it("leaves a formula shown as its source to be read as that text", () => {
    // The source is 2 × 5000 + 1 = 10001 characters long, too long to be laid out, so the view
    // shows it as text.
    render(<InlineMath tex={`${"x+".repeat(5000)}1`} style={{ fontSize: 14 }} />);
    expect(screen.getByTestId("math-source")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});
