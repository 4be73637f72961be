import { memo } from "react";
import type { BlockVoice } from "./blockVoice";
import { parseBlockTokens } from "./markdownParser";
import { type MarkdownRenderSettings, renderMarkdownTokens } from "./renderMarkdownTokens";
import type { ParsedBlock } from "./streaming/StreamingBlocks";

export interface MarkdownBlockProps {
  readonly source: string;
  readonly settings: MarkdownRenderSettings;
  /** How the reply around reads. */
  readonly parent: BlockVoice;
  /** The block already read, with the same settings, by whoever split the text. */
  readonly parsed?: ParsedBlock;
}

/**
 * One top-level block. Finished blocks keep their props while a reply grows, so they never draw again; the
 * block that grows reads its structure again, but its list items and table rows that did not change keep
 * what they drew.
 */
export const MarkdownBlock = memo(function MarkdownBlock({
  source,
  settings,
  parent,
  parsed,
}: MarkdownBlockProps) {
  const tokens = parsed?.tokens ?? parseBlockTokens(source, settings.env);
  const lines = parsed?.lines ?? source.split("\n");
  return <>{renderMarkdownTokens(tokens, lines, settings, parent)}</>;
}, sameBlock);

function sameBlock(a: MarkdownBlockProps, b: MarkdownBlockProps): boolean {
  return (
    a.source === b.source &&
    a.settings === b.settings &&
    a.parent.dir === b.parent.dir &&
    a.parent.lang === b.parent.lang
  );
}
