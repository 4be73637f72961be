/*
 * Streams replies into MarkdownView a chunk at a time and holds the result against the same text
 * parsed and drawn in one pass. The first test compares markup after every chunk, with blocksHtml
 * reading the live view and wholeParse producing the reference from that view's own settings. The
 * remaining tests pass mock builders and count their calls, which shows whether settled items,
 * blocks, formulas or rows are drawn again. Both sides matter: skipping work must not change the
 * output, and correct output must not come from redrawing everything.
 */
import { render } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { longMixedReply } from "../../../dev-service/routes/chatHistory";
import { currentAppLanguage } from "../../core/i18n";
import { elementFontSize } from "../../platform/elementFontSize";
import { loadGrammar } from "../code/highlightCode";
import { mathTextStyle } from "../math/mathStyle";
import { resolveMarkdownBuilders } from "./defaultMarkdownBuilders";
import { MarkdownView } from "./MarkdownView";
import type { MarkdownBuilders } from "./markdownBuilders";
import { normalizeMarkdownSource, parseBlockTokens } from "./markdownParser";
import { renderMarkdownTokens } from "./renderMarkdownTokens";

const list = Array.from({ length: 40 }, (_, i) =>
  i % 3 === 0
    ? `- مورد ${i} با \`code_${i}\` و **تأکید** در متن`
    : i % 3 === 1
      ? `- item ${i} in English with [a link](https://example.com/${i})`
      : `- مورد ${i}\n  - nested ${i}`,
).join("\n");

/**
 * The blank line comes after two items are already drawn as tight. It makes the whole list loose,
 * so those earlier items have to change too.
 */
const looseList = "- one\n- two\n\n- three, after a blank line\n- four";

const table = [
  "| ستون | Column | مقدار |",
  "| :--- | :---: | ---: |",
  ...Array.from({ length: 40 }, (_, i) => `| ردیف ${i} | row **${i}** | ${i * 7} |`),
].join("\n");

/**
 * Bars inside the formulas must not count as cell borders; a plain split at each bar would give
 * these rows more than two cells.
 */
const tableOfFormulas = [
  "| تابع | فرمول |",
  "| --- | --- |",
  ...Array.from({ length: 12 }, (_, i) => `| قدرمطلق ${i} | \\(|x_${i}| + \\|v\\|\\) و \\(a|b\\) |`),
].join("\n");

/**
 * The docstring opens on one line and closes on the next, so some prefixes end inside a string,
 * and how a line is highlighted depends on the lines before it.
 */
const code = [
  "```python",
  ...Array.from({ length: 30 }, (_, i) =>
    i % 5 === 0
      ? `def f_${i}(x):  # توضیح ${i}`
      : i % 5 === 1
        ? `    """doc ${i}`
        : i % 5 === 2
          ? `    more"""`
          : `    return x * ${i}`,
  ),
  "```",
  "",
  "after the code",
].join("\n");

/**
 * Inside the formula stand a blank line and lines starting with "- " and "+ ", which outside it
 * would end a paragraph or start a list.
 */
const formula =
  "intro\n\n\\[\n\\begin{aligned}\nx &= 1 \\\\\n- y &= \\frac{1}{2}\n\n+ z\n\\end{aligned}\n\\]\n\nend";

const quote = "> نقل قول\n> - با فهرست\n> - و مورد دوم\n\nparagraph";

const ordered = "3. سوم\n4. چهارم\n5. fifth item in English";

// Long enough to be counted and drawn in pieces, with formulas, a link and code that close now and then.
const formulaParagraph = Array.from({ length: 60 }, (_, i) =>
  i % 7 === 3
    ? `گام ${i} با [پیوند](https://example.com/${i}) و \`code_${i}\` `
    : i % 2 === 0
      ? `در گام ${i} داریم \\(x^{${i}} + \\frac{a}{b}\\) و سپس `
      : `at step ${i} we get *\\(y_${i}\\)* then `,
).join("");

const inputs: [string, string][] = [
  ["a 40-item list", list],
  ["a list that turns loose", looseList],
  ["a 40-row table", table],
  ["a table whose formulas hold bars", tableOfFormulas],
  ["a long paragraph of inline formulas", formulaParagraph],
  ["a code block", code],
  ["a multi-line display formula", formula],
  ["a quote holding a list", quote],
  ["an ordered list", ordered],
  ["a long mixed reply", longMixedReply(2500)],
];

