/*
 * Renders replies through MarkdownView and checks the DOM for where a "\[ … \]" formula starts,
 * ends and gives way to ordinary markdown. Whether the reply is streaming matters as much as its
 * text: an unclosed opener holds what follows while streaming and becomes prose once streaming is
 * off.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MarkdownView } from "./MarkdownView";

/**
 * The argument lands on its own line between the first row and "\end{aligned}"; one starting with
 * a newline puts a blank line inside the formula. The first row ends in two backslashes, which the
 * closer scan skips as a pair.
 */
const aligned = (middle: string) =>
  ["\\[", "\\begin{aligned}", "x &= 1 \\\\", middle, "\\end{aligned}", "\\]"].join("\n");

describe("display formulas as blocks", () => {
  it.each([
    ["a line starting with a dash", aligned("- y &= 2")],
    ["a line starting with a plus", aligned("+ y &= 2")],
    ["a blank line", aligned("\n y &= 2")],
    ["a line that would be a heading", aligned("# y &= 2")],
    ["a line that would be a quote", aligned("> y &= 2")],
  ])("keeps a multi-line formula with %s whole", (_name, text) => {
    const { container } = render(<MarkdownView text={`before\n${text}\nafter`} />);
    expect(screen.getAllByTestId("math-display")).toHaveLength(1);
    expect(container.querySelectorAll("li, h1, blockquote")).toHaveLength(0);
    expect(screen.getByTestId("markdown").textContent).not.toContain("[");
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["before", "after"]);
  });

  it("reads a formula inside a list item", () => {
    // The "- b" line belongs to the formula; read as markdown it would open a nested list and make
    // three items, not two.
    const { container } = render(<MarkdownView text={"- item\n  \\[\n  a\n  - b\n  \\]\n- next"} />);
    expect(container.querySelectorAll("li")).toHaveLength(2);
    expect(container.querySelector("li")?.querySelector('[data-testid="math-display"]')).not.toBeNull();
  });

  // Both formulas meet a line indented less than their item's content. In the first that line
  // holds "\]" and still closes the formula; in the second it is the next item, so the block rule
  // gives up and the opener stays prose.
  it.each([
    ["closed at the line's start", "- Formula:\n  \\[\n  x^2\n\\]\n- Next item\n\nFinal paragraph.", 1],
    ["never closed in the item", "- Formula:\n  \\[\n  x^2\n- Next item\n\nFinal paragraph. \\]", 0],
  ])("draws everything after a formula in a list item %s", (_name, text, formulas) => {
    const { container } = render(<MarkdownView text={text} />);
    expect(screen.queryAllByTestId("math-display")).toHaveLength(formulas);
    expect(container.querySelectorAll("li")).toHaveLength(2);
    expect(container.querySelector("li:nth-of-type(2)")?.textContent).toContain("Next item");
    expect(container.textContent).toContain("Final paragraph.");
  });

  // The block rule declines a one-line formula with text after it, so the inline rules draw both
  // within one paragraph.
  it("keeps a one-line formula with prose after it in its paragraph", () => {
    const { container } = render(<MarkdownView text={"\\[x\\] and more"} />);
    expect(screen.getByTestId("math-display")).toBeInTheDocument();
    expect(container.textContent).toContain("and more");
  });

  it("puts prose after the closing delimiter in a paragraph of its own", () => {
    const { container } = render(<MarkdownView text={"\\[\nx\n\\] then prose"} />);
    expect(screen.getByTestId("math-display")).toBeInTheDocument();
    expect(container.querySelector("p")?.textContent).toBe("then prose");
  });

  it("shows a formula whose end has not come yet as its source while the reply streams, never as a list", () => {
    const { container, rerender } = render(
      <MarkdownView text={"\\[\n\\begin{aligned}\nx &= 1 \\\\\n- y"} streaming />,
    );
    // The open formula runs to the end of the text and is drawn as its source, so "- y" never
    // reaches the list rule.
    expect(container.querySelectorAll("li")).toHaveLength(0);
    expect(screen.getByTestId("markdown").textContent).toContain("\\[");
    rerender(<MarkdownView text={`${aligned("- y &= 2")}`} streaming />);
    expect(screen.getAllByTestId("math-display")).toHaveLength(1);
    expect(container.querySelectorAll("li")).toHaveLength(0);
  });

  it("reads an opener that never closed as prose once the reply is done, and the blocks after it as usual", () => {
    const text = "intro\n\n\\[ x = 1\n\n## Heading\n\n- one\n- two\n\n```js\nlet a\n```";
    const { container, rerender } = render(<MarkdownView text={text} streaming />);
    expect(container.querySelectorAll("h2, li")).toHaveLength(0);
    // Same text, only streaming is off: with no closer anywhere, the opener's line falls back to a
    // paragraph, where markdown's escape turns "\[" into "[".
    rerender(<MarkdownView text={text} />);
    expect(screen.queryByTestId("math-display")).toBeNull();
    expect(container.querySelector("p:nth-of-type(2)")?.textContent).toBe("[ x = 1");
    expect(container.querySelector("h2")).toHaveTextContent("Heading");
    expect(container.querySelectorAll("li")).toHaveLength(2);
    expect(screen.getByTestId("code-text")).toHaveTextContent("let a");
  });

  it("leaves an escaped opener as text", () => {
    // The source holds two backslashes before the bracket, so the line's second character is not
    // "[" and no formula opens.
    render(<MarkdownView text={"\\\\[\nx\n\\\\]"} />);
    expect(screen.queryByTestId("math-display")).toBeNull();
  });
});
