export const defaultRetryDelaysMs: readonly number[] = [2000, 4000];

export interface RetryOptions {
  /** False once the work is no longer wanted; checked after a failure and after each wait. */
  readonly keepGoing: () => boolean;
  /** One wait before each retry; the attempt runs at most one time more than there are delays. */
  readonly delaysMs?: readonly number[];
  readonly onRetry?: (error: unknown) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the attempt until it succeeds, waiting the next delay after each failure; rethrows the last error. */
export async function retryWithDelays<T>(attempt: () => Promise<T>, options: RetryOptions): Promise<T> {
  const delays = options.delaysMs ?? defaultRetryDelaysMs;
  const sleep = options.sleep ?? defaultSleep;
  for (let retries = 0; ; retries++) {
    try {
      return await attempt();
    } catch (error) {
      if (retries >= delays.length || !options.keepGoing()) throw error;
      options.onRetry?.(error);
      await sleep(delays[retries]);
      if (!options.keepGoing()) throw error;
    }
  }
}
