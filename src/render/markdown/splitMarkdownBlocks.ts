import type { Token } from "markdown-it";
import { markdownParser, normalizeMarkdownSource } from "./markdownParser";

/**
 * Splits a reply into its top-level blocks (paragraphs, lists, tables, fences …) as source text, so
 * each block can be rendered and memoised on its own. Blank lines between blocks are dropped.
 */
export function splitMarkdownBlocks(text: string): string[] {
  const source = normalizeMarkdownSource(text);
  if (source.trim().length === 0) return [];
  const md = markdownParser();
  const tokens: Token[] = [];
  md.block.parse(source, md, {}, tokens);
  const lines = source.split("\n");
  const blocks: string[] = [];
  for (const token of tokens) {
    if (token.level !== 0 || token.nesting === -1 || !token.map) continue;
    blocks.push(lines.slice(token.map[0], token.map[1]).join("\n"));
  }
  return blocks;
}
