import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import { sayLateCodeFailed } from "../composer/lateComposerTaps";
import type { GenerationJobStatus } from "../records/GenerationJobStatus";
import type { GenerationPoll } from "../turn/GenerationPoll";
import type {
  GenerationPollController,
  GenerationPollHooks,
  GenerationPollOptions,
} from "./GenerationPollController";
import { generationJobPath } from "./generationJobPath";

type PollCode = typeof import("./GenerationPollController");

// A new chat polls nothing until its first media reply, so the poller's code comes after the first frame.
const pollCode: LateModule<PollCode> = lateModule(() => import("./GenerationPollController"));

/** Starts fetching the poller's code ahead of the first media reply. */
export const preloadGenerationPollCode = (): void => preloadLateModule(pollCode);

export interface LateGenerationPollOptions extends GenerationPollOptions {
  readonly code?: LateModule<PollCode>;
  readonly sayCodeFailed?: () => void;
}

/**
 * The media poller of a conversation whose code may still be on its way. A poll asked for before then
 * counts as polling at once (the turn waits, and a stop cancels it) and starts as soon as the code is in.
 * When the code can't be fetched the user is told and the poll ends as given up, so no reply waits forever.
 */
export class LateGenerationPollController implements GenerationPoll {
  /** The poller itself, once its code is in. */
  poll: GenerationPollController | null = null;
  waitingForCode = false;
  /** Raised by every start and stop: a start still waiting for the code is dropped when another came. */
  private request = 0;
  private readonly code: LateModule<PollCode>;
  private readonly sayCodeFailed: () => void;

  constructor(
    private readonly hooks: GenerationPollHooks,
    private readonly options: LateGenerationPollOptions = {},
  ) {
    this.code = options.code ?? pollCode;
    this.sayCodeFailed = options.sayCodeFailed ?? sayLateCodeFailed;
    makeAutoObservable<this, "request" | "code" | "sayCodeFailed" | "hooks" | "options">(
      this,
      {
        poll: observableRef,
        request: false,
        code: false,
        sayCodeFailed: false,
        hooks: false,
        options: false,
      },
      { autoBind: true },
    );
  }

  get isPolling(): boolean {
    return this.waitingForCode || (this.poll?.isPolling ?? false);
  }

  get jobStatus(): GenerationJobStatus | null {
    return this.poll?.jobStatus ?? null;
  }

  async startGenerationPoll(
    jobId: string,
    options: { edit: boolean; deadline?: Date | null },
  ): Promise<void> {
    const request = ++this.request;
    if (this.poll) return this.poll.startGenerationPoll(jobId, options);
    this.waitingForCode = true;
    let code: PollCode;
    try {
      code = this.code.loaded ?? (await this.code.load());
    } catch (error) {
      if (request !== this.request) return;
      appLogger().logWarning(`[STREAM] generation poll code could not be fetched: ${String(error)}`);
      runInAction(() => {
        this.waitingForCode = false;
      });
      this.sayCodeFailed();
      this.hooks.onPollGaveUp(null, generationJobPath(jobId, options.edit));
      return;
    }
    if (request !== this.request) return;
    let started: Promise<void> = Promise.resolve();
    // One step from waiting to polling, so nothing sees the poll idle in between.
    runInAction(() => {
      this.waitingForCode = false;
      this.poll ??= new code.GenerationPollController(this.hooks, this.options);
      started = this.poll.startGenerationPoll(jobId, options);
    });
    return started;
  }

  stop(): void {
    this.request += 1;
    this.waitingForCode = false;
    this.poll?.stop();
  }
}
