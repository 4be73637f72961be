import { type RefObject, useLayoutEffect, useState } from "react";

/** The block a piece of inline content is laid out in. */
const lineBlocks = "p, li, td, th, div, blockquote, h1, h2, h3, h4, h5, h6";

/**
 * Whether inline content, as first laid out, holds a part wider than the block holding its lines: text
 * wraps, but a matrix or a long fraction cannot, and would stick out of the message. Measured once for each `key`, and
 * only when `enabled`; the answer stays for that key, since the content is then laid out differently.
 */
export function useWiderThanLine(ref: RefObject<HTMLElement | null>, key: string, enabled: boolean): boolean {
  const [wideKey, setWideKey] = useState<string | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const block = element.parentElement?.closest(lineBlocks);
    if (!block) return;
    // Text wraps and a box narrower than the line moves to the next one: only a box (or a formula's last
    // box kept together with its neighbours) wider than the line sticks out.
    const room = block.clientWidth + 1;
    for (const child of element.children) {
      if (child.getBoundingClientRect().width > room) {
        setWideKey(key);
        return;
      }
    }
  }, [ref, key, enabled]);
  return enabled && wideKey === key;
}
