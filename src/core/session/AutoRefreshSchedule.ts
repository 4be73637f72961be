import { appLogger } from "../logging/AppLogger";

const maxRefreshDelaySeconds = 2_073_600; // 24 days: also keeps the timer inside what setTimeout can hold
const refreshLeadSeconds = 60;
const refreshRetryMs = 30_000;
/**
 * A service that hands out tokens living a minute or less would have each one renewed at once, again and
 * again, as fast as it answers: a renewal this soon after the last one waits out the rest of this gap, or
 * half the token's life when that is sooner.
 */
export const minRefreshGapMs = 10_000;

/** The one timer that renews the session ahead of its expiry, or again after a failed try. */
export class AutoRefreshSchedule {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastDueAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly onDue: () => void) {}

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A minute before `expiresAt` (at once when less is left), at most 24 days ahead; nothing once expired. */
  scheduleBefore(expiresAt: Date): void {
    this.cancel();
    const timeToExpiry = Math.trunc((expiresAt.getTime() - Date.now()) / 1000);
    appLogger().logDebug(`AuthController: autoRefresh: timeToExpiry: ${timeToExpiry}`);
    if (timeToExpiry <= 0) return;
    const delayMs = Math.min(Math.max(timeToExpiry - refreshLeadSeconds, 0), maxRefreshDelaySeconds) * 1000;
    const sinceLastMs = Date.now() - this.lastDueAt;
    if (delayMs > 0 || sinceLastMs >= minRefreshGapMs) this.start(delayMs);
    else this.start(Math.min(minRefreshGapMs - sinceLastMs, (timeToExpiry * 1000) / 2));
  }

  /** Thirty seconds from now, after a failure that may pass. */
  scheduleRetry(): void {
    this.cancel();
    this.start(refreshRetryMs);
  }

  private start(delayMs: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.lastDueAt = Date.now();
      this.onDue();
    }, delayMs);
  }
}
