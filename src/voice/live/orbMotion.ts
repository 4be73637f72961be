/** What the orb carries from one frame to the next. */
export interface OrbMotion {
  /** Smoothed loudness. */
  readonly level: number;
  /** 1 while the assistant speaks. */
  readonly speaking: number;
  /** 1 while the call waits: connecting, thinking. */
  readonly waiting: number;
}

export const orbAtRest: OrbMotion = { level: 0, speaking: 0, waiting: 0 };

/** One breath of the orb, in seconds. */
export const orbPeriodSeconds = 7;
export const orbNominalDiameter = 196;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const approach = (from: number, to: number, dt: number, tau: number) =>
  from + (to - from) * (1 - Math.exp(-dt / tau));

/**
 * The next frame's weights: the loudness rises quickly (τ 0.07 s) and falls slowly (τ 0.28 s), the speaking
 * and waiting weights move towards their targets with τ 0.35 s; a frame step counts at most 0.1 s.
 */
export function stepOrbMotion(
  motion: OrbMotion,
  target: { level: number; speaking: number; waiting: number },
  dtSeconds: number,
): OrbMotion {
  const dt = clamp(dtSeconds, 0, 0.1);
  const goal = clamp(target.level, 0, 1);
  return {
    level: approach(motion.level, goal, dt, goal > motion.level ? 0.07 : 0.28),
    speaking: approach(motion.speaking, target.speaking, dt, 0.35),
    waiting: approach(motion.waiting, target.waiting, dt, 0.35),
  };
}

/** The circle's diameter at turn angle θ: larger while speaking, smaller while waiting, breathing with the voice. */
export function orbDiameter(motion: OrbMotion, theta: number): number {
  const { level: g, speaking: s, waiting: w } = motion;
  let d = 180 + 16 * s;
  d += (168 - d) * w;
  return d * (1 + 0.03 * Math.sin(3 * theta) + 0.035 * w * Math.sin(9 * theta) + 0.28 * g);
}

/** The glow: its blur, spread and opacity. */
export function orbGlow(motion: OrbMotion): { blur: number; spread: number; opacity: number } {
  const { level: g, speaking: s, waiting: w } = motion;
  const opacity = 0.28 + 0.17 * s;
  return { blur: 48 + 40 * g, spread: 4 + 10 * g, opacity: opacity + (0.16 - opacity) * w };
}

/** The orb's targets in a call state. */
export function orbTargets(state: string): { speaking: number; waiting: number } {
  return {
    speaking: state === "speaking" ? 1 : 0,
    waiting: state === "idle" || state === "connecting" || state === "thinking" ? 1 : 0,
  };
}
