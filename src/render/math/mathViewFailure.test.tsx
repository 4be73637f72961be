import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MarkdownView } from "../markdown/MarkdownView";

// A part of a formula that fails to draw, as a browser fault or a bad measurement could make it.
vi.mock("./FractionView", () => ({
  FractionView: () => {
    throw new Error("cannot draw");
  },
}));

describe("a formula whose view fails", () => {
  it.each([
    ["inline", "before \\(x + \\frac{a}{b}\\) after", "x + \\frac{a}{b}"],
    ["display", "before\n\n\\[\\frac{a}{b} = c\\]\n\nafter", "\\frac{a}{b} = c"],
  ])("shows an %s formula as its source and leaves the reply around it whole", (_kind, text, tex) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<MarkdownView text={text} />);
    expect(screen.getByTestId("math-source")).toHaveTextContent(tex);
    expect(screen.getByTestId("math-source")).toHaveAttribute("dir", "ltr");
    const shown = screen.getByTestId("markdown").textContent ?? "";
    expect(shown).toMatch(/^before/);
    expect(shown).toMatch(/after$/);
  });
});
