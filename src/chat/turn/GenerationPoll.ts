import type { GenerationJobStatus } from "../records/GenerationJobStatus";

/** What the turn needs of the media generation poller. */
export interface GenerationPoll {
  readonly isPolling: boolean;
  /** The last status the poll published; null before the first answer. */
  readonly jobStatus: GenerationJobStatus | null;
  /** Polls the job until it ends or gives up; completes when the first answer (or the end) is known. */
  /** A resumed reply passes its own deadline; a new one polls for twenty minutes. */
  startGenerationPoll(jobId: string, options: { edit: boolean; deadline?: Date | null }): Promise<void>;
  stop(): void;
}

/** Stands in until a poller is given: it never polls, so a media turn ends as not going through. */
export const idleGenerationPoll: GenerationPoll = {
  isPolling: false,
  jobStatus: null,
  startGenerationPoll: async () => {},
  stop: () => {},
};
