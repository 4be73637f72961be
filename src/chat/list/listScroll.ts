import { mediaQueryMatches } from "../../platform/page";

/** How long a move to the newest message takes. */
export const scrollToEndMs = 300;

/** Where the newest message ends: the top of the trailing space, in the scroller's coordinates. */
export function contentEnd(scroller: HTMLElement): number {
  const end = scroller.querySelector<HTMLElement>("[data-list-end]");
  return end ? end.offsetTop : scroller.scrollHeight;
}

/** How far the end of the newest message lies below the bottom of the view. */
export function remainingToEnd(scroller: HTMLElement): number {
  return Math.max(0, contentEnd(scroller) - (scroller.scrollTop + scroller.clientHeight));
}

/** Where each list last put itself, as the browser settled it: a scroll that ends anywhere else is not its own. */
const ownPlaces = new WeakMap<HTMLElement, number>();

/** Notes the list's own move, just made, to where it now stands. */
export function noteOwnScroll(scroller: HTMLElement): void {
  ownPlaces.set(scroller, scroller.scrollTop);
}

/** Puts the list at `top` as its own move, not the user's. */
export function setOwnScrollTop(scroller: HTMLElement, top: number): void {
  scroller.scrollTop = top;
  noteOwnScroll(scroller);
}

/** Whether the list stands where its own last move put it. */
export function isAtOwnPlace(scroller: HTMLElement): boolean {
  const own = ownPlaces.get(scroller);
  return own !== undefined && Math.abs(own - scroller.scrollTop) < 1;
}

type ScrollAnimation = typeof import("./scrollAnimation");
/** The animation's code, fetched with the first move that needs it: the first screen shows no list yet. */
let animation: ScrollAnimation | null = null;

/**
 * Brings the end of the newest message to the bottom of the view, over a fixed time with the ease-out curve
 * (the browser's own smooth scrolling takes as long as it likes: seconds on a long chat). A jump, or a move
 * whose code can't be fetched, puts it there at once.
 */
export function scrollListToEnd(scroller: HTMLElement | null, smooth = true): Promise<void> {
  return moveList(scroller, (list) => Math.max(0, contentEnd(list) - list.clientHeight), smooth);
}

/**
 * Brings the chat's first message into view the same way. The browser's own Home stops part-way in a long
 * chat: rows measured on the way correct the place and end its move.
 */
export function scrollListToStart(scroller: HTMLElement | null, smooth = true): Promise<void> {
  return moveList(scroller, () => 0, smooth);
}

async function moveList(
  scroller: HTMLElement | null,
  place: (scroller: HTMLElement) => number,
  smooth: boolean,
): Promise<void> {
  if (!scroller) return;
  animation?.stopScrollMove(scroller);
  const target = () => place(scroller);
  if (!smooth || mediaQueryMatches("(prefers-reduced-motion: reduce)")) {
    setOwnScrollTop(scroller, target());
    return;
  }
  try {
    animation ??= await import("./scrollAnimation");
  } catch {
    setOwnScrollTop(scroller, target());
    return;
  }
  animation.animateScrollTop(scroller, target, scrollToEndMs);
}
