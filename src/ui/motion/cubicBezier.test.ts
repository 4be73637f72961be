/*
 * Checks the easing function at known points, for steady forward movement, and against a straight
 * line.
 */
import { cubicBezier, easeOut } from "./cubicBezier";

describe("the ease-out curve", () => {
  it.each([
    [0, 0],
    // At the curve's own midpoint: x = 3·0.5·0.25·0.58 + 0.125, y = 0.5.
    [0.3425, 0.5],
    [1, 1],
  ])("at %f of the time is %f of the way", (time, progress) => {
    expect(easeOut(time)).toBeCloseTo(progress, 4);
  });

  it("only ever moves forward, ahead of a steady pace", () => {
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    // Both ends are left out because there progress equals time exactly.
    for (let i = 1; i < 100; i++) expect(samples[i]).toBeGreaterThan(i / 100);
  });

  it("draws a straight line for the linear control points", () => {
    // With each control point's x equal to its y, time and progress are the same function of the
    // curve's parameter, so the halving search must give the time back.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
  });
});
