/*
 * Runs retryWithDelays against a scripted attempt and reads back the number of calls and the waits
 * asked for. Where a wait would happen, the tests pass their own sleep, so no real seconds go by.
 */
import { retryWithDelays } from "./retryWithDelays";

/**
 * The count rises before the throw, so messages start at 1: with 2 failures the calls give "fail
 * 1", "fail 2" and "ok after 3".
 */
function attemptsFailing(times: number) {
  let calls = 0;
  return {
    attempt: async () => {
      calls += 1;
      if (calls <= times) throw new Error(`fail ${calls}`);
      return `ok after ${calls}`;
    },
    calls: () => calls,
  };
}

describe("retryWithDelays", () => {
  it("waits 2 s, then 4 s, and gives the third attempt's value", async () => {
    const { attempt, calls } = attemptsFailing(2);
    const waits: number[] = [];
    const retried: string[] = [];
    const value = await retryWithDelays(attempt, {
      keepGoing: () => true,
      onRetry: (e) => retried.push((e as Error).message),
      sleep: async (ms) => void waits.push(ms),
    });
    expect(value).toBe("ok after 3");
    expect(calls()).toBe(3);
    expect(waits).toEqual([2000, 4000]);
    expect(retried).toEqual(["fail 1", "fail 2"]);
  });

  it("rethrows the last error once the delays are used up, and at once without delays", async () => {
    // Five failures outlast the two default delays, so the third failure finds no delay left.
    const three = attemptsFailing(5);
    await expect(
      retryWithDelays(three.attempt, { keepGoing: () => true, sleep: async () => {} }),
    ).rejects.toThrow("fail 3");
    const once = attemptsFailing(5);
    await expect(retryWithDelays(once.attempt, { keepGoing: () => true, delaysMs: [] })).rejects.toThrow(
      "fail 1",
    );
    expect(once.calls()).toBe(1);
  });

  it("stops after the wait when the work is no longer wanted", async () => {
    const { attempt, calls } = attemptsFailing(5);
    let wanted = true;
    await expect(
      retryWithDelays(attempt, {
        keepGoing: () => wanted,
        // Cleared inside the wait, the flag passes the check before it and is caught by the one
        // after.
        sleep: async () => {
          wanted = false;
        },
      }),
    ).rejects.toThrow("fail 1");
    expect(calls()).toBe(1);
  });
});
