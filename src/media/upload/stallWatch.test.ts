/*
 * Checks the upload watchdog from the inside out: the time allowed for an answer, the rule that
 * picks a stall reason, then the guarded PUT as a whole. The PUT cases run on fake timers against
 * a transport that never answers, so nothing but an abort can end them. Most stall cases read the
 * reason through the failure classifier, which also covers the way from the abort reason to the
 * `UploadFailure`.
 */
import { HttpTransportError, isHttpTransportError } from "../../platform/http";
import type { BlobPutRequest } from "../../platform/upload";
import { ChatUploadStall } from "./ChatUploadStall";
import { uploadFailureFromHttpError } from "./classifyUploadFailure";
import {
  checkUploadStall,
  defaultStallLimits,
  putBytesWithStallWatch,
  responseStallTimeout,
} from "./stallWatch";

describe("responseStallTimeout", () => {
  // The division is floored: 100,000 bytes add 6103 ms to the base of 20,000. 1,146,880 bytes are
  // 70 blocks of 16 KiB, the size at which the 90 s cap is just reached.
  it.each([
    [0, 20_000],
    [16_384, 21_000],
    [100_000, 26_103],
    [1_048_576, 84_000],
    [1_146_880, 90_000],
    [50_000_000, 90_000],
  ])("%i bytes wait %i ms for the answer", (n, ms) => {
    expect(responseStallTimeout(n)).toBe(ms);
  });
});

describe("checkUploadStall", () => {
  // For 1000 bytes the answer may take 20,061 ms. The quiet time of 21,001 ms in the late row is
  // over that, and the 20,000 ms of the last row is not.
  const limits = defaultStallLimits(1000);
  it.each([
    ["bytes moving", { elapsedMs: 30_000, lastSent: 500, lastProgressAt: 29_000 }, null],
    [
      "past the maximum however fast",
      { elapsedMs: 600_001, lastSent: 500, lastProgressAt: 600_000 },
      "max_duration",
    ],
    ["nothing sent for over 20 s", { elapsedMs: 20_001, lastSent: 0, lastProgressAt: 0 }, "connect_stall"],
    ["nothing sent for exactly 20 s", { elapsedMs: 20_000, lastSent: 0, lastProgressAt: 0 }, null],
    ["stuck midway for over 30 s", { elapsedMs: 40_001, lastSent: 500, lastProgressAt: 10_000 }, "stall"],
    ["stuck midway for 25 s", { elapsedMs: 35_000, lastSent: 500, lastProgressAt: 10_000 }, null],
    [
      "all sent, no answer past the limit",
      { elapsedMs: 30_001, lastSent: 1000, lastProgressAt: 9_000 },
      "response_stall",
    ],
    ["all sent, answer still in time", { elapsedMs: 29_000, lastSent: 1000, lastProgressAt: 9_000 }, null],
  ] as const)("%s", (_name, state, reason) => {
    expect(checkUploadStall({ ...state, length: 1000 }, limits)).toBe(reason);
  });
});

