import { memo } from "react";
import type { MathStyle } from "../math/mathStyle";
import type { ResolvedMarkdownBuilders } from "./markdownBuilders";
import { markdownParser } from "./markdownParser";
import { renderMarkdownTokens } from "./renderMarkdownTokens";
import type { MarkdownEnv } from "./texMathRule";

export interface MarkdownBlockProps {
  readonly source: string;
  readonly streaming: boolean;
  readonly builders: ResolvedMarkdownBuilders;
  readonly mathStyle: MathStyle;
}

/** One top-level block. Finished blocks keep their props while a reply grows, so they never re-render. */
export const MarkdownBlock = memo(function MarkdownBlock({
  source,
  streaming,
  builders,
  mathStyle,
}: MarkdownBlockProps) {
  const env: MarkdownEnv = { streaming };
  const tokens = markdownParser().parse(source, env);
  return <>{renderMarkdownTokens(tokens, { builders, mathStyle })}</>;
}, sameBlock);

function sameBlock(a: MarkdownBlockProps, b: MarkdownBlockProps): boolean {
  return (
    a.source === b.source &&
    a.streaming === b.streaming &&
    a.builders === b.builders &&
    a.mathStyle.fontSize === b.mathStyle.fontSize &&
    a.mathStyle.fontWeight === b.mathStyle.fontWeight
  );
}
