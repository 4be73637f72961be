/*
 * Checks useMomentReached through a small component that prints its answer, with fake timers
 * standing in for the clock. Advancing them also moves Date.now(), which the hook reads again each
 * time a timer ends.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMomentReached } from "./useMomentReached";

function Reached({ at }: { readonly at: Date | null }) {
  return <span data-testid="reached">{String(useMomentReached(at))}</span>;
}

const dayMs = 86_400_000;

describe("whether a moment has come", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["an hour off", 3_600_000],
    // Further than one timer holds: it turns only when the moment comes, not when the first timer ends.
    ["forty days off", 40 * dayMs],
  ])("turns true at the moment, %s, and not before", (_label, offMs) => {
    const at = new Date(Date.now() + offMs);
    const { getByTestId } = render(<Reached at={at} />);
    // For forty days (3,456,000,000 ms) this runs past the end of the first timer, at
    // 2,147,000,000 ms, and stops one second short of the moment.
    act(() => vi.advanceTimersByTime(offMs - 1_000));
    expect(getByTestId("reached").textContent).toBe("false");
    act(() => vi.advanceTimersByTime(1_000));
    expect(getByTestId("reached").textContent).toBe("true");
  });
});
