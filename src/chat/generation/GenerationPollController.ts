import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ApiClient, type HttpTransportError } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import {
  type GenerationJobStatus,
  isGenerationInProgress,
  parseGenerationJobStatus,
} from "../records/GenerationJobStatus";
import type { GenerationPoll } from "../turn/GenerationPoll";
import { generationJobPath } from "./generationJobPath";

/** What a poll tells its chat. */
export interface GenerationPollHooks {
  /** Every status read, in the order it became the poll's own. */
  readonly onStatus: (status: GenerationJobStatus) => void;
  /** A refusal of the job endpoint, or the last of a run of failures that ended the poll: to classify and show. */
  readonly onPollError: (error: HttpTransportError, path: string) => void;
  /** The poll ended without a final status; the error is the last transient one, if any. */
  readonly onPollGaveUp: (error: HttpTransportError | null, path: string) => void;
}

/** One GET of a job; the three outcomes as the request road reports them. */
export type FetchGenerationJob = (
  path: string,
  outcome: {
    readonly onSuccess: (data: unknown) => void;
    readonly onTransportError: (error: HttpTransportError) => void;
    readonly onOtherError: (error: unknown) => void;
  },
) => Promise<void>;

export interface GenerationPollOptions {
  readonly fetchJob?: FetchGenerationJob;
  readonly periodMs?: number;
  readonly now?: () => number;
}

const defaultDeadlineMs = 20 * 60_000;
const maxConsecutiveFailures = 5;

const fetchThroughApi: FetchGenerationJob = (path, outcome) =>
  ApiClient.sendRequest({
    headers: buildDefaultHeaders(true),
    method: "GET",
    path,
    onSuccess: (response) => outcome.onSuccess(response.data),
    onTransportError: outcome.onTransportError,
    onOtherError: outcome.onOtherError,
  });

function isTransientStatus(status: number | null | undefined): boolean {
  return status === null || status === undefined || status === 408 || status === 429 || status >= 500;
}

const isFinal = (status: GenerationJobStatus | null) => !!status && !isGenerationInProgress(status.status);

/**
 * Follows one media generation job: a fetch at once, then one every 2 s until the job is over, fails for good,
 * fails five times running, or passes its deadline. Each start or stop invalidates every answer and tick of
 * the polls before it, and once a final status arrived, later answers of earlier fetches are dropped.
 */
export class GenerationPollController implements GenerationPoll {
  isPolling = false;
  jobStatus: GenerationJobStatus | null = null;
  pollGeneration = 0;
  consecutiveFailures = 0;
  lastPollError: HttpTransportError | null = null;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private finalReached = false;
  private readonly fetchJob: FetchGenerationJob;
  private readonly periodMs: number;
  private readonly now: () => number;

  constructor(
    private readonly hooks: GenerationPollHooks,
    options: GenerationPollOptions = {},
  ) {
    this.fetchJob = options.fetchJob ?? fetchThroughApi;
    this.periodMs = options.periodMs ?? 2000;
    this.now = options.now ?? Date.now;
    makeAutoObservable<this, "pollTimer" | "finalReached" | "fetchJob" | "periodMs" | "now" | "hooks">(
      this,
      {
        jobStatus: observableRef,
        lastPollError: false,
        pollTimer: false,
        finalReached: false,
        fetchJob: false,
        periodMs: false,
        now: false,
        hooks: false,
      },
      { autoBind: true },
    );
  }

  /** Completes after the first fetch has been handled. */
  async startGenerationPoll(
    jobId: string,
    options: { edit?: boolean; deadline?: Date | null } = {},
  ): Promise<void> {
    this.stop();
    const generation = this.pollGeneration;
    const deadline = options.deadline?.getTime() ?? this.now() + defaultDeadlineMs;
    const path = generationJobPath(jobId, options.edit ?? false);
    this.isPolling = true;
    this.consecutiveFailures = 0;
    this.lastPollError = null;
    this.jobStatus = null;
    this.finalReached = false;

    await this.fetchGenerationJob(path, generation);
    runInAction(() => {
      if (generation !== this.pollGeneration) return;
      if (isFinal(this.jobStatus)) {
        this.isPolling = false;
        return;
      }
      if (!this.isPolling) return;
      this.pollTimer = setInterval(() => void this.tick(path, generation, deadline), this.periodMs);
    });
  }

  stop(): void {
    this.pollGeneration += 1;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.isPolling = false;
  }

  private async tick(path: string, generation: number, deadline: number): Promise<void> {
    if (generation !== this.pollGeneration) return;
    if (this.now() > deadline) {
      this.giveUp(null, path);
      return;
    }
    // Ticks do not wait for each other: a slow answer never delays the next fetch.
    await this.fetchGenerationJob(path, generation);
    runInAction(() => {
      if (generation === this.pollGeneration && isFinal(this.jobStatus)) this.stopTimerKeepingGeneration();
    });
  }

  private stopTimerKeepingGeneration(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.isPolling = false;
  }

  private fetchGenerationJob(path: string, generation: number): Promise<void> {
    const current = () => generation === this.pollGeneration && !this.finalReached;
    return this.fetchJob(path, {
      onSuccess: (data) =>
        runInAction(() => {
          if (!current()) return;
          if (!jsonObject(jsonObject(data)?.assistantMessage)) {
            // Without its message the answer cannot be shown; it counts like a failed fetch.
            appLogger().logWarning(`[STREAM] generation poll answer without assistantMessage: ${path}`);
            this.countTransientFailure(path);
            return;
          }
          const status = parseGenerationJobStatus(data);
          this.consecutiveFailures = 0;
          this.jobStatus = status;
          if (isFinal(status)) this.finalReached = true;
          this.hooks.onStatus(status);
        }),
      onTransportError: (error) =>
        runInAction(() => {
          if (!current()) return;
          appLogger().logError(
            `[STREAM] generation poll failed: ${error.type} ${error.response?.status ?? ""}`,
          );
          if (isTransientStatus(error.response?.status)) {
            this.lastPollError = error;
            this.countTransientFailure(path);
            return;
          }
          this.stop();
          this.hooks.onPollError(error, path);
          this.hooks.onPollGaveUp(error, path);
        }),
      onOtherError: (error) =>
        runInAction(() => {
          if (!current()) return;
          appLogger().logError(`[STREAM] generation poll failed: ${String(error)}`);
          this.countTransientFailure(path);
        }),
    });
  }

  private countTransientFailure(path: string): void {
    this.consecutiveFailures += 1;
    if (this.consecutiveFailures >= maxConsecutiveFailures) this.giveUp(this.lastPollError, path);
  }

  private giveUp(error: HttpTransportError | null, path: string): void {
    this.stop();
    // A run of failures ends the poll as a refusal does: the chat says so, instead of a placeholder that
    // still reads as being made while nothing follows it any more.
    if (error) this.hooks.onPollError(error, path);
    this.hooks.onPollGaveUp(error, path);
  }
}
