import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoRefreshSchedule, minRefreshGapMs } from "./AutoRefreshSchedule";

describe("the session's renewal timer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A service whose every token lives `lifeSeconds`: each renewal schedules the next, as the session does. */
  function renewals(lifeSeconds: number, overMs: number): number[] {
    const start = Date.now();
    const at: number[] = [];
    const schedule = new AutoRefreshSchedule(() => {
      at.push(Date.now() - start);
      schedule.scheduleBefore(new Date(Date.now() + lifeSeconds * 1000));
    });
    schedule.scheduleBefore(new Date(Date.now() + lifeSeconds * 1000));
    vi.advanceTimersByTime(overMs);
    schedule.cancel();
    return at;
  }

  it.each([
    // A token with more than a minute left is renewed a minute before it ends.
    ["a two-minute token", 120, 180_000, [60_000, 120_000, 180_000]],
    // One with a minute or less is renewed at once, and then no sooner than the gap allows.
    ["a one-minute token", 60, 30_000, [0, minRefreshGapMs, 2 * minRefreshGapMs, 3 * minRefreshGapMs]],
    // A token shorter than the gap is renewed halfway through its life, never after it ended.
    ["a four-second token", 4, 5_000, [0, 2_000, 4_000]],
  ])("%s", (_label, life, over, expected) => {
    expect(renewals(life, over)).toEqual(expected);
  });
});
