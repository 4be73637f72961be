/*
 * Parses small tables in both stages, blocks and then inline runs, and checks that a bar inside a
 * formula or code span stays in its cell while bars between cells still cut the row. Cells are
 * compared as type:content strings.
 */
import type { Token } from "markdown-it";
import { normalizeMarkdownSource, parseBlockTokens, parseInlineRuns } from "./markdownParser";

/** The cells of every table row, each as the kinds and contents of its inline runs. */
function read(text: string) {
  const tokens = parseBlockTokens(normalizeMarkdownSource(text), {});
  // This fills children on the same tokens, which runs then reads, so it has to come before the
  // cells are collected.
  parseInlineRuns(tokens, {});
  const runs = (token: Token) => (token.children ?? []).map((c) => `${c.type}:${c.content}`).join(" ");
  const cells = tokens.filter((_, i) => ["td_open", "th_open"].includes(tokens[i - 1]?.type ?? "")).map(runs);
  const paragraphs = tokens.filter((t, i) => t.type === "inline" && tokens[i - 1]?.type === "paragraph_open");
  return { cells, paragraphs: paragraphs.map(runs) };
}

const table = (row: string) => `| name | formula |\n|---|---|\n${row}\n`;

describe("bars inside formulas of a table", () => {
  it.each([
    ["an absolute value", "| abs | \\(|x| + 1\\) |", "math_inline:|x| + 1"],
    ["a norm, written with escaped bars", "| norm | \\(\\|v\\|\\) |", "math_inline:\\|v\\|"],
    ["a display formula", "| set | \\[\\{x | x > 0\\}\\] |", "math_display:\\{x | x > 0\\}"],
    ["a code span that looks like a formula", "| code | `\\(|x|\\)` |", "code_inline:\\(|x|\\)"],
  ])("keep %s in its cell", (_, row, cell) => {
    const { cells } = read(table(row));
    expect(cells).toHaveLength(4);
    // Index 3 is the formula cell, after two header cells and the name. The count alone would not
    // reveal a wrong cut, as surplus cells are dropped.
    expect(cells[3]).toBe(cell);
  });

  it("still cut the row at the bars between cells, and leave formulas outside tables as written", () => {
    expect(read(table("| \\(a\\) | \\(b\\) | extra |")).cells).toEqual([
      "text:name",
      "text:formula",
      "math_inline:a",
      "math_inline:b",
    ]);
    expect(read("A norm \\(\\|v\\|\\) and \\(|x|\\).").paragraphs).toEqual([
      "text:A norm  math_inline:\\|v\\| text: and  math_inline:|x| text:.",
    ]);
  });

  it("are never confused with the same character sent in a reply", () => {
    const { cells } = read(table("| odd | \\(a\ufdd0b\\) |"));
    // The source holds U+FDD0 itself, which has to come out as U+FFFD and not as a bar.
    expect(cells[3]).toBe("math_inline:a\ufffdb");
  });
});
