/**
 * The radical sign in a box of width boxWidth and height boxHeight: a short tick, the long down stroke,
 * the rise to the top and the vinculum over the radicand.
 */
export function radicalSignPath(
  boxWidth: number,
  boxHeight: number,
  signWidth: number,
  strokeWidth: number,
): string {
  const w = signWidth;
  const h = boxHeight;
  const t = strokeWidth;
  const points: [number, number][] = [
    [0, 0.6 * h],
    [0.25 * w, 0.5 * h],
    [0.55 * w, h - t],
    [w, t / 2],
    [boxWidth, t / 2],
  ];
  return points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${round(x)} ${round(y)}`).join(" ");
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
