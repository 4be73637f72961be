import { useMemo } from "react";
import { type MathStyle, mathTextStyle } from "../math/mathStyle";
import { resolveMarkdownBuilders } from "./defaultMarkdownBuilders";
import { MarkdownBlock } from "./MarkdownBlock";
import styles from "./markdown.module.css";
import type { MarkdownBuilders } from "./markdownBuilders";
import { splitMarkdownBlocks } from "./splitMarkdownBlocks";

export interface MarkdownViewProps {
  readonly text: string;
  /** The reply is still arriving: its last block may hold a formula whose end has not come yet. */
  readonly streaming?: boolean;
  /** Keep this object stable across renders, or every block re-renders each time. */
  readonly builders?: MarkdownBuilders;
  /** The style formulas start from; its font size should be the text's. */
  readonly mathStyle?: MathStyle;
  /** Colours of the default code panels; a host code-block builder decides for itself. */
  readonly codeTheme?: "light" | "dark";
  readonly className?: string;
}

/** A reply rendered from markdown, block by block, with formulas, tables, code and links. */
export function MarkdownView({
  text,
  streaming = false,
  builders,
  mathStyle,
  codeTheme = "light",
  className,
}: MarkdownViewProps) {
  const resolved = useMemo(() => resolveMarkdownBuilders(builders, codeTheme), [builders, codeTheme]);
  const style = useMemo(() => mathTextStyle(mathStyle), [mathStyle]);
  const blocks = useMemo(() => splitMarkdownBlocks(text), [text]);
  return (
    <div className={className ? `${styles.markdown} ${className}` : styles.markdown} data-testid="markdown">
      {blocks.map((source, index) => (
        <MarkdownBlock
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks only grow at the end, so position is identity
          key={index}
          source={source}
          streaming={streaming && index === blocks.length - 1}
          builders={resolved}
          mathStyle={style}
        />
      ))}
    </div>
  );
}
