/** A tap this soon after the trailing slot went away was meant for it, not for the microphone. */
export const micGuardAfterActionHiddenMs = 800;

/**
 * Whether the composer's trailing slot is shown, and when it last went away. The composer keeps one from
 * its first frame, and the dictation takes it over once its code is in, so a slot that went away before
 * still guards the microphone.
 */
export class ActionSlotWatch {
  private shown = false;
  private hiddenAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Records whether the slot is shown; gives back `shown`. */
  setShown(shown: boolean): boolean {
    if (this.shown && !shown) this.hiddenAt = this.now();
    this.shown = shown;
    return shown;
  }

  /** The slot went away so lately that a tap on the microphone was meant for it. */
  get justHidden(): boolean {
    return this.hiddenAt !== null && this.now() - this.hiddenAt < micGuardAfterActionHiddenMs;
  }
}
