/*
 * Drives the waiter through fake time with scripted read answers, checking when it reads, when it
 * speaks up and how each wait ends. The second group then checks what becomes of such a result:
 * nothing, a banner or text to insert, and how that text joins what was already typed. The job
 * helper serves both groups, so raw status strings go through the real parser everywhere. Timers
 * are faked before each test and given back after it.
 */
import { setCurrentLocale } from "../../core/i18n";
import { HttpTransportError } from "../../platform/http";
import type { TranscriptionFetchOutcome } from "./fetchTranscriptionJob";
import { TranscriptionWaiter } from "./TranscriptionWaiter";
import type { TranscriptionJob } from "./transcriptionJob";
import { parseTranscriptionJob } from "./transcriptionJob";
import { textWithTranscript, transcriptionOutcome } from "./transcriptionOutcome";

/**
 * Only the status goes through the parser; the extras are laid over the parsed job afterwards, so
 * they must already have the parsed shape.
 */
const job = (status: string, extra: Partial<TranscriptionJob> = {}): TranscriptionFetchOutcome => ({
  type: "job",
  job: { ...(parseTranscriptionJob({ status }) as TranscriptionJob), ...extra },
});
const serverError = (body: unknown) =>
  new HttpTransportError("badResponse", "media/attachments/a1", {
    status: 500,
    headers: {},
    data: body,
    path: "media/attachments/a1",
  });

/**
 * Builds a waiter whose reads are answered by a function of the read's number. The read is
 * recorded before the function is called, so the count starts at 1: n < 3 means the first two
 * reads.
 */
function waiterWith(answers: (n: number) => TranscriptionFetchOutcome) {
  const reads: { at: number; headers: Readonly<Record<string, string>> }[] = [];
  const refusals: HttpTransportError[] = [];
  const waiter = new TranscriptionWaiter({
    extraHeaders: () => ({ "x-quota-chat-context": "ctx" }),
    onRequestFailure: (error) => refusals.push(error),
    fetch: async (_id, headers) => {
      reads.push({ at: Date.now(), headers });
      return answers(reads.length);
    },
  });
  return { waiter, reads, refusals };
}

beforeEach(() => {
  // Starting the clock at 0 makes each recorded Date.now() the milliseconds since the wait began.
  vi.useFakeTimers({ now: 0 });
  setCurrentLocale({ languageCode: "en" });
});
afterEach(() => vi.useRealTimers());

describe("TranscriptionWaiter", () => {
  // The first read happens inside the call, and the interval starts once it has been answered,
  // which takes no fake time here; hence 0, 2,000 and 4,000. The third answer is final and clears
  // the interval, so ten more seconds add no read.
  it("reads at once, then every 2 s, and gives the final job", async () => {
    const { waiter, reads } = waiterWith((n) => (n < 3 ? job("PROCESSING") : job("READY_FOR_AI")));
    const result = waiter.waitForTranscription("a1", () => {});
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await result).toMatchObject({ kind: "job", job: { status: "readyForAi" } });
    expect(reads.map((r) => r.at)).toEqual([0, 2_000, 4_000]);
    expect(reads[0].headers).toEqual({ "x-quota-chat-context": "ctx" });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(3);
  });

  // Fake time is not moved here, so awaiting the result would hang if a ready job still needed a
  // timer to be noticed.
  it("gives a ready attachment at the first read without waiting", async () => {
    const { waiter, reads } = waiterWith(() => job("ready_for_ai", { transcriptText: "hi" }));
    const result = await waiter.waitForTranscription("a1", () => {});
    expect(result.kind).toBe("job");
    expect(reads).toHaveLength(1);
  });

  // Steps to one millisecond before each limit and then onto it: 29,999 + 1 = 30,000 for the
  // notice, and 29,999 + 1 more = 60,000 for the timeout. An unknown status is not final, so it
  // keeps the wait going just as "processing" does.
  it("says it takes longer at 30 s and times out at 60 s, also for a status it does not know", async () => {
    for (const status of ["processing", "SOMETHING_NEW"]) {
      const { waiter } = waiterWith(() => job(status));
      const longer = vi.fn();
      let result: unknown = null;
      void waiter.waitForTranscription("a1", longer).then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(29_999);
      expect(longer).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(longer).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ kind: "timedOut" });
      expect(longer).toHaveBeenCalledTimes(1);
    }
  });

  // The second read, at 2 s, brings a final status. A job that failed still ends the wait as kind
  // "job"; "failed" is kept for a read that did not succeed. Going on to 60 s passes the 30 s
  // mark, which would call longer had its timer not been cleared.
  it("never says it takes longer when the wait ended before", async () => {
    const { waiter } = waiterWith((n) => (n < 2 ? job("PROCESSING") : job("FAILED")));
    const longer = vi.fn();
    const result = waiter.waitForTranscription("a1", longer);
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await result).kind).toBe("job");
    expect(longer).not.toHaveBeenCalled();
  });

  // The failure comes with the first read, before the interval is set, so no polling ever starts.
  // The error goes to the callback and its message stays on the waiter, while the result itself
  // carries only the kind.
  it("ends at the first failed read, hands it to the chat and keeps the service's message", async () => {
    const { waiter, reads, refusals } = waiterWith(() => ({
      type: "httpFailure",
      error: serverError({ error_messages: ["Try later"] }),
    }));
    const result = await waiter.waitForTranscription("a1", () => {});
    expect(result).toEqual({ kind: "failed" });
    expect(reads).toHaveLength(1);
    expect(refusals).toHaveLength(1);
    expect(waiter.lastErrorMessage).toBe("Try later");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(1);
  });

  it("cancels the wait before it when a new one starts, and drops the old one's late answers", async () => {
    // Holds the resolver of the old wait's read, so the test can answer that read after its wait
    // has been cancelled.
    let release: (o: TranscriptionFetchOutcome) => void = () => {};
    let n = 0;
    const waiter = new TranscriptionWaiter({
      extraHeaders: () => ({}),
      onRequestFailure: () => {},
      fetch: (id) => {
        n += 1;
        if (id === "old") return new Promise((r) => (release = r));
        return Promise.resolve(job("PROCESSING"));
      },
    });
    const old = waiter.waitForTranscription("old", () => {});
    const fresh = waiter.waitForTranscription("new", () => {});
    // The old read is still unanswered here, so this await returns only because starting a new
    // wait completes the earlier one at once.
    expect(await old).toEqual({ kind: "cancelled" });
    // This answer is final and would end a live wait. The waiter checks the finished flag again
    // after its read returns, so the answer is dropped and the new wait stays open.
    release(job("READY_FOR_AI", { transcriptText: "late" }));
    await vi.advanceTimersByTimeAsync(2_000);
    waiter.cancelTranscriptionWait();
    expect(await fresh).toEqual({ kind: "cancelled" });
    expect(waiter.isWaiting).toBe(false);
    // Taken after the cancel; a full minute later the count must be the same, which shows that the
    // interval was cleared too.
    const reads = n;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(n).toBe(reads);
  });
});

