import { errorMessageFrom } from "../../core/api/errorKinds";
import type { HttpTransportError } from "../../platform/http";
import { fetchTranscriptionOutcome, type TranscriptionFetch } from "./fetchTranscriptionJob";
import { isFinalAudioStatus, type TranscriptionJob, type TranscriptionWaitResult } from "./transcriptionJob";

export const transcriptionPollMs = 2_000;
export const transcriptionTakingLongerMs = 30_000;
export const transcriptionTimeoutMs = 60_000;

export interface TranscriptionWaiterOptions {
  /** The composer's quota headers, sent with every read. */
  readonly extraHeaders: () => Record<string, string>;
  /** A failed read, for the chat to show a refusal as it shows a refused turn. */
  readonly onRequestFailure: (error: HttpTransportError, headers: Readonly<Record<string, string>>) => void;
  readonly fetch?: TranscriptionFetch;
}

/** One wait: its own timers and its own completion, so an older wait's late timers change nothing. */
interface Wait {
  readonly attachmentId: string;
  readonly resolve: (result: TranscriptionWaitResult) => void;
  finished: boolean;
  timers: ReturnType<typeof setTimeout>[];
  poll: ReturnType<typeof setInterval> | null;
}

/**
 * Waits for the service to transcribe an uploaded recording: reads the attachment at once and then every
 * two seconds, says when it takes longer than half a minute and gives up after a minute. A failed read ends
 * the wait at once. A new wait cancels the one before it.
 */
export class TranscriptionWaiter {
  lastErrorMessage: string | null = null;
  lastPollFailed = false;
  private pending: Wait | null = null;
  private readonly fetch: TranscriptionFetch;

  constructor(private readonly options: TranscriptionWaiterOptions) {
    this.fetch = options.fetch ?? fetchTranscriptionOutcome;
  }

  get isWaiting(): boolean {
    return this.pending !== null;
  }

  /** The result once the wait is over; a cancel completes it at once, even while a read is out. */
  waitForTranscription(attachmentId: string, onTakingLonger: () => void): Promise<TranscriptionWaitResult> {
    this.cancelTranscriptionWait();
    let resolve: (result: TranscriptionWaitResult) => void = () => {};
    const done = new Promise<TranscriptionWaitResult>((r) => {
      resolve = r;
    });
    const wait: Wait = { attachmentId, resolve, finished: false, timers: [], poll: null };
    this.pending = wait;
    wait.timers.push(
      setTimeout(() => {
        if (!wait.finished) onTakingLonger();
      }, transcriptionTakingLongerMs),
      setTimeout(() => this.finish(wait, { kind: "timedOut" }), transcriptionTimeoutMs),
    );
    void this.pollTranscriptionOnce(wait).then(() => {
      if (!wait.finished) {
        wait.poll = setInterval(() => void this.pollTranscriptionOnce(wait), transcriptionPollMs);
      }
    });
    return done;
  }

  /** Ends the pending wait, if any, as cancelled; its timers stop and its late answers are dropped. */
  cancelTranscriptionWait(): void {
    if (this.pending) this.finish(this.pending, { kind: "cancelled" });
  }

  private async pollTranscriptionOnce(wait: Wait): Promise<void> {
    if (wait.finished) return;
    const { job, failed } = await this.readJob(wait.attachmentId);
    if (wait.finished) return;
    if (failed) {
      this.finish(wait, { kind: "failed" });
      return;
    }
    if (job && isFinalAudioStatus(job.status)) this.finish(wait, { kind: "job", job });
  }

  /** The job of one read; a failed read is told apart from an answer without a job. */
  private async readJob(attachmentId: string): Promise<{ job: TranscriptionJob | null; failed: boolean }> {
    this.lastPollFailed = false;
    const headers = this.options.extraHeaders();
    const outcome = await this.fetch(attachmentId, headers);
    if (outcome.type === "job") return { job: outcome.job, failed: false };
    if (outcome.type === "httpFailure") this.options.onRequestFailure(outcome.error, headers);
    this.lastErrorMessage = errorMessageFrom(outcome.error);
    this.lastPollFailed = true;
    return { job: null, failed: true };
  }

  private finish(wait: Wait, result: TranscriptionWaitResult): void {
    if (wait.finished) return;
    wait.finished = true;
    for (const timer of wait.timers) clearTimeout(timer);
    if (wait.poll !== null) clearInterval(wait.poll);
    if (this.pending === wait) this.pending = null;
    wait.resolve(result);
  }
}
