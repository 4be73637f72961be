import { mediaQueryMatches } from "../../platform/page";

/** Where the newest message ends: the top of the trailing space, in the scroller's coordinates. */
export function contentEnd(scroller: HTMLElement): number {
  const end = scroller.querySelector<HTMLElement>("[data-list-end]");
  return end ? end.offsetTop : scroller.scrollHeight;
}

/** How far the end of the newest message lies below the bottom of the view. */
export function remainingToEnd(scroller: HTMLElement): number {
  return Math.max(0, contentEnd(scroller) - (scroller.scrollTop + scroller.clientHeight));
}

/** Brings the end of the newest message to the bottom of the view. */
export function scrollListToEnd(scroller: HTMLElement | null, smooth = true): void {
  if (!scroller) return;
  const top = Math.max(0, contentEnd(scroller) - scroller.clientHeight);
  const animate = smooth && !mediaQueryMatches("(prefers-reduced-motion: reduce)");
  if (!animate) {
    scroller.scrollTop = top;
    return;
  }
  scroller.scrollTo({ top, behavior: "smooth" });
}
