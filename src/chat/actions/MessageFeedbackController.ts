import { makeAutoObservable } from "mobx";
import type { FeedbackTarget } from "./FeedbackTarget";
import { type FeedbackValue, feedbackFromWire, feedbackWireText } from "./FeedbackValue";

export interface MessageFeedbackEffects {
  readonly send: (target: FeedbackTarget, value: FeedbackValue) => Promise<boolean>;
  /** The wire text of the accepted new value, or null when the feedback was taken back. */
  readonly onFeedbackChanged?: ((wire: string | null) => void) | null;
  readonly openReport: (target: FeedbackTarget) => void;
  /** The store-rating prompts' chance after an accepted like; not awaited. */
  readonly startRatingPrompts: () => void;
  readonly showFailure: () => void;
}

/**
 * The like and dislike of one bubble: shown at once, sent, and put back when the service refuses. One
 * request at a time; taps in between are dropped, not queued.
 */
export class MessageFeedbackController {
  feedback: FeedbackValue;
  feedbackBusy = false;
  /** The bubble went away: nothing more is shown for it. */
  detached = false;

  constructor(
    storedFeedback: string | null,
    private readonly effects: MessageFeedbackEffects,
  ) {
    this.feedback = feedbackFromWire(storedFeedback);
    makeAutoObservable<this, "effects">(this, { effects: false }, { autoBind: true });
  }

  /** The message's stored feedback changed: it is what the buttons show, unless a tap is being sent. */
  adoptStoredFeedback(storedFeedback: string | null): void {
    if (!this.feedbackBusy) this.feedback = feedbackFromWire(storedFeedback);
  }

  attach(): void {
    this.detached = false;
  }

  detach(): void {
    this.detached = true;
  }

  async toggleFeedback(target: FeedbackTarget, value: Exclude<FeedbackValue, "none">): Promise<void> {
    if (this.feedbackBusy) return;
    this.feedbackBusy = true;
    const previous = this.feedback;
    // A second tap on the chosen button takes the feedback back.
    const next: FeedbackValue = value === previous ? "none" : value;
    this.feedback = next;
    const accepted = await this.effects.send(target, next);
    this.settle(accepted, previous, next, target);
  }

  private settle(accepted: boolean, previous: FeedbackValue, next: FeedbackValue, target: FeedbackTarget) {
    this.feedbackBusy = false;
    // The owner keeps its record in step even when the bubble is gone.
    if (accepted) this.effects.onFeedbackChanged?.(next === "none" ? null : feedbackWireText[next]);
    if (this.detached) return;
    if (!accepted) {
      this.feedback = previous;
      this.effects.showFailure();
    } else if (next === "dislike") {
      this.effects.openReport(target);
    } else if (next === "like") {
      this.effects.startRatingPrompts();
    }
  }
}
