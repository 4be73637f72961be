/*
 * Renders whole replies through MarkdownView and checks what reaches the page: formulas, links,
 * raw HTML, headings and how often blocks are drawn. Streaming cases rerender the same mounted
 * view, because the splitter and the memoised blocks carry state from one update to the next.
 * Cases without builders pin the defaults; two pass their own to record what a builder is handed
 * and how often it runs.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { translate } from "../../core/i18n";
import { MarkdownView } from "./MarkdownView";
import type { MarkdownBuilders, MarkdownLink } from "./markdownBuilders";

describe("MarkdownView", () => {
  it("names the sideways scrollers of a table and a formula that take the keyboard focus", () => {
    // A formula's scroller takes the focus only while the formula is wider than the message.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(500);
    render(<MarkdownView text={"| a | b |\n|---|---|\n| 1 | 2 |\n\n\\[x^2 + y^2\\]"} />);
    // The names come from translate, so the check follows the current language; the key given as
    // message tells which scroller failed.
    for (const key of ["reply_table", "reply_formula"]) {
      expect(screen.getByRole("group", { name: translate(key) }), key).toHaveAttribute("tabindex", "0");
    }
  });

  it("reads formulas in prose only, never in code", () => {
    // Four pairs of formula marks stand here: in prose, in a code span, in a fence and in a block
    // indented by four spaces. Just the first may become a formula; the others must keep their
    // backslashes.
    const text = "Prose \\(x^2\\) and `\\(y\\)`.\n\n```\n\\[z\\]\n```\n\n    \\(w\\)";
    render(<MarkdownView text={text} />);
    expect(screen.getAllByTestId("math-inline")).toHaveLength(1);
    expect(screen.getByTestId("inline-code")).toHaveTextContent("\\(y\\)");
    expect(screen.getAllByTestId("code-text").map((code) => code.textContent)).toEqual([
      "\\[z\\]",
      "\\(w\\)",
    ]);
  });

  it.each<[string, number | undefined, string]>([
    ["the text around them", undefined, "18px"],
    ["their own style", 12, "12px"],
  ])("draws formulas at the font size of %s", (_case, fontSize, expected) => {
    // The wrapper supplies the surrounding size. Without a mathStyle the formulas must take its
    // 18px; a fontSize of 12 must win over it.
    render(
      <div style={{ fontSize: "18px" }}>
        <MarkdownView text={"a \\(x^2\\)\n\n\\[y\\]"} mathStyle={fontSize ? { fontSize } : undefined} />
      </div>,
    );
    expect(screen.getByTestId("math-inline").style.fontSize).toBe(expected);
    // The padding is 0.3 of the font size: 18px gives 5.4px and 12px gives 3.6px. toFixed removes
    // floating-point noise, and the replace drops the zero of a whole result such as 6.0.
    expect(screen.getByTestId("math-display").style.paddingTop).toBe(
      `${(Number.parseFloat(expected) * 0.3).toFixed(1).replace(/\.0$/, "")}px`,
    );
  });

  it("shows a display formula as its own block", () => {
    render(<MarkdownView text={"before\n\\[\n\\frac{a}{b}\n\\]\nafter"} />);
    // The TeX source has braces between its letters, so "ab" can match only once the fraction has
    // been typeset.
    expect(screen.getByTestId("math-display")).toHaveTextContent("ab");
    expect(screen.queryByTestId("math-inline")).toBeNull();
  });

  it("keeps a formula that is still streaming as text until it closes", () => {
    const { rerender } = render(<MarkdownView text={"speed \\(v = \\frac{d}{"} streaming />);
    expect(screen.queryByTestId("math-inline")).toBeNull();
    expect(screen.getByTestId("markdown")).toHaveTextContent("speed \\(v = \\frac{d}{");
    // The same view gets the closing mark, so the block already drawn as text has to turn into a
    // formula.
    rerender(<MarkdownView text={"speed \\(v = \\frac{d}{t}\\)"} streaming />);
    expect(screen.getByTestId("math-inline")).toBeInTheDocument();
  });

  it("renders raw HTML of a reply as text", () => {
    const { container } = render(
      <MarkdownView text={'<script>alert(1)</script>\n\nhi <b onclick="x()">there</b>'} />,
    );
    expect(container.querySelector("script, b")).toBeNull();
    expect(container).toHaveTextContent("<script>alert(1)</script>");
    expect(container).toHaveTextContent('hi <b onclick="x()">there</b>');
  });

  it.each([
    ["[site](https://example.com/a)", "https://example.com/a"],
    ["[mail](mailto:a@b.c)", "mailto:a@b.c"],
    ["bare https://example.com/x, then text", "https://example.com/x"],
    // A reference defined anywhere in the reply, also while it streams and in a later block.
    ["See [the docs][1] here.\n\n[1]: https://example.com/docs", "https://example.com/docs"],
    ["- [Docs] first\n\n> quote\n\n[docs]: https://example.com/d", "https://example.com/d"],
  ])("makes %j an anchor by default", (text, href) => {
    // Drawn while streaming and again when settled, since the two states use different settings.
    // getByRole also fails on a second link, so a definition line must not produce one of its own.
    const { rerender } = render(<MarkdownView text={text} streaming />);
    expect(screen.getByRole("link")).toHaveAttribute("href", href);
    rerender(<MarkdownView text={text} />);
    expect(screen.getByRole("link")).toHaveAttribute("href", href);
  });

  it.each([
    "[call](tel:123)",
    "[ftp](ftp://example.com)",
    "[script](javascript:alert(1))",
    // Allowed schemes named later in the address do not make it one of them.
    "[ftp](ftp://example.com/?to=https://example.com)",
    "[call](tel:123#mailto:a@b.c)",
    "[page](./https:/example.com)",
    "`https://example.com`",
    "www.example.com",
    // Only bare web addresses become links.
    "bare ftp://example.com/file",
    "bare mailto:a@b.c",
    "bare //example.com/x",
  ])("keeps %j as text by default", (text) => {
    render(<MarkdownView text={text} />);
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("hands every link to the link builder", () => {
    const seen: string[] = [];
    const builders: MarkdownBuilders = {
      link: ({ href, text }: MarkdownLink) => {
        // The label arrives without its markup, "**bold** label" as "bold label", while a bare
        // address serves as both text and href.
        seen.push(`${text} → ${href}`);
        return text;
      },
    };
    render(<MarkdownView text={"[**bold** label](https://a.b/c) and https://d.e/f"} builders={builders} />);
    expect(seen).toEqual(["bold label → https://a.b/c", "https://d.e/f → https://d.e/f"]);
  });

  it("renders finished blocks once while the last block grows", () => {
    const inlineCode = vi.fn((code: string) => <code>{code}</code>);
    // One builders object serves all three renders. A new one each time would change the settings
    // and redraw the finished block too.
    const builders: MarkdownBuilders = { inlineCode };
    const { rerender } = render(
      <MarkdownView text={"first `a`\n\nsecond `b`"} builders={builders} streaming />,
    );
    rerender(<MarkdownView text={"first `a`\n\nsecond `b` more"} builders={builders} streaming />);
    rerender(<MarkdownView text={"first `a`\n\nsecond `b` more and more"} builders={builders} streaming />);
    expect(inlineCode.mock.calls.filter(([code]) => code === "a")).toHaveLength(1);
    // One call for the first render and one for each of the two updates, because the growing block
    // is read again whole.
    expect(inlineCode.mock.calls.filter(([code]) => code === "b")).toHaveLength(3);
    expect(screen.getByTestId("markdown")).toHaveTextContent("second b more and more");
  });
});

describe("a reply's headings under the page's own", () => {
  it.each([
    ["# Title", "h2", 2, "2em"],
    ["## Part", "h2", 2, ""],
    ["### Step", "h3", 3, ""],
    ["###### Aside", "h6", 6, ""],
  ])("%j is drawn as an %s of the page", (text, tag, level, size) => {
    // Only the single-hash heading moves, from h1 to h2; deeper ones keep their level, so "#" and
    // "##" share a tag and differ in size.
    const { container } = render(<MarkdownView text={text} />);
    const heading = screen.getByRole("heading", { level });
    expect(heading.tagName.toLowerCase()).toBe(tag);
    // A reply's top heading keeps an h1's size.
    expect(heading.style.fontSize).toBe(size);
    expect(container.querySelector("h1")).toBeNull();
  });
});
