import { normalizeMarkdownSource } from "../../render/markdown/markdownParser";
import { splitMarkdownBlocks } from "../../render/markdown/splitMarkdownBlocks";

/** Blocks that are finished stay in groups of this many, each group one memoised piece of the view. */
export const blockGroupSize = 16;
/** The newest blocks are parsed again with each chunk, so one can still merge with the one before it. */
const openBlocks = 2;

export interface StreamedBlocks {
  /** Finished groups; each array keeps its identity once full. */
  readonly groups: readonly (readonly string[])[];
  /** The blocks still growing or still able to change. */
  readonly tail: readonly string[];
}

/**
 * Splits a reply that only grows into markdown blocks, parsing only its end again for each chunk: the
 * blocks before the last two cannot change any more, so they are kept and grouped. A text that does not
 * extend the previous one starts over.
 */
export class IncrementalBlocks {
  private text = "";
  private stableEnd = 0;
  private full: (readonly string[])[] = [];
  private partial: string[] = [];
  private partialView: readonly string[] = [];

  update(raw: string): StreamedBlocks {
    const text = normalizeMarkdownSource(raw);
    if (!text.startsWith(this.text)) this.reset();
    this.text = text;
    const tailText = text.slice(this.stableEnd);
    let tail = splitMarkdownBlocks(tailText);
    if (tail.length > openBlocks) {
      const settled = tail.length - openBlocks;
      let at = 0;
      for (let i = 0; i < settled; i++) at = tailText.indexOf(tail[i], at) + tail[i].length;
      const nextStart = tailText.indexOf(tail[settled], at);
      if (nextStart >= 0) {
        this.stableEnd += nextStart;
        for (const block of tail.slice(0, settled)) this.promote(block);
        tail = tail.slice(settled);
      }
    }
    const groups = this.partial.length > 0 ? [...this.full, this.partialView] : this.full;
    return { groups, tail };
  }

  private promote(block: string): void {
    this.partial.push(block);
    if (this.partial.length === blockGroupSize) {
      this.full = [...this.full, Object.freeze(this.partial)];
      this.partial = [];
    }
    this.partialView = Object.freeze([...this.partial]);
  }

  private reset(): void {
    this.text = "";
    this.stableEnd = 0;
    this.full = [];
    this.partial = [];
    this.partialView = [];
  }
}
