/*
 * Checks that code highlighted piece by piece as it grows ends up with the same lines as the same
 * code highlighted in one pass. The samples are fed to one LineHighlighter as ever longer
 * prefixes, and highlightAllLines supplies the expected result. Other cases cover the splitter
 * that both paths share, the object identity of settled lines, a restart on unrelated code, and
 * the number of highlighter passes. The grammars have to be loaded before any case runs.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import * as highlighter from "./highlightCode";
import { highlightNodes, loadGrammar } from "./highlightCode";
import { type HighlightLine, splitHighlightLines } from "./highlightLines";
import { highlightAllLines, LineHighlighter, textOfLines } from "./LineHighlighter";

/**
 * The docstring runs over three breaks, one of them after a blank line, while the list in the
 * class body breaks across lines.
 */
const python = [
  "def area(r):",
  '    """Area of a circle.',
  "",
  '    Persian: مساحت دایره"""',
  "    return 3.14 * r * r  # squared",
  "",
  "class Shape:",
  "    sides = [1, 2,",
  "             3]",
].join("\n");

/**
 * Two constructs cross a break here: the block comment and the template string, which also holds a
 * substitution.
 */
const typescript = [
  "/* a comment",
  "   over lines */",
  "export function greet(name: string): string {",
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the sample is TypeScript source holding a template
  "  const text = `سلام ${name}",
  "and more`;",
  "  return text; // done",
  "}",
].join("\n");

const json = '{\n  "a": 1,\n  "b": [true, null],\n  "c": "x"\n}';

beforeAll(async () => {
  // Without a ready grammar highlightNodes returns plain text, and the growing and whole results
  // would agree without any colour being compared; expecting true rules that out.
  for (const grammar of ["python", "typescript", "json"]) expect(await loadGrammar(grammar)).toBe(true);
});

describe("splitHighlightLines", () => {
  it("keeps the code's text exact and reopens a span that runs over a break on the next line", () => {
    const lines = splitHighlightLines(highlightNodes(typescript, "typescript"));
    expect(textOfLines(lines)).toBe(typescript);
    expect(lines).toHaveLength(7);
    expect(lines[0].nodes).toEqual([{ className: "comment", children: [{ value: "/* a comment" }] }]);
    expect(lines[1].nodes[0]).toMatchObject({ className: "comment" });
    // The first break falls inside the comment, so highlighting cannot restart after it; the
    // second comes after the closing mark, where no span is open.
    expect(lines[0].endsAtTop).toBe(false);
    expect(lines[1].endsAtTop).toBe(true);
  });

  it("gives an empty code one empty line", () => {
    // highlightNodes gives no nodes for empty code, but the splitter still adds its last line.
    expect(splitHighlightLines(highlightNodes("", "python"))).toEqual([{ nodes: [], endsAtTop: true }]);
  });
});

describe("LineHighlighter", () => {
  it.each([
    ["python", python],
    ["typescript", typescript],
    ["json", json],
    [undefined, python],
  ])("highlights %s code growing letter by letter as highlighting it whole does", (grammar, code) => {
    const growing = new LineHighlighter();
    for (let end = 1; end <= code.length; end++) {
      const prefix = code.slice(0, end);
      // The complete lines as highlighting them whole gives them; the line still arriving, plain.
      const lastBreak = prefix.lastIndexOf("\n");
      // Cutting just after the last break leaves an empty last line, which slice drops: "a\nb" is
      // highlighted as "a\n", giving "a" and "", and only "a" stays.
      const complete =
        lastBreak < 0 ? [] : highlightAllLines(prefix.slice(0, lastBreak + 1), grammar).slice(0, -1);
      const arriving = prefix.slice(lastBreak + 1);
      const expected = [...complete, { nodes: arriving ? [{ value: arriving }] : [], endsAtTop: true }];
      expect(growing.update(prefix, grammar), JSON.stringify(prefix)).toEqual(expected);
    }
  });

  it.each([
    ["python", python],
    ["typescript", typescript],
    ["json", json],
  ])(
    "finishes %s code that grew as highlighting it whole does, keeping the lines it kept",
    (grammar, code) => {
      const growing = new LineHighlighter();
      let before: readonly HighlightLine[] = [];
      // Steps of three can stop short of the end, leaving finish to take in the rest: the JSON
      // sample has 45 characters and its last prefix 43.
      for (let end = 1; end <= code.length; end += 3) before = growing.update(code.slice(0, end), grammar);
      const finished = growing.finish(code, grammar);
      expect(finished).toEqual(highlightAllLines(code, grammar));
      // Identity, not equality: finish must hand back the very line object that update returned.
      expect(finished[0]).toBe(before[0]);
    },
  );

  it("highlights the line still arriving only once its break has come", () => {
    const growing = new LineHighlighter();
    expect(growing.update("def f", "python")).toEqual([{ nodes: [{ value: "def f" }], endsAtTop: true }]);
    const lines = growing.update("def f():\n  x", "python");
    expect(lines[0].nodes[0]).toMatchObject({ className: "keyword" });
    expect(lines[1]).toEqual({ nodes: [{ value: "  x" }], endsAtTop: true });
  });

  it("keeps the lines that can no longer change as the same objects", () => {
    const growing = new LineHighlighter();
    const first = growing.update("x = 1\ny = 2\nz", "python");
    const later = growing.update("x = 1\ny = 2\nz = 3\nw", "python");
    // Both breaks lie outside any span, so these lines were kept on the first update and the
    // second one reads only from "z" on.
    expect(later[0]).toBe(first[0]);
    expect(later[1]).toBe(first[1]);
  });

  it("starts over when the code is not an extension of the one before", () => {
    const growing = new LineHighlighter();
    growing.update("a = 1\nb = 2\nc", "python");
    // The new code does not begin with the kept "a = 1\nb = 2\n", so no earlier line may survive
    // in the result.
    expect(textOfLines(growing.update("q = 9\nr", "python"))).toBe("q = 9\nr");
  });

  it("highlights a long block whose comment never closes in a few passes, not once per line", () => {
    const code = `/* notes\n${"let value = compute(alpha, beta) + 42;\n".repeat(2000)}still open`;
    const passes = vi.spyOn(highlighter, "highlightNodes");
    const growing = new LineHighlighter();
    // About 78,000 characters in steps of 40 make some 1,950 updates, nearly each of which
    // completes another line.
    for (let end = 1; end <= code.length; end += 40) {
      const prefix = code.slice(0, end);
      expect(textOfLines(growing.update(prefix, "typescript"))).toBe(prefix);
    }
    // The first few kilobytes line by line, then a pass each time the open part doubles: not 2,000.
    expect(passes.mock.calls.length).toBeLessThan(150);
    // Only nodes are compared, since endsAtTop differs on the last line: finish adds a break
    // inside the open comment and gets false, while the splitter marks a final line true.
    const colours = (lines: readonly HighlightLine[]) => lines.map((line) => line.nodes);
    expect(colours(growing.finish(code, "typescript"))).toEqual(
      colours(highlightAllLines(code, "typescript")),
    );
  });
});
