import { memo, useMemo, useRef } from "react";
import { directionOfLetters, type TextDirection } from "../../core/i18n/textDirectionFor";
import { currentAppLanguage } from "../../core/i18n/translate";
import { type MathStyle, mathTextStyle } from "../math/mathStyle";
import { type BlockVoice, blockSourceLetters, replyVoice, voiceAttributes } from "./blockVoice";
import { resolveMarkdownBuilders } from "./defaultMarkdownBuilders";
import { MarkdownBlock } from "./MarkdownBlock";
import styles from "./markdown.module.css";
import type { MarkdownBuilders } from "./markdownBuilders";
import type { MarkdownRenderSettings } from "./renderMarkdownTokens";
import { type StreamedBlocks, StreamingBlocks } from "./streaming/StreamingBlocks";

export interface MarkdownViewProps {
  readonly text: string;
  /** The reply is still arriving: its last block may hold a formula or a fence whose end has not come yet. */
  readonly streaming?: boolean;
  /** Keep this object stable across renders, or every block re-renders each time. */
  readonly builders?: MarkdownBuilders;
  /** The style formulas start from; its font size should be the text's. */
  readonly mathStyle?: MathStyle;
  /** Colours of the default code panels; a host code-block builder decides for itself. */
  readonly codeTheme?: "light" | "dark";
  /** The reply's direction as a whole; by default that of its first block with letters outside code. */
  readonly direction?: TextDirection;
  readonly className?: string;
}

const codeFence = /^[ \t]{0,3}(`{3,}|~{3,})/;

/** The direction of the first block whose letters decide one; code never speaks for a reply. */
function firstBlockDirection(blocks: StreamedBlocks): TextDirection | null {
  for (const group of [...blocks.groups, blocks.tail]) {
    for (const block of group) {
      if (codeFence.test(block)) continue;
      const direction = directionOfLetters(blockSourceLetters(block).direction);
      if (direction) return direction;
    }
  }
  return null;
}

/**
 * A reply rendered from markdown, block by block, with formulas, tables, code and links. Each block reads
 * in its own direction. A reply that grows (streaming) is read again only from its last blocks; finished
 * blocks sit in groups that are never drawn again.
 */
export function MarkdownView({
  text,
  streaming = false,
  builders,
  mathStyle,
  codeTheme = "light",
  direction,
  className,
}: MarkdownViewProps) {
  const language = currentAppLanguage();
  const appDirection: TextDirection = language.isRtl ? "rtl" : "ltr";
  const resolved = useMemo(() => resolveMarkdownBuilders(builders, codeTheme), [builders, codeTheme]);
  const fontSize = mathStyle?.fontSize;
  const fontWeight = mathStyle?.fontWeight;
  const style = useMemo(() => mathTextStyle({ fontSize, fontWeight }), [fontSize, fontWeight]);
  const settled = useMemo<MarkdownRenderSettings>(
    () => ({ builders: resolved, mathStyle: style, env: { streaming: false }, appDirection }),
    [resolved, style, appDirection],
  );
  const open = useMemo<MarkdownRenderSettings>(() => ({ ...settled, env: { streaming: true } }), [settled]);
  const splitter = useRef<StreamingBlocks | null>(null);
  splitter.current ??= new StreamingBlocks();
  const blocks = splitter.current.update(text, streaming);
  const dir = direction ?? firstBlockDirection(blocks) ?? appDirection;
  const voice = replyVoice(dir, language.code);
  const outside: BlockVoice = { dir: appDirection, lang: language.code };
  return (
    <div
      className={className ? `${styles.markdown} ${className}` : styles.markdown}
      data-testid="markdown"
      {...voiceAttributes(voice, outside)}
    >
      {blocks.groups.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups only grow at the end, so position is identity
        <BlockGroup key={index} blocks={group} settings={settled} parent={voice} />
      ))}
      {blocks.tail.map((source, index) => {
        const last = index === blocks.tail.length - 1;
        return (
          <MarkdownBlock
            // biome-ignore lint/suspicious/noArrayIndexKey: a block's place in the reply is its identity; blocks only grow at the end
            key={blocks.settledCount + index}
            source={source}
            settings={streaming && last ? open : settled}
            parent={voice}
            parsed={last ? blocks.openParse : undefined}
          />
        );
      })}
    </div>
  );
}

interface BlockGroupProps {
  readonly blocks: readonly string[];
  readonly settings: MarkdownRenderSettings;
  readonly parent: BlockVoice;
}

const BlockGroup = memo(function BlockGroup({ blocks, settings, parent }: BlockGroupProps) {
  return (
    <div className={styles.blockGroup}>
      {blocks.map((source, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a group's blocks never change once settled
        <MarkdownBlock key={index} source={source} settings={settings} parent={parent} />
      ))}
    </div>
  );
}, sameGroup);

function sameGroup(a: BlockGroupProps, b: BlockGroupProps): boolean {
  return (
    a.blocks === b.blocks &&
    a.settings === b.settings &&
    a.parent.dir === b.parent.dir &&
    a.parent.lang === b.parent.lang
  );
}
