import { easeOut } from "../../ui/motion/cubicBezier";
import { setOwnScrollTop } from "./listScroll";

/** The moves under way, by list: a newer move, or the user's own touch, wheel or key, ends the one before. */
const movesUnderWay = new WeakMap<HTMLElement, () => void>();
const userInputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/** Ends the list's move under way, if any, where it is. */
export function stopScrollMove(scroller: HTMLElement): void {
  movesUnderWay.get(scroller)?.();
}

/** How many frames past its time a move may go on following a target that still moves. */
const maxSettleFrames = 30;

/**
 * Moves the list to `target` over `ms` with the ease-out curve. Each frame aims at the target as it is then,
 * so rows measured on the way don't leave the move short of it. The rows its last frames bring into view
 * are measured a frame later: the move stays on the target until it holds still for two frames.
 */
export function animateScrollTop(scroller: HTMLElement, target: () => number, ms: number): void {
  stopScrollMove(scroller);
  const from = scroller.scrollTop;
  let startedAt: number | null = null;
  let aimed = Number.NaN;
  let still = 0;
  let settleFrames = 0;
  let frame = requestAnimationFrame(function step(now) {
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / ms);
    const aim = target();
    setOwnScrollTop(scroller, from + (aim - from) * easeOut(progress));
    still = progress === 1 && aim === aimed ? still + 1 : 0;
    aimed = aim;
    if (progress < 1 || (still < 2 && settleFrames++ < maxSettleFrames)) frame = requestAnimationFrame(step);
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
