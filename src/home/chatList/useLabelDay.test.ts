/*
 * Checks that the wait until the next label day and the day key agree, then that the hook built on
 * them follows the clock. The hook's tests run on fake time, so a midnight can be crossed at once,
 * and real timers are put back after each.
 */
import { act, renderHook } from "@testing-library/react";
import { labelDayKey, msUntilLabelDayChange } from "./chatDateLabel";
import { useLabelDay } from "./useLabelDay";

describe("the day the date headers are reckoned from", () => {
  it.each([
    "2026-12-31T20:29:30Z", // a minute before midnight in Iran
    "2026-12-31T23:59:00Z",
    "2027-03-20T12:00:00Z", // the Persian new year's eve
    "2026-06-15T05:00:00Z",
  ])("from %s, turns exactly when the time to the next turn has passed", (iso) => {
    const now = new Date(iso);
    const wait = msUntilLabelDayChange(now);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(86_400_000);
    // The turn is pinned to the millisecond: one before the wait ends the key is still the old
    // one, so the wait is neither short nor long.
    expect(labelDayKey(new Date(now.getTime() + wait - 1))).toBe(labelDayKey(now));
    expect(labelDayKey(new Date(now.getTime() + wait))).not.toBe(labelDayKey(now));
  });
});

describe("a list left open", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 23:59 in Iran, one minute before the turn.
    vi.setSystemTime(new Date("2026-12-31T20:29:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("moves to the new day at midnight while it stays on screen", () => {
    const { result } = renderHook(() => useLabelDay());
    const before = result.current;
    // Three minutes cover the minute left and the extra second the hook adds to its timer.
    act(() => vi.advanceTimersByTime(3 * 60_000));
    expect(result.current).not.toBe(before);
    expect(result.current).toBe(labelDayKey(new Date()));
  });

  it("moves to the day it is when the app comes back to the foreground, though no timer ran meanwhile", () => {
    const { result } = renderHook(() => useLabelDay());
    const before = result.current;
    // Setting the clock fires no timer, so the event below is what makes the hook look again.
    vi.setSystemTime(new Date("2027-01-02T09:00:00Z"));
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(result.current).not.toBe(before);
    expect(result.current).toBe(labelDayKey(new Date()));
  });
});
