/*
 * Drives the poller under fake timers with a fetch that the test answers by hand, so each test
 * decides when and how a request ends. Requests are recorded with their outcome callbacks; a test
 * answers or fails one by its index, then advances the clock by the 2000 ms period to bring on the
 * next. What the hooks receive is collected in arrays and compared with the poller's own state.
 * The first request has to be settled before the start promise is awaited, because that promise
 * waits for it.
 */
import { HttpTransportError } from "../../core/api/ApiClient";
import type { GenerationJobStatus } from "../records/GenerationJobStatus";
import { type FetchGenerationJob, GenerationPollController } from "./GenerationPollController";

type Outcome = Parameters<FetchGenerationJob>[1];

interface Call {
  readonly path: string;
  readonly outcome: Outcome;
  readonly done: () => void;
}

function harness(now = () => Date.now()) {
  const calls: Call[] = [];
  const statuses: GenerationJobStatus[] = [];
  const gaveUp: (HttpTransportError | null)[] = [];
  const errors: HttpTransportError[] = [];
  // The promise stays open until done is called, so a test can hold one request in flight while
  // later ticks send more.
  const fetchJob: FetchGenerationJob = (path, outcome) =>
    new Promise<void>((resolve) => calls.push({ path, outcome, done: resolve }));
  const poll = new GenerationPollController(
    {
      onStatus: (s) => statuses.push(s),
      onPollError: (e) => errors.push(e),
      onPollGaveUp: (e) => gaveUp.push(e),
    },
    { fetchJob, periodMs: 2000, now },
  );
  const job = (status: string) => ({
    status,
    intent: "IMAGE_GENERATION",
    assistantMessage: { id: "m1", role: "assistant" },
  });
  const answer = (i: number, status: string) => {
    // The outcome is reported before the promise resolves, because the poller reads its job status
    // right after awaiting the fetch.
    calls[i].outcome.onSuccess(job(status));
    calls[i].done();
  };
  const fail = (i: number, status: number | null) => {
    // A null status builds an error without a response, which the poller counts as transient, like
    // a 503.
    const response = status === null ? null : { status, headers: {}, data: {} };
    calls[i].outcome.onTransportError(
      new HttpTransportError(
        status === null ? "connectionError" : "badResponse",
        calls[i].path,
        response as never,
      ),
    );
    calls[i].done();
  };
  return { poll, calls, statuses, gaveUp, errors, answer, fail };
}

/**
 * Advancing by zero runs the pending promise continuations without reaching the next 2 s tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("GenerationPollController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ends at once on a final first answer, without a timer", async () => {
    const h = harness();
    const started = h.poll.startGenerationPoll("job 1/x");
    h.answer(0, "COMPLETED");
    await started;
    expect(h.calls[0].path).toBe("chats/image-generations/job%201%2Fx");
    expect(h.poll.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toHaveLength(1);
  });

  it("polls the edit endpoint every 2 s and keeps polling an unknown status", async () => {
    const h = harness();
    const started = h.poll.startGenerationPoll("j", { edit: true });
    h.answer(0, "SOMETHING_NEW");
    await started;
    expect(h.poll.jobStatus?.status).toBe("PROCESSING");
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.calls.map((c) => c.path)).toEqual(["chats/image-edits/j", "chats/image-edits/j"]);
    h.answer(1, "COMPLETED");
    await flush();
    expect(h.poll.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.calls).toHaveLength(2);
  });

  it("keeps polling through four transient failures and gives up on the fifth in a row", async () => {
    const h = harness();
    const started = h.poll.startGenerationPoll("j");
    h.fail(0, 503);
    await started;
    expect(h.poll.isPolling).toBe(true);
    for (let i = 1; i <= 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      // With the 503 above, calls 1 to 3 (429, no response, 429) make four failures in a row, one
      // short of the limit of five.
      h.fail(i, i === 2 ? null : 429);
      await flush();
    }
    await vi.advanceTimersByTimeAsync(2000);
    // A good answer sets the count back to 0, so calls 5 to 9 are a new run and only call 9 ends
    // the poll.
    h.answer(4, "PROCESSING");
    await flush();
    for (let i = 5; i <= 9; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      h.fail(i, 500);
      await flush();
    }
    expect(h.gaveUp).toHaveLength(1);
    expect(h.gaveUp[0]?.response?.status).toBe(500);
    expect(h.poll.isPolling).toBe(false);
    // The failure that ended it is shown, not only noted.
    expect(h.errors.map((e) => e.response?.status)).toEqual([500]);
  });

  it("gives up at once on a permanent refusal and hands the error on", async () => {
    const h = harness();
    const started = h.poll.startGenerationPoll("j");
    // 404 is not among the transient statuses (408, 429, 500 and up, or none), so the poll stops
    // before an interval is ever set.
    h.fail(0, 404);
    await started;
    expect(h.errors).toHaveLength(1);
    expect(h.gaveUp).toHaveLength(1);
    expect(h.poll.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.calls).toHaveLength(1);
  });

  it("gives up without an error once the deadline has passed", async () => {
    const h = harness();
    const started = h.poll.startGenerationPoll("j", { deadline: new Date(Date.now() + 10_000) });
    h.answer(0, "QUEUED");
    await started;
    for (let i = 1; h.poll.isPolling && i < 10; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      // The tick at 10 s still fetches, since the deadline must be exceeded and not just met; the
      // one at 12 s gives up without a request. That makes six calls, and the guard covers the
      // missing seventh.
      if (h.calls[i]) h.answer(i, "PROCESSING");
      await flush();
    }
    expect(h.gaveUp).toEqual([null]);
    expect(h.calls.length).toBeLessThanOrEqual(6);
  });

  it("drops an answer of a poll that a new one replaced", async () => {
    const h = harness();
    void h.poll.startGenerationPoll("old");
    const second = h.poll.startGenerationPoll("new");
    // The second start raised the poll generation, so this final answer is ignored and can't end
    // the new poll.
    h.answer(0, "COMPLETED");
    h.answer(1, "PROCESSING");
    await second;
    expect(h.statuses.map((s) => s.status)).toEqual(["PROCESSING"]);
    expect(h.poll.isPolling).toBe(true);
    h.poll.stop();
  });

  it("keeps a final status when an earlier fetch answers after it", async () => {
    const h = harness();
    const started = h.poll.startGenerationPoll("j");
    h.answer(0, "PROCESSING");
    await started;
    await vi.advanceTimersByTimeAsync(2000);
    // Calls 1 and 2 are now both unanswered, since ticks don't wait for each other. They share a
    // generation, so only the final status from call 2 makes the poller drop call 1.
    await vi.advanceTimersByTimeAsync(2000);
    h.answer(2, "COMPLETED");
    h.answer(1, "PROCESSING");
    await flush();
    expect(h.poll.jobStatus?.status).toBe("COMPLETED");
    expect(h.statuses.map((s) => s.status)).toEqual(["PROCESSING", "COMPLETED"]);
  });
});
