/*
 * Checks the wait until the next hour and the hook that redraws on it, using local dates and a
 * fake clock.
 */
import { act, renderHook } from "@testing-library/react";
import { msUntilNextHour, useHourChange } from "./useHourChange";

describe("the hour's turn", () => {
  // The last row crosses midnight and the year: minute 60 of 23:00 rolls over to 1 January 2027.
  it.each([
    [new Date(2026, 11, 31, 8, 0, 0, 0), 3_600_000],
    [new Date(2026, 11, 31, 8, 59, 59, 500), 500],
    [new Date(2026, 11, 31, 23, 30, 0, 0), 1_800_000],
  ])("from %s is %i ms away", (now, ms) => {
    expect(msUntilNextHour(now)).toBe(ms);
  });

  it("draws the caller again at each new hour, and no more once it is gone", () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 20, 59, 0) });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let draws = 0;
    const { result, unmount } = renderHook(() => {
      draws += 1;
      return useHourChange();
    });
    expect(new Date(result.current).getHours()).toBe(20);
    // The timer is due after 60,000 + 250 ms, so 61 seconds pass it once, and it arms the next.
    act(() => vi.advanceTimersByTime(61_000));
    expect(new Date(result.current).getHours()).toBe(21);
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(new Date(result.current).getHours()).toBe(22);
    const drawn = draws;
    unmount();
    vi.advanceTimersByTime(3 * 3_600_000);
    expect(draws).toBe(drawn);
    expect(vi.getTimerCount()).toBe(0);
  });
});
