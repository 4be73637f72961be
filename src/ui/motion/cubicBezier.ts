/**
 * The timing curve of a cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2), as
 * CSS draws its easings: the time fraction in, the progress fraction out.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  const along = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // The curve's own parameter for this time: Newton's steps, then halving where the slope is flat.
    let s = time;
    for (let i = 0; i < 8; i++) {
      const error = along(x1, x2, s) - time;
      if (Math.abs(error) < 1e-6) return along(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = time;
    for (let i = 0; i < 40; i++) {
      const x = along(x1, x2, s);
      if (Math.abs(x - time) < 1e-6) break;
      if (x < time) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return along(y1, y2, s);
  };
}

/** The ease-out curve: fast at first, slowing to a stop. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