/**
 * Used in turn and scaled by the text's length. A text of 1,000 characters has the factor 3, so
 * its steps are 3, 6, 15, 33 and so on; one round of seven covers 62 times the factor, which keeps
 * any input to about 45 steps.
 */
const chunkSizes = [1, 2, 5, 11, 23, 3, 17];

/** A node as markup with its attributes in a fixed order: an update may add an attribute after others. */
/** React's generated ids differ between two renders of the same tree; what they link is the same. */
const reactId = /_r_[0-9a-z]+_/g;

/**
 * Serializes for comparison only, so the closing tag carries no name. Nodes that are neither text
 * nor elements count as empty.
 */
function markup(node: Node): string {
  if (node.nodeType === 3) return node.textContent ?? "";
  if (!(node instanceof Element)) return "";
  const attributes = [...node.attributes]
    .map((a) => `${a.name}="${a.value.replace(reactId, "_r_")}"`)
    .sort()
    .join(" ");
  return `<${node.tagName.toLowerCase()} ${attributes}>${[...node.childNodes].map(markup).join("")}</>`;
}

/** The reply's blocks without the group wrappers, which only the incremental view has. */
function blocksHtml(root: Element): string {
  const markdown = root.querySelector('[data-testid="markdown"]') as HTMLElement;
  // Unwrapping happens on a copy, because React still owns the live nodes and would fail or
  // misplace updates if they were moved.
  const copy = markdown.cloneNode(true) as HTMLElement;
  // Spread into an array first: children is a live collection, and replacing a group while walking
  // it would skip blocks.
  for (const group of [...copy.children]) {
    if (group.tagName === "DIV" && group.className.includes("blockGroup"))
      group.replaceWith(...group.childNodes);
  }
  return [...copy.childNodes].map(markup).join("");
}

/** The same text parsed whole, in one pass, and drawn without any memory of earlier renders. */
function wholeParse(text: string, container: Element): string {
  const markdown = container.querySelector('[data-testid="markdown"]') as HTMLElement;
  const language = currentAppLanguage();
  // Direction, language and font size come from the live view, so a difference in the markup can
  // only come from how the blocks were read and drawn.
  const parent = { dir: markdown.dir as "rtl" | "ltr", lang: markdown.lang || language.code };
  const settings = {
    builders: resolveMarkdownBuilders(undefined),
    mathStyle: mathTextStyle(undefined, elementFontSize(markdown)),
    env: { streaming: true },
    appDirection: language.isRtl ? ("rtl" as const) : ("ltr" as const),
  };
  const source = normalizeMarkdownSource(text);
  const tokens = parseBlockTokens(source, settings.env);
  const { container: whole } = render(
    <div>{renderMarkdownTokens(tokens, source.split("\n"), settings, parent)}</div>,
  );
  const html = [...(whole.firstChild as HTMLElement).childNodes].map(markup).join("");
  // Takes the reference off the page, so that the copies from dozens of steps don't pile up in the
  // document.
  whole.remove();
  return html;
}

// Loaded before any test, so the live view and its reference both find the Python grammar ready
// and neither is compared half highlighted.
beforeAll(async () => {
  expect(await loadGrammar("python")).toBe(true);
});