describe("transcription outcome", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));
  const ctx = { chatShowsQuotaNotice: false, lastErrorMessage: null };
  // Takes the parsed job out of a fetch outcome and wraps it as the result of a finished wait.
  const done = (status: string, extra: Partial<TranscriptionJob> = {}) =>
    ({ kind: "job", job: (job(status, extra) as { job: TranscriptionJob }).job }) as const;

  // The rows fix which rule wins. A quota notice in the chat silences a failed wait, and a message
  // from the service, trimmed, replaces the general sentence. A transcript of blanks only counts
  // as a failure, not as an empty insertion.
  it.each([
    ["cancelled", { kind: "cancelled" } as const, ctx, { type: "none" }],
    [
      "failed behind a quota notice",
      { kind: "failed" } as const,
      { ...ctx, chatShowsQuotaNotice: true },
      { type: "none" },
    ],
    [
      "failed with a message",
      { kind: "failed" } as const,
      { ...ctx, lastErrorMessage: "Busy" },
      { type: "banner", message: "Busy" },
    ],
    ["failed", { kind: "failed" } as const, ctx, { type: "banner", message: "Transcription failed." }],
    [
      "timed out",
      { kind: "timedOut" } as const,
      ctx,
      { type: "banner", message: "Transcription took too long. Please try again." },
    ],
    [
      "a transcript",
      done("READY_FOR_AI", { transcriptText: "  hello  " }),
      ctx,
      { type: "insert", text: "hello" },
    ],
    [
      "an empty transcript",
      done("READY_FOR_AI", { transcriptText: "  " }),
      ctx,
      { type: "banner", message: "Transcription failed." },
    ],
    [
      "no speech",
      done("NO_SPEECH_DETECTED"),
      ctx,
      { type: "banner", message: "No speech was found in the recording." },
    ],
    [
      "no speech, the service says why",
      done("NO_SPEECH_DETECTED", { processingError: " Too quiet " }),
      ctx,
      { type: "banner", message: "Too quiet" },
    ],
    [
      "a failed job",
      done("FAILED", { processingError: "Bad audio" }),
      ctx,
      { type: "banner", message: "Bad audio" },
    ],
  ])("%s", (_name, result, context, outcome) => {
    expect(transcriptionOutcome(result, context)).toEqual(outcome);
  });

  // White space at the end of the current text, line breaks included, gives way to one space:
  // "line\n" and "world" make "line world". When nothing else was typed, the transcript stands
  // alone without a leading space.
  it.each([
    ["hello   ", "world", "hello world"],
    ["", "world", "world"],
    ["  \n", "world", "world"],
    ["line\n", "world", "line world"],
  ])("%j + %j", (current, transcript, text) => {
    expect(textWithTranscript(current, transcript)).toBe(text);
  });

  // An object without a status is still a job, on which the waiter goes on polling; an array is no
  // job at all and gives null.
  it("reads statuses in any case and a missing one as unknown", () => {
    expect(parseTranscriptionJob({ status: "processing" })?.status).toBe("processing");
    expect(parseTranscriptionJob({})?.status).toBe("unknown");
    expect(parseTranscriptionJob([1])).toBeNull();
  });
});
