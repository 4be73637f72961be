/**
 * The timing curve of a cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2), as
 * CSS draws its easings: the time fraction in, the progress fraction out.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  const along = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // The curve's own parameter for this time, by halving: its time only grows along it (x1 and x2 lie in 0…1).
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const middle = (low + high) / 2;
      if (along(x1, x2, middle) < time) low = middle;
      else high = middle;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

/** The ease-out curve: fast at first, slowing to a stop. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
