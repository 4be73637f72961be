import { afterFrame } from "./frame";

/** How far clear of the cover the control comes to rest, so its focus ring shows whole. */
const clearance = 8;

/**
 * A control the keyboard has just reached in a scroller, under a button floating over the scroller's foot:
 * the browser sees it in view and does not scroll, so the scroller moves it up clear of the button. It looks
 * once the frame is laid out, since reaching the control may show more of it (a message's own copy button).
 */
export function scrollClearOfCover(
  scroller: HTMLElement | null,
  cover: HTMLElement | null,
  target: Element,
): void {
  if (!scroller || !cover || !scroller.contains(target)) return;
  afterFrame(() => {
    if (!target.isConnected || !cover.isConnected) return;
    const a = target.getBoundingClientRect();
    const b = cover.getBoundingClientRect();
    const overlaps = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    if (overlaps) scroller.scrollBy({ top: a.bottom - b.top + clearance });
  });
}
