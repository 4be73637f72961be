import type { Token } from "markdown-it";
import { type SplitText, splitNormalizedText } from "../splitMarkdownBlocks";
import { growOpenTail, type OpenTail, openTailOf } from "./openTail";

/** How much of the end of the text seen before a growing text is compared against. */
const sampledPrefix = 256;

/** Blocks that are finished stay in groups of this many, each group one memoised piece of the view. */
export const blockGroupSize = 16;

/** A block's tokens as the splitter read them, with the lines their positions refer to. */
export interface ParsedBlock {
  readonly tokens: Token[];
  readonly lines: readonly string[];
}

export interface StreamedBlocks {
  /** Finished groups; each array keeps its identity once full. */
  readonly groups: readonly (readonly string[])[];
  /** The blocks still able to change: the open one at the end, and on the final update any it split into. */
  readonly tail: readonly string[];
  /** The last tail block as read while splitting, so it need not be read twice. */
  readonly openParse?: ParsedBlock;
  /** How many blocks come before the tail. */
  readonly settledCount: number;
}

/** The offset in `text` where line `line` starts. */
function lineOffset(text: string, line: number): number {
  let at = 0;
  for (let i = 0; i < line; i++) {
    const next = text.indexOf("\n", at);
    if (next < 0) return text.length;
    at = next + 1;
  }
  return at;
}

/**
 * Splits a reply that only grows into markdown blocks, reading only its last block again for each chunk.
 * A block that another block follows is closed for good (new lines can only join the last block), so it is
 * kept and grouped. Line breaks are normalised as the text arrives, only in the new part. A text that does
 * not extend the previous one starts over.
 */
export class StreamingBlocks {
  private raw = "";
  /** The normalised text from the open block on. */
  private tailText = "";
  private full: (readonly string[])[] = [];
  private partial: string[] = [];
  private partialView: readonly string[] = [];
  private settled = 0;
  /** The tail as an open block that can grow (a fence, a list, a table), while a reply streams. */
  private open: OpenTail | null = null;

  update(raw: string, streaming: boolean): StreamedBlocks {
    if (!this.extends(raw, streaming) || (!streaming && this.holdsUnclosedFormula(raw))) this.reset();
    const added = this.append(raw);
    const split = this.readTail(added, streaming);
    let blocks = split.blocks;
    let openParse: ParsedBlock | undefined = { tokens: split.tokens, lines: split.lines };
    if (blocks.length > 1) {
      const last = blocks.length - 1;
      for (const block of blocks.slice(0, last)) this.promote(block.source);
      this.tailText = this.tailText.slice(lineOffset(this.tailText, blocks[last].startLine));
      this.open = null;
      // Positions in the tokens count from the old start; the view reads the moved block itself this once.
      openParse = undefined;
      blocks = blocks.slice(last);
    }
    const groups = this.partial.length > 0 ? [...this.full, this.partialView] : this.full;
    return {
      groups,
      tail: blocks.map((block) => block.source),
      ...(openParse && blocks.length === 1 ? { openParse } : {}),
      settledCount: this.settled,
    };
  }

  /**
   * Whether `raw` is the text seen before with more after it. While a reply streams it only grows, so its
   * last letters seen are compared; a finished text is compared whole.
   */
  private extends(raw: string, streaming: boolean): boolean {
    const seen = this.raw.length;
    if (raw.length < seen) return false;
    if (!streaming || seen <= sampledPrefix) return raw.startsWith(this.raw);
    return raw.startsWith(this.raw.slice(seen - sampledPrefix), seen - sampledPrefix);
  }

  /**
   * Whether the text holds a display formula opener that never closes. While streaming, such an opener ends
   * the block before it and holds the rest; in the finished text it is prose, which may join the blocks
   * before it, so the finished text is then read whole once. (An opener is unclosed exactly when the last
   * one comes after the last closer.)
   */
  private holdsUnclosedFormula(raw: string): boolean {
    const opener = raw.lastIndexOf("\\[");
    return this.settled > 0 && opener >= 0 && opener > raw.lastIndexOf("\\]");
  }

  /** Adds the new part of `raw` to the tail and gives it, normalised. */
  private append(raw: string): string {
    // A carriage return at the end may be the first half of a CRLF still on its way, so it waits.
    const heldBefore = this.raw.endsWith("\r") ? 1 : 0;
    const added = raw.slice(this.raw.length - heldBefore);
    const ready = (raw.endsWith("\r") ? added.slice(0, -1) : added)
      .replace(/\r\n?/g, "\n")
      .replace(/\0/g, "\ufffd");
    this.tailText += ready;
    this.raw = raw;
    return ready;
  }

  /** The tail's blocks: an open block that only gained code, items or rows is grown, anything else read again. */
  private readTail(added: string, streaming: boolean): SplitText {
    if (streaming && this.open && added.length > 0) {
      const grown = growOpenTail(this.open, added, this.tailText, streaming);
      if (grown) {
        this.open = grown.open;
        return grown.split;
      }
    }
    const split = splitNormalizedText(this.tailText, streaming);
    this.open = streaming ? openTailOf(split) : null;
    return split;
  }

  private promote(block: string): void {
    this.settled++;
    this.partial.push(block);
    if (this.partial.length === blockGroupSize) {
      this.full = [...this.full, Object.freeze(this.partial)];
      this.partial = [];
    }
    this.partialView = Object.freeze([...this.partial]);
  }

  private reset(): void {
    this.raw = "";
    this.tailText = "";
    this.full = [];
    this.partial = [];
    this.partialView = [];
    this.settled = 0;
    this.open = null;
  }
}
