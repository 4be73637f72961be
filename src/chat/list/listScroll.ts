import { mediaQueryMatches } from "../../platform/page";
import { easeOut } from "../../ui/motion/cubicBezier";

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

/** The moves under way, by list: a newer move, or the user's own touch, wheel or key, ends the one before. */
const movesUnderWay = new WeakMap<HTMLElement, () => void>();
const userInputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * Brings the end of the newest message to the bottom of the view, over a fixed time with the ease-out curve
 * (the browser's own smooth scrolling takes as long as it likes: seconds on a long chat). Each frame aims at
 * the end as it is then, so rows measured on the way don't leave the move short of it.
 */
export function scrollListToEnd(scroller: HTMLElement | null, smooth = true): void {
  if (!scroller) return;
  movesUnderWay.get(scroller)?.();
  const target = () => Math.max(0, contentEnd(scroller) - scroller.clientHeight);
  const animate = smooth && !mediaQueryMatches("(prefers-reduced-motion: reduce)");
  if (!animate) {
    scroller.scrollTop = target();
    return;
  }
  const from = scroller.scrollTop;
  let startedAt: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / scrollToEndMs);
    scroller.scrollTop = from + (target() - from) * easeOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else stop();
  });
  const stop = () => {
    cancelAnimationFrame(frame);
    movesUnderWay.delete(scroller);
    for (const input of userInputs) scroller.removeEventListener(input, stop);
  };
  for (const input of userInputs) scroller.addEventListener(input, stop, { passive: true });
  movesUnderWay.set(scroller, stop);
}