describe("a streaming reply drawn incrementally", () => {
  it.each(inputs)("draws %s as a whole parse of the same text does, after every chunk", (_name, text) => {
    const { container, rerender } = render(<MarkdownView text="" streaming />);
    let end = 0;
    for (let step = 0; end < text.length; step++) {
      // The clamp makes the last step land exactly on the full text. Cuts fall anywhere, also
      // between a backslash and its parenthesis or inside a fence.
      end = Math.min(text.length, end + chunkSizes[step % chunkSizes.length] * Math.ceil(text.length / 400));
      const prefix = text.slice(0, end);
      rerender(<MarkdownView text={prefix} streaming />);
      expect(blocksHtml(container), `incremental and whole parse at ${end}`).toBe(
        wholeParse(prefix, container),
      );
    }
    // Ending the stream must leave nothing behind: the view that grew has to match one mounted
    // with the finished text.
    rerender(<MarkdownView text={text} />);
    const { container: finished } = render(<MarkdownView text={text} />);
    expect(blocksHtml(container)).toBe(blocksHtml(finished));
  });

  it("reads and draws only the list item that grew", () => {
    const inlineCode = vi.fn((value: string) => <code>{value}</code>);
    // One object serves all renders, so only the text changes between them.
    const builders: MarkdownBuilders = { inlineCode };
    const items = Array.from({ length: 12 }, (_, i) => `- item \`c${i}\``);
    const { rerender } = render(<MarkdownView text={items[0]} builders={builders} streaming />);
    for (let i = 1; i < items.length; i++) {
      rerender(<MarkdownView text={items.slice(0, i + 1).join("\n")} builders={builders} streaming />);
    }
    // Items arrive whole, so "c0" is on screen for all twelve renders yet may be built only once.
    for (let i = 0; i < items.length; i++) {
      expect(
        inlineCode.mock.calls.filter(([value]) => value === `c${i}`),
        `item ${i}`,
      ).toHaveLength(1);
    }
  });

  it("never draws a settled block again, however many blocks follow it", () => {
    const inlineCode = vi.fn((value: string) => <code>{value}</code>);
    const codeBlock = vi.fn((code: string) => <pre>{code}</pre>);
    const builders: MarkdownBuilders = { inlineCode, codeBlock };
    const head = "- item `a`\n- item `b`\n\n```js\nlet x = 1;\n```\n\nparagraph `p`";
    const { rerender } = render(<MarkdownView text={head.slice(0, 30)} builders={builders} streaming />);
    const rest = Array.from({ length: 40 }, (_, i) => `\n\nparagraph \`p${i}\``).join("");
    const text = head + rest;
    // The opening fence is followed by "js", so this finds the closing one, at 40, and gives 43.
    // The first render above stops at 30, one letter into the code.
    const fenceClosed = head.indexOf("```\n\n") + 3;
    rerender(<MarkdownView text={text.slice(0, fenceClosed)} builders={builders} streaming />);
    // The list and the code are complete: from here on neither is drawn again.
    codeBlock.mockClear();
    // Drops the calls of the two renders so far; what is counted from here on comes only from text
    // after the closed fence.
    inlineCode.mockClear();
    for (let end = fenceClosed + 1; end <= text.length; end += 4) {
      rerender(<MarkdownView text={text.slice(0, end)} builders={builders} streaming />);
    }
    expect(codeBlock).not.toHaveBeenCalled();
    expect(inlineCode.mock.calls.map(([value]) => value)).not.toContain("a");
    // Until its closing backtick arrives "p3" is plain text, and afterwards its paragraph no
    // longer changes, so one call is the exact count even with chunks of four characters.
    expect(inlineCode.mock.calls.filter(([value]) => value === "p3")).toHaveLength(1);
  });

  it("does not build the earlier formulas of a growing paragraph again", () => {
    const inlineMath = vi.fn((tex: string) => <span>{tex}</span>);
    const builders: MarkdownBuilders = { inlineMath };
    const { rerender } = render(<MarkdownView text="" builders={builders} streaming />);
    for (let end = 40; end < formulaParagraph.length; end += 40) {
      rerender(<MarkdownView text={formulaParagraph.slice(0, end)} builders={builders} streaming />);
    }
    const counts = new Map<string, number>();
    for (const [tex] of inlineMath.mock.calls) counts.set(tex, (counts.get(tex) ?? 0) + 1);
    // A formula is built again only while it is in the paragraph's last piece, not on every later chunk.
    const renders = Math.ceil(formulaParagraph.length / 40);
    // This formula opens the paragraph and is in almost every prefix, so rebuilding it each time
    // would bring the count close to renders. With 60 renders the limit is fewer than 15 builds.
    expect(counts.get("x^{0} + \\frac{a}{b}")).toBeLessThan(renders / 4);
    // Holds the same limit for whichever formula was built most often, wherever it stands.
    expect(Math.max(...counts.values())).toBeLessThan(renders / 4);
  });

  it("reads and draws only the table row that grew", () => {
    const inlineCode = vi.fn((value: string) => <code>{value}</code>);
    const builders: MarkdownBuilders = { inlineCode };
    const head = "| a | b |\n|---|---|";
    const rows = Array.from({ length: 10 }, (_, i) => `| \`r${i}\` | ${i} |`);
    const { rerender } = render(<MarkdownView text={`${head}\n${rows[0]}`} builders={builders} streaming />);
    // Every text repeats the header and the earlier rows and adds one complete row, so row 0 is
    // present in ten renders and must be built in the first alone.
    for (let i = 1; i < rows.length; i++) {
      rerender(
        <MarkdownView text={`${head}\n${rows.slice(0, i + 1).join("\n")}`} builders={builders} streaming />,
      );
    }
    for (let i = 0; i < rows.length; i++) {
      expect(
        inlineCode.mock.calls.filter(([value]) => value === `r${i}`),
        `row ${i}`,
      ).toHaveLength(1);
    }
  });
});
