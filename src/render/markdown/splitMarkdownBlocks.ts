import type { Token } from "markdown-it";
import { normalizeMarkdownSource, parseBlockTokens } from "./markdownParser";

/** A top-level block of a text: its source and the lines it takes (blank lines between blocks belong to none). */
export interface MarkdownBlockRange {
  readonly source: string;
  readonly startLine: number;
  readonly endLine: number;
  /** The index of the block's first token. */
  readonly firstToken: number;
}

/** The top-level blocks of a text, with the tokens and lines they were read from. */
export interface SplitText {
  readonly blocks: readonly MarkdownBlockRange[];
  readonly tokens: Token[];
  readonly lines: readonly string[];
}

/** The top-level blocks of a text that is already normalised. */
export function splitNormalizedText(source: string, streaming: boolean): SplitText {
  if (source.trim().length === 0) return { blocks: [], tokens: [], lines: [] };
  const tokens = parseBlockTokens(source, { streaming });
  const lines = source.split("\n");
  const blocks: MarkdownBlockRange[] = [];
  tokens.forEach((token, index) => {
    if (token.level !== 0 || token.nesting === -1 || !token.map) return;
    const [startLine, endLine] = token.map;
    blocks.push({
      source: lines.slice(startLine, endLine).join("\n"),
      startLine,
      endLine,
      firstToken: index,
    });
  });
  return { blocks, tokens, lines };
}

export function splitNormalizedBlocks(source: string, streaming: boolean): readonly MarkdownBlockRange[] {
  return splitNormalizedText(source, streaming).blocks;
}

/**
 * Splits a reply into its top-level blocks (paragraphs, lists, tables, fences, display formulas …) as source
 * text, so each block can be rendered and memoised on its own. `streaming` reads an unclosed display formula
 * as a block that runs to the end, as it will be once its end arrives.
 */
export function splitMarkdownBlocks(text: string, streaming = false): string[] {
  return splitNormalizedBlocks(normalizeMarkdownSource(text), streaming).map((block) => block.source);
}
