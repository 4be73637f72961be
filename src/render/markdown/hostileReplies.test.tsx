/*
 * Renders replies that carry markup, endless words or broken formulas, and checks the resulting
 * DOM instead of the parser's output. The first group of cases shares expectNoInjectedMarkup,
 * which looks for elements and attributes a reply could have smuggled in; the later ones count wbr
 * elements or formula boxes. Text is compared through textContent, where a tag shown as text still
 * has its angle brackets.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MarkdownView } from "./MarkdownView";

const payload = "<img src=x onerror=alert(1)>";

/** Nothing of the reply became markup of its own: no such elements, no handlers, no script addresses. */
function expectNoInjectedMarkup(container: HTMLElement): void {
  expect(
    container.querySelector("script, img, iframe, object, embed, style, link, meta, form, input"),
  ).toBeNull();
  // Catches handlers on elements the selector above doesn't name, such as the svg with onload in
  // the highlighted code case.
  for (const element of container.querySelectorAll("*")) {
    for (const { name } of element.attributes)
      expect(name.startsWith("on"), `${element.tagName} ${name}`).toBe(false);
  }
  // Reads the attribute as written, not the resolved href property, which would turn a relative
  // address into an http one. A reply without anchors passes.
  for (const link of container.querySelectorAll("a"))
    expect(link.getAttribute("href")).toMatch(/^(https?|mailto):/);
}

describe("a reply that carries markup", () => {
  // The third column is text that must stay visible. The fence's language is expected as "<IMG"
  // because its label is shown in capitals; in the disguised links, the first stays whole as
  // source while the second leaves only its label "b".
  it.each<[string, string, string]>([
    ["prose", `hi ${payload} <iframe src="https://e.x"></iframe>`, payload],
    ["an inline formula", `a \\(\\text{${payload}} + x\\) b`, payload],
    [
      "a display formula",
      "\\[\n\\text{<script>alert(1)</script>} = \\frac{<b>1</b>}{2}\n\\]",
      "<script>alert(1)</script>",
    ],
    [
      "a formula's unknown commands",
      "\\(\\href{javascript:alert(1)}{x} \\url{javascript:alert(2)}\\)",
      "javascript:alert(1)",
    ],
    ["a code fence's language", `\`\`\`${payload}\nlet x = 1\n\`\`\``, "<IMG"],
    [
      "highlighted code",
      "```html\n<script>alert(1)</script>\n<svg onload=alert(2)></svg>\n```",
      "<svg onload=alert(2)></svg>",
    ],
    ["inline code", `use \`${payload}\` here`, payload],
    ["a table", `| <b>h</b> |\n|---|\n| ${payload} |`, payload],
    ["a link's title", '[a](https://example.com "x\\" onmouseover=\\"alert(1)")', "a"],
    [
      "links in disguise",
      "[a](JaVaScRiPt:alert(1)) [b](java&#x09;script:alert(2)) [c](data:text/html;base64,PHNjcmlwdD4=) [d](vbscript:x) [e](//evil.example/x)",
      "[a](JaVaScRiPt:alert(1)) b",
    ],
    ["an image and an autolink", "![x](javascript:alert(1)) <javascript:alert(2)>", "<javascript:alert(2)>"],
  ])("shows the markup in %s as text", (_where, text, shown) => {
    const { container } = render(<MarkdownView text={text} />);
    expectNoInjectedMarkup(container);
    expect(screen.getByTestId("markdown").textContent).toContain(shown);
  });

  it("gives a reply of one endless Persian word places to break, in the words, a list item and addresses", () => {
    // 99 breaks cut 20,000 letters into 100 runs, about 200 letters each on average.
    const word = "ب".repeat(20_000);
    const text = `آغاز ${word}\n\n- ${word}\n\n~/${word}\n\nhttps://example.com/${word}`;
    const { container } = render(<MarkdownView text={text} />);
    // The single list item is tight and adds no paragraph of its own, so the three paragraphs come
    // in source order.
    const [prose, path, link] = container.querySelectorAll("p");
    expect(prose.querySelectorAll("wbr").length).toBeGreaterThanOrEqual(99);
    expect(container.querySelectorAll("li wbr").length).toBeGreaterThanOrEqual(99);
    // A wbr adds nothing to textContent, so equality also shows that no invisible character was
    // put into the word, where copying would pick it up.
    expect(prose.textContent).toBe(`آغاز ${word}`);
    // An address is isolated left to right as one piece; inside, an endless word breaks as any other.
    expect(path.querySelectorAll("bdi wbr").length).toBeGreaterThanOrEqual(99);
    expect(path.textContent).toBe(`~/${word}`);
    expect(link.querySelector("a")?.querySelectorAll("wbr").length).toBeGreaterThanOrEqual(49);
  });

  it("leaves a long real address whole, its lines filled to the end, and breaks one of no end far apart", () => {
    const link = `https://shop.example.com/product/${"a1b2c3".repeat(60)}?utm_source=${"x".repeat(120)}`;
    const { container } = render(<MarkdownView text={`${link}\n\n~/${"پوشه/".repeat(80)}`} />);
    expect(container.querySelectorAll("wbr")).toHaveLength(0);
    const endless = render(<MarkdownView text={`~/${"a".repeat(10_000)}`} />).container;
    // Five breaks make six pieces of 10,000 Latin letters, far fewer than the joined Persian run
    // of the same length below gets.
    expect(endless.querySelectorAll("bdi wbr")).toHaveLength(5);
    // Letters held together by joiners are one joined run all the same.
    const joined = render(<MarkdownView text={`~/${"پ\u200d".repeat(5_000)}`} />).container;
    expect(joined.querySelectorAll("bdi wbr").length).toBeGreaterThanOrEqual(49);
  });

  it("draws a formula made only of broken pieces as text, and the prose around it", () => {
    // Unescaped, the formula ends in three backslashes and a parenthesis: the first two are a TeX
    // line break, and the third closes the formula.
    const text = "before \\(\\frac{a}{\\sqrt[}}}\\begin{pmatrix}&&\\\\\\foo\\\\\\) after";
    const { container } = render(<MarkdownView text={text} />);
    expectNoInjectedMarkup(container);
    expect(screen.getByTestId("math-inline")).toBeInTheDocument();
    expect(screen.getByTestId("markdown").textContent).toMatch(/^before .*foo.* after$/);
  });

  it("reads a finished reply of thousands of formula openers that never close as prose", () => {
    // 40,000 openers in the first paragraph and 8,000 after it; a search to the end of the text
    // for each would grow with the square of the length.
    const text = `${"a \\( b \\[ c ".repeat(20_000)}\n\n${"\\[ x\n".repeat(8000)}`;
    render(<MarkdownView text={text} />);
    expect(screen.queryByTestId("math-inline")).toBeNull();
    expect(screen.queryByTestId("math-display")).toBeNull();
    expect(screen.getByTestId("markdown").textContent).toContain("a ( b [ c a ( b");
  });
});
