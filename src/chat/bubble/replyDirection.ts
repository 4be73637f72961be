import { directionOfLetters, type TextDirection } from "../../core/i18n/textDirectionFor";
import { blockSourceLetters } from "../../render/markdown/blockVoice";
import { splitMarkdownBlocks } from "../../render/markdown/splitMarkdownBlocks";
import { StreamingBlocks } from "../../render/markdown/streaming/StreamingBlocks";

const codeFence = /^[ \t]{0,3}(`{3,}|~{3,})/;

/** The direction a block gives the reply, or none: code and blocks without letters say nothing. */
function blockDirection(block: string): TextDirection | null {
  // Code reads left to right whatever language surrounds it, so it never speaks for the reply.
  if (codeFence.test(block)) return null;
  // Counted as the reply's own blocks are: the TeX of a formula is no prose.
  return directionOfLetters(blockSourceLetters(block).direction);
}

/** The first block whose prose decides a direction, and whether a later block has begun after it, or none. */
function firstDecidingBlock(
  blocks: Iterable<string>,
): { direction: TextDirection; complete: boolean } | null {
  let found: TextDirection | null = null;
  for (const block of blocks) {
    if (found) return { direction: found, complete: true };
    found = blockDirection(block);
  }
  return found ? { direction: found, complete: false } : null;
}

function* blocksOf(split: { groups: readonly (readonly string[])[]; tail: readonly string[] }) {
  for (const group of split.groups) yield* group;
  yield* split.tail;
}

/**
 * The direction of a markdown reply as a whole: that of its first block with letters outside code. Once a
 * later block has begun that block cannot change any more, so a streaming reply keeps the direction from
 * then on, and the finished reply (and the same reply opened again later) has that very direction.
 */
export function replyDirection(text: string, appDirection: TextDirection): TextDirection {
  return firstDecidingBlock(splitMarkdownBlocks(text))?.direction ?? appDirection;
}

/**
 * The same rule for a reply that only grows: once its deciding block is complete the answer is kept, and
 * later chunks cost a prefix comparison instead of another parse. Until then the text is split as it grows,
 * reading only its open block again, so a reply that is one long table or list does not cost a whole parse
 * per chunk. A text that does not extend the one before starts over.
 */
export class StreamingReplyDirection {
  private fixed: { readonly prefix: string; readonly direction: TextDirection } | null = null;
  private readonly blocks = new StreamingBlocks();

  of(text: string, appDirection: TextDirection): TextDirection {
    if (this.fixed && text.startsWith(this.fixed.prefix)) return this.fixed.direction;
    this.fixed = null;
    const found = firstDecidingBlock(blocksOf(this.blocks.update(text, true)));
    if (!found) return appDirection;
    // The deciding block is followed by another: no later text can change it.
    if (found.complete) this.fixed = { prefix: text, direction: found.direction };
    return found.direction;
  }
}
