import { memo, useMemo, useRef } from "react";
import { directionOfLetters, type TextDirection } from "../../core/i18n/textDirectionFor";
import { currentAppLanguage } from "../../core/i18n/translate";
import { type MathStyle, mathTextStyle } from "../math/mathStyle";
import { type BlockVoice, blockSourceLetters, replyVoice, voiceAttributes } from "./blockVoice";
import { resolveMarkdownBuilders } from "./defaultMarkdownBuilders";
import { linkReferencesOf } from "./linkReferences";
import { MarkdownBlock } from "./MarkdownBlock";
import styles from "./markdown.module.css";
import type { MarkdownBuilders } from "./markdownBuilders";
import type { MarkdownRenderSettings } from "./renderMarkdownTokens";
import {
  blockGroupSize,
  type ParsedBlock,
  type StreamedBlocks,
  StreamingBlocks,
} from "./streaming/StreamingBlocks";
import { useAmbientFontSize } from "./useAmbientFontSize";

export interface MarkdownViewProps {
  readonly text: string;
  /** The reply is still arriving: its last block may hold a formula or a fence whose end has not come yet. */
  readonly streaming?: boolean;
  /** Keep this object stable across renders, or every block re-renders each time. */
  readonly builders?: MarkdownBuilders;
  /** The style formulas start from; without a font size of its own they take that of the text around them. */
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
  const root = useRef<HTMLDivElement>(null);
  const ambientFontSize = useAmbientFontSize(root);
  const style = useMemo(
    () => mathTextStyle({ fontSize, fontWeight }, ambientFontSize),
    [fontSize, fontWeight, ambientFontSize],
  );
  // Kept by their text, so the same definitions keep the settings, and every finished block, as they were.
  const referencesText = JSON.stringify(linkReferencesOf(text));
  const settled = useMemo<MarkdownRenderSettings>(() => {
    const references = JSON.parse(referencesText) ?? undefined;
    return { builders: resolved, mathStyle: style, env: { streaming: false, references }, appDirection };
  }, [resolved, style, appDirection, referencesText]);
  const open = useMemo<MarkdownRenderSettings>(
    () => ({ ...settled, env: { ...settled.env, streaming: true } }),
    [settled],
  );
  const splitter = useRef<StreamingBlocks | null>(null);
  splitter.current ??= new StreamingBlocks();
  const blocks = splitter.current.update(text, streaming);
  const dir = direction ?? firstBlockDirection(blocks) ?? appDirection;
  const voice = replyVoice(dir, language.code);
  const outside: BlockVoice = { dir: appDirection, lang: language.code };
  // Every block keeps its place, in the group its position gives it: a block that stops growing stays where
  // it was drawn, so nothing is drawn again when it settles. While the reply streams every block reads with the
  // same settings, so a settled block is not drawn again either.
  const settings = streaming ? open : settled;
  const groups: (readonly string[])[] = blocks.groups.filter((g) => g.length === blockGroupSize);
  const partial = blocks.groups.length > groups.length ? blocks.groups[blocks.groups.length - 1] : [];
  const live = [...partial, ...blocks.tail];
  for (let at = 0; at < live.length; at += blockGroupSize) groups.push(live.slice(at, at + blockGroupSize));
  const lastGroup = groups.length - 1;
  return (
    <div
      ref={root}
      className={className ? `${styles.markdown} ${className}` : styles.markdown}
      data-testid="markdown"
      {...voiceAttributes(voice, outside)}
    >
      {groups.map((group, index) => (
        <BlockGroup
          // biome-ignore lint/suspicious/noArrayIndexKey: groups only grow at the end, so position is identity
          key={index}
          blocks={group}
          firstIndex={index * blockGroupSize}
          settings={settings}
          parent={voice}
          lastParse={index === lastGroup ? blocks.openParse : undefined}
        />
      ))}
    </div>
  );
}

interface BlockGroupProps {
  readonly blocks: readonly string[];
  /** The place in the reply of the group's first block. */
  readonly firstIndex: number;
  readonly settings: MarkdownRenderSettings;
  readonly parent: BlockVoice;
  /** The reply's last block as the splitter read it, when it is in this group. */
  readonly lastParse?: ParsedBlock;
}

const BlockGroup = memo(function BlockGroup({
  blocks,
  firstIndex,
  settings,
  parent,
  lastParse,
}: BlockGroupProps) {
  const last = blocks.length - 1;
  return (
    <div className={styles.blockGroup}>
      {blocks.map((source, index) => (
        <MarkdownBlock
          // biome-ignore lint/suspicious/noArrayIndexKey: a block's place in the reply is its identity
          key={firstIndex + index}
          source={source}
          settings={settings}
          parent={parent}
          parsed={index === last ? lastParse : undefined}
        />
      ))}
    </div>
  );
}, sameGroup);

function sameGroup(a: BlockGroupProps, b: BlockGroupProps): boolean {
  return (
    sameSources(a.blocks, b.blocks) &&
    a.firstIndex === b.firstIndex &&
    a.settings === b.settings &&
    a.parent.dir === b.parent.dir &&
    a.parent.lang === b.parent.lang
  );
}

function sameSources(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
