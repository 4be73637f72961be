import { afterFrame } from "./frame";

/** How far clear of the cover the control comes to rest, so its focus ring shows whole. */
const clearance = 8;

/**
 * A control the keyboard has just reached in a scroller, under a button floating over the scroller's foot:
 * the browser sees it in view and does not scroll, so the scroller moves it up clear of the button. It looks
 * once the frame is laid out, since reaching the control may show more of it (a message's own copy button).
 * Anything reaching below the button's top is moved, wherever it stands across the row: what is drawn above it
 * may still shrink (the copy row of the message left hides a moment later) and slide it under the button.
 * A control taller than the room keeps its top in view.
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
    const top = scroller.getBoundingClientRect().top;
    const needed = a.bottom - b.top + clearance;
    const room = a.top - top - clearance;
    const by = Math.min(needed, room);
    if (needed > 0 && by > 0) scroller.scrollBy({ top: by });
  });
}
