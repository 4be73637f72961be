import { directionOfLetters, type TextDirection } from "../../core/i18n/textDirectionFor";
import { blockSourceLetters } from "../../render/markdown/blockVoice";
import { splitMarkdownBlocks } from "../../render/markdown/splitMarkdownBlocks";

const codeFence = /^[ \t]{0,3}(`{3,}|~{3,})/;

/** The first block whose prose decides a direction, with where that block ends in the text, or none. */
function firstDecidingBlock(
  text: string,
): { direction: TextDirection; complete: boolean; end: number } | null {
  const blocks = splitMarkdownBlocks(text);
  let at = 0;
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    const found = text.indexOf(block, at);
    if (found >= 0) at = found + block.length;
    // Code reads left to right whatever language surrounds it, so it never speaks for the reply.
    if (codeFence.test(block)) continue;
    // Counted as the reply's own blocks are: the TeX of a formula is no prose.
    const direction = directionOfLetters(blockSourceLetters(block).direction);
    if (direction) return { direction, complete: i < blocks.length - 1, end: found >= 0 ? at : -1 };
  }
  return null;
}

/**
 * The direction of a markdown reply as a whole: that of its first block with letters outside code. Once a
 * later block has begun that block cannot change any more, so a streaming reply keeps the direction from
 * then on, and the finished reply (and the same reply opened again later) has that very direction.
 */
export function replyDirection(text: string, appDirection: TextDirection): TextDirection {
  return firstDecidingBlock(text)?.direction ?? appDirection;
}

/**
 * The same rule for a reply that only grows: once its deciding block is complete the answer is kept, and
 * later chunks cost a prefix comparison instead of another parse. A text that does not extend the one before
 * starts over.
 */
export class StreamingReplyDirection {
  private fixed: { readonly prefix: string; readonly direction: TextDirection } | null = null;

  of(text: string, appDirection: TextDirection): TextDirection {
    if (this.fixed && text.startsWith(this.fixed.prefix)) return this.fixed.direction;
    this.fixed = null;
    const found = firstDecidingBlock(text);
    if (!found) return appDirection;
    if (found.complete && found.end > 0)
      this.fixed = { prefix: text.slice(0, found.end), direction: found.direction };
    return found.direction;
  }
}
