import { memo, useMemo, useRef } from "react";
import { resolveMarkdownBuilders } from "../../render/markdown/defaultMarkdownBuilders";
import { MarkdownBlock } from "../../render/markdown/MarkdownBlock";
import markdownStyles from "../../render/markdown/markdown.module.css";
import type { MarkdownBuilders, ResolvedMarkdownBuilders } from "../../render/markdown/markdownBuilders";
import { type MathStyle, mathTextStyle } from "../../render/math/mathStyle";
import { IncrementalBlocks } from "./IncrementalBlocks";
import styles from "./MessageBubble.module.css";

export interface StreamingMarkdownViewProps {
  readonly text: string;
  readonly builders: MarkdownBuilders;
  readonly codeTheme: "light" | "dark";
}

/**
 * A reply while it streams: the same blocks as the markdown view, but only the end of the text is split
 * again for each chunk, and finished blocks sit in groups the renderer and the layout can skip.
 */
export function StreamingMarkdownView({ text, builders, codeTheme }: StreamingMarkdownViewProps) {
  const blocks = useRef<IncrementalBlocks | null>(null);
  blocks.current ??= new IncrementalBlocks();
  const resolved = useMemo(() => resolveMarkdownBuilders(builders, codeTheme), [builders, codeTheme]);
  const style = useMemo(() => mathTextStyle(undefined), []);
  const { groups, tail } = blocks.current.update(text);
  return (
    <div className={markdownStyles.markdown} data-testid="markdown">
      {groups.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups only grow at the end, so position is identity
        <BlockGroup key={index} blocks={group} builders={resolved} mathStyle={style} />
      ))}
      {tail.map((source, index) => (
        <MarkdownBlock
          // biome-ignore lint/suspicious/noArrayIndexKey: the open blocks are the last ones, by position
          key={`tail-${groups.length}-${index}`}
          source={source}
          streaming={index === tail.length - 1}
          builders={resolved}
          mathStyle={style}
        />
      ))}
    </div>
  );
}

const BlockGroup = memo(function BlockGroup({
  blocks,
  builders,
  mathStyle,
}: {
  readonly blocks: readonly string[];
  readonly builders: ResolvedMarkdownBuilders;
  readonly mathStyle: MathStyle;
}) {
  return (
    <div className={styles.blockGroup}>
      {blocks.map((source, index) => (
        <MarkdownBlock
          // biome-ignore lint/suspicious/noArrayIndexKey: a group's blocks never change once settled
          key={index}
          source={source}
          streaming={false}
          builders={builders}
          mathStyle={mathStyle}
        />
      ))}
    </div>
  );
});