describe("putBytesWithStallWatch", () => {
  // The fake clock drives `Date.now` as well as the interval, so the watchdog's elapsed time and
  // its ticks move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A PUT that reports the given sent counts at the given times and then never answers. */
  function hangingPut(progress: [number, number][] = []) {
    const seen: BlobPutRequest[] = [];
    const put = (request: BlobPutRequest) =>
      new Promise<never>((_resolve, reject) => {
        seen.push(request);
        for (const [at, sent] of progress) setTimeout(() => request.onSendProgress?.(sent), at);
        // Rejecting with the abort reason as the cause is what carries the stall to the
        // classifier; without this listener the promise would never settle and `stallOf` would
        // loop for ever.
        request.signal?.addEventListener("abort", () =>
          reject(new HttpTransportError("cancel", request.url, null, request.signal?.reason)),
        );
      });
    return { put, seen };
  }

  async function stallOf(work: Promise<unknown>): Promise<{ reason: string; at: number }> {
    const started = Date.now();
    let caught: unknown = null;
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled.
    work.catch((error) => {
      caught = error;
    });
    // One step equals one watchdog tick, so `at` is the time of the tick that cancelled the PUT.
    while (caught === null) await vi.advanceTimersByTimeAsync(250);
    expect(isHttpTransportError(caught)).toBe(true);
    const failure = uploadFailureFromHttpError("put", caught as HttpTransportError);
    expect(failure.kind).toBe("timeout");
    return { reason: failure.transportError ?? "", at: Date.now() - started };
  }

  const bytes = (n: number) => new Blob([new Uint8Array(n)]);

  it("sends only the content type besides the caller's headers", async () => {
    const { put, seen } = hangingPut();
    void putBytesWithStallWatch({
      url: "https://store.example/o",
      bytes: bytes(10),
      contentType: "image/png",
      headers: { "Content-Type": "application/json", "content-length": "99" },
      put,
    }).catch(() => {});
    // No wait is needed, because `put` is called before the guarded PUT first suspends. Both
    // caller headers are dropped whatever their case, and the content type comes from
    // `contentType`.
    expect(seen[0].headers).toEqual({ "content-type": "image/png" });
  });

  it("a transfer that never sends a byte is cancelled after 20 s as connect_stall", async () => {
    const { put } = hangingPut();
    const stall = await stallOf(
      putBytesWithStallWatch({ url: "u", bytes: bytes(10), contentType: "x", put }),
    );
    expect(stall.reason).toBe("connect_stall");
    expect(stall.at).toBeGreaterThan(20_000);
    // The limit must be exceeded, not met: the tick at 20,000 ms lets the PUT go on, and the one
    // at 20,250 ms cancels it.
    expect(stall.at).toBeLessThanOrEqual(20_250);
  });

  it("a transfer stuck midway is cancelled 30 s after its last progress", async () => {
    // Half the body is out at 1 s, so the quiet time counts from there and not from the start.
    const { put } = hangingPut([[1000, 5]]);
    const stall = await stallOf(
      putBytesWithStallWatch({ url: "u", bytes: bytes(10), contentType: "x", put }),
    );
    expect(stall.reason).toBe("stall");
    expect(stall.at).toBeGreaterThan(31_000);
  });

  it("a 1 MiB body sent whole but unanswered is cancelled 84 s after its last progress", async () => {
    const { put } = hangingPut([[500, 1_048_576]]);
    const stall = await stallOf(
      putBytesWithStallWatch({ url: "u", bytes: bytes(1_048_576), contentType: "x", put }),
    );
    expect(stall.reason).toBe("response_stall");
    expect(stall.at).toBeGreaterThan(84_500);
    // The last progress is at 500 ms, so 84,500 ms is exactly the limit and the next tick, at
    // 84,750 ms, cancels.
    expect(stall.at).toBeLessThanOrEqual(84_750);
  });

  it("a transfer still sending after 600 s is cancelled as max_duration", async () => {
    const steps: [number, number][] = [];
    // Progress each second keeps the quiet time short, and the counts stay far below the
    // 10,000,000 bytes of the body, so only the total duration can end this PUT.
    for (let t = 1000; t <= 601_000; t += 1000) steps.push([t, t]);
    const { put } = hangingPut(steps);
    const stall = await stallOf(
      putBytesWithStallWatch({ url: "u", bytes: bytes(10_000_000), contentType: "x", put }),
    );
    expect(stall.reason).toBe("max_duration");
  });

  it("only growing sent counts reach the caller", async () => {
    const sent: number[] = [];
    // The repeated 3 and the fall to 2 are dropped; such reports do not renew the progress time
    // either.
    const { put } = hangingPut([
      [100, 3],
      [200, 3],
      [300, 2],
      [400, 7],
    ]);
    void putBytesWithStallWatch({
      url: "u",
      bytes: bytes(10),
      contentType: "x",
      put,
      onProgress: (n) => sent.push(n),
    }).catch(() => {});
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([3, 7]);
  });

  it("a caller that drops the upload stops the PUT at once, as a cancel that is no stall", async () => {
    const { put } = hangingPut();
    const dropped = new AbortController();
    const work = putBytesWithStallWatch({
      url: "u",
      bytes: bytes(10),
      contentType: "x",
      put,
      signal: dropped.signal,
    });
    const caught = work.catch((error: HttpTransportError) => error);
    await vi.advanceTimersByTimeAsync(1000);
    dropped.abort();
    const error = (await caught) as HttpTransportError;
    expect(error.type).toBe("cancel");
    // The abort reason here is the caller's and not a `ChatUploadStall`, so the failure is not
    // classed as a time-out.
    expect(uploadFailureFromHttpError("put", error)).toMatchObject({ kind: "unknown" });
    // The signal is already aborted this time, so the call rejects before it starts a timer or
    // calls `put`.
    const late = hangingPut();
    await expect(
      putBytesWithStallWatch({
        url: "u",
        bytes: bytes(1),
        contentType: "x",
        put: late.put,
        signal: dropped.signal,
      }),
    ).rejects.toMatchObject({ type: "cancel" });
  });

  it("the stall travels as the cause of the cancel", async () => {
    const { put } = hangingPut();
    const work = putBytesWithStallWatch({ url: "u", bytes: bytes(1), contentType: "x", put });
    const caught = work.catch((error: HttpTransportError) => error);
    // This goes past the tick at 20,250 ms, where the connect stall is raised.
    await vi.advanceTimersByTimeAsync(21_000);
    const error = (await caught) as HttpTransportError;
    expect(error.type).toBe("cancel");
    expect(error.cause).toBeInstanceOf(ChatUploadStall);
  });
});
