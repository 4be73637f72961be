import { makeAutoObservable } from "mobx";
import type { DislikeReason } from "./DislikeReason";
import type { FeedbackTarget } from "./FeedbackTarget";
import type { FeedbackExtras } from "./feedbackRequest";

export interface ReportSheetEffects {
  readonly send: (target: FeedbackTarget, extras: FeedbackExtras) => Promise<boolean>;
  readonly onSent: () => void;
  readonly onRefused: () => void;
}

/** The report of a disliked reply: its own target, so it stays usable after the bubble is rebuilt or gone. */
export class ReportSheetController {
  reason: DislikeReason | null = null;
  note = "";
  busy = false;
  closed = false;

  constructor(
    readonly target: FeedbackTarget,
    private readonly effects: ReportSheetEffects,
  ) {
    makeAutoObservable<this, "effects">(this, { target: false, effects: false }, { autoBind: true });
  }

  get canSend(): boolean {
    return this.reason !== null && !this.busy;
  }

  chooseReason(reason: DislikeReason): void {
    this.reason = reason;
  }

  setNote(note: string): void {
    this.note = note;
  }

  markClosed(): void {
    this.closed = true;
  }

  async submitMessageReport(): Promise<void> {
    if (!this.canSend) return;
    this.busy = true;
    const accepted = await this.effects.send(this.target, { reason: this.reason, note: this.note });
    this.finish(accepted);
  }

  private finish(accepted: boolean) {
    if (this.closed) return;
    this.busy = false;
    // A refusal keeps the reason and the note, so the user can send again.
    if (accepted) this.effects.onSent();
    else this.effects.onRefused();
  }
}
