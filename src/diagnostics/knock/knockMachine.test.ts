/*
 * Plays scripts of gestures and pauses into a `KnockMachine` on fake timers, then checks how often
 * it unlocked and which step it stands on.
 */
import { KnockMachine, type KnockType } from "./knockMachine";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A number in the script lets that many milliseconds pass; a string is a gesture.
 */
function run(steps: ReadonlyArray<KnockType | number>) {
  const unlocked = vi.fn();
  const machine = new KnockMachine(unlocked);
  for (const step of steps) {
    if (typeof step === "number") vi.advanceTimersByTime(step);
    else machine.gesture(step);
  }
  return { unlocked, machine };
}

describe("KnockMachine", () => {
  // The last two columns are the unlock count and the final step, which is 0 again after a
  // success. A second double tap resets the knock without counting as a new first step, so the
  // long press after it fails too.
  it.each<[string, ReadonlyArray<KnockType | number>, number, number]>([
    ["double tap then long press at once", ["doubleTap", "longPress"], 1, 0],
    ["long press 1.9 s after the double tap", ["doubleTap", 1900, "longPress"], 1, 0],
    ["long press 2.1 s after the double tap", ["doubleTap", 2100, "longPress"], 0, 0],
    ["long press first", ["longPress"], 0, 0],
    ["a plain tap in between", ["doubleTap", "tap", "longPress"], 1, 0],
    ["two double taps in a row", ["doubleTap", "doubleTap"], 0, 0],
    ["two double taps then a long press", ["doubleTap", "doubleTap", "longPress"], 0, 0],
    ["half a knock", ["doubleTap"], 0, 1],
  ])("%s", (_name, steps, unlocks, step) => {
    const { unlocked, machine } = run(steps);
    expect(unlocked).toHaveBeenCalledTimes(unlocks);
    expect(machine.step).toBe(step);
  });

  it("starts over when the window passes", () => {
    // The window closes at exactly 2000 ms, with no further gesture needed.
    const { machine } = run(["doubleTap", 2000]);
    expect(machine.step).toBe(0);
  });
});
