/*
 * Drives the connectivity wait with a hand-operated service on fake timers, so waits of seconds or
 * a minute pass at once, and checks which failures lead to a wait at all. Real timers return after
 * every case.
 */
import type { ConnectivityKind, ConnectivityService } from "../../platform/connectivity";
import { retryAfterConnectivity, waitForConnectivity } from "./connectivityWait";
import { uploadFailure } from "./UploadFailure";

/**
 * Holds one listener, and unsubscribing clears it, so listening() shows whether the wait cleaned
 * up. A list emitted before anyone subscribes is lost.
 */
function fakeConnectivity(initial: ConnectivityKind[]) {
  let listener: ((kinds: readonly ConnectivityKind[]) => void) | null = null;
  const service: ConnectivityService = {
    checkConnectivity: async () => initial,
    onConnectivityChanged: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return {
    service,
    emit: (kinds: ConnectivityKind[]) => listener?.(kinds),
    listening: () => listener !== null,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("waitForConnectivity", () => {
  it("online all along: nothing to wait for", async () => {
    await expect(waitForConnectivity(fakeConnectivity(["wifi"]).service, 60_000)).resolves.toBe(false);
  });

  it("offline, then back: true 2 s after the connection returns; a repeated offline list is ignored", async () => {
    const fake = fakeConnectivity(["none"]);
    let result: boolean | null = null;
    void waitForConnectivity(fake.service, 60_000).then((r) => {
      result = r;
    });
    // Lets the first check answer and the listener register; without this step both emits would go
    // nowhere.
    await vi.advanceTimersByTimeAsync(10);
    fake.emit(["none"]);
    fake.emit(["mobile"]);
    // The pause starts at the "mobile" list: still pending after 1999 ms, resolved at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(fake.listening()).toBe(false);
  });

  it("offline past the time-out: false", async () => {
    const fake = fakeConnectivity([]);
    const result = waitForConnectivity(fake.service, 60_000);
    // Nothing is emitted, so the minute's timer ends the wait.
    await vi.advanceTimersByTimeAsync(60_001);
    await expect(result).resolves.toBe(false);
  });

  it("a facility that never answers counts as no wait", async () => {
    const service: ConnectivityService = {
      checkConnectivity: () => new Promise(() => {}),
      onConnectivityChanged: () => () => {},
    };
    const result = waitForConnectivity(service, 60_000);
    // The first check has its own limit of 2000 ms, so the answer comes long before the 60,000 ms
    // given.
    await vi.advanceTimersByTimeAsync(2001);
    await expect(result).resolves.toBe(false);
  });
});

it("retryAfterConnectivity waits a minute only for network and time-out failures", async () => {
  const waits: number[] = [];
  const wait = async (ms: number) => {
    waits.push(ms);
    return true;
  };
  expect(await retryAfterConnectivity(uploadFailure({ step: "put", kind: "server" }), wait)).toBe(false);
  expect(await retryAfterConnectivity(uploadFailure({ step: "put", kind: "timeout" }), wait)).toBe(true);
  // One entry proves that the "server" failure returned false without calling wait.
  expect(waits).toEqual([60_000]);
});
