import { appLogger } from "../../core/logging/AppLogger";

export type KnockType = "tap" | "doubleTap" | "longPress";

export const knockStepTimeoutMs = 2000;
export const secretKnockSequence: readonly KnockType[] = ["doubleTap", "longPress"];

export interface KnockTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: KnockTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The step machine of the secret knock: each expected gesture advances it, a wrong one starts it over, and
 * after each correct step but the last a 2-second window opens; when it passes the knock starts over.
 */
export class KnockMachine {
  private index = 0;
  private timer: unknown = null;

  constructor(
    private readonly onUnlocked: () => void,
    private readonly sequence: readonly KnockType[] = secretKnockSequence,
    private readonly timers: KnockTimers = realTimers,
    private readonly haptic: () => void = () => {},
  ) {}

  get step(): number {
    return this.index;
  }

  /** A recognised gesture; one that the sequence never holds (a plain tap) changes nothing. */
  gesture(type: KnockType): void {
    if (!this.sequence.includes(type)) return;
    appLogger().logDebug(`SecretKnock: gesture KnockType.${type}`);
    this.handleKnock(type);
  }

  handleKnock(type: KnockType): void {
    if (this.index === this.sequence.length) {
      appLogger().logDebug("SecretKnock: sequence already complete");
      return;
    }
    const expected = this.sequence[this.index];
    if (expected !== type) {
      appLogger().logDebug(
        `❌ SecretKnock: Wrong step, expected KnockType.${expected}, got KnockType.${type}. Resetting.`,
      );
      this.resetKnock();
      return;
    }
    this.index++;
    appLogger().logDebug(`✅ SecretKnock: Step ${this.index}/${this.sequence.length} correct`);
    if (this.index === this.sequence.length) {
      appLogger().logDebug("SecretKnock: sequence complete");
      this.resetKnock();
      this.haptic();
      this.onUnlocked();
    } else {
      this.restartKnockTimer();
    }
  }

  restartKnockTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => this.resetKnock(), knockStepTimeoutMs);
  }

  resetKnock(): void {
    appLogger().logDebug("SecretKnock: reset");
    this.index = 0;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  dispose(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}
