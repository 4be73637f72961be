import { easeOut } from "../../ui/motion/cubicBezier";
import { setOwnScrollTop } from "./listScroll";

/** The moves under way, by list: a newer move, or the user's own touch, wheel or key, ends the one before. */
const movesUnderWay = new WeakMap<HTMLElement, () => void>();
const userInputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/** Ends the list's move under way, if any, where it is. */
export function stopScrollMove(scroller: HTMLElement): void {
  movesUnderWay.get(scroller)?.();
}

/**
 * Moves the list to `target` over `ms` with the ease-out curve. Each frame aims at the target as it is then,
 * so rows measured on the way don't leave the move short of it.
 */
export function animateScrollTop(scroller: HTMLElement, target: () => number, ms: number): void {
  stopScrollMove(scroller);
  const from = scroller.scrollTop;
  let startedAt: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / ms);
    setOwnScrollTop(scroller, from + (target() - from) * easeOut(progress));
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
