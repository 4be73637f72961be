/** A message set of `ProgressText`: the caller's own texts, or translation keys of a stage. */
export interface ProgressMessageSet {
  readonly messages: readonly string[];
  /** True for the caller's own texts (shown as they are); false for translation keys. */
  readonly ownTexts: boolean;
  /** From this elapsed time on, patience texts alternate with the messages. */
  readonly thresholdMs: number;
}

const step = 3500;

/**
 * The entry to show after `elapsedMs`: before the threshold entry (t div 3.5 s) mod n; from it on,
 * a patience key when (t div 3.5 s) is odd ("progress_patience_1" or "_2" by the parity of t div 7 s), else
 * entry (t div 7 s) mod n. Gives the text and whether it is a translation key.
 */
export function chooseProgressMessage(
  set: ProgressMessageSet,
  elapsedMs: number,
): { readonly text: string; readonly isKey: boolean } {
  const n = set.messages.length;
  const half = Math.floor(elapsedMs / step);
  const whole = Math.floor(elapsedMs / (2 * step));
  if (elapsedMs >= set.thresholdMs && half % 2 === 1) {
    return { text: whole % 2 === 0 ? "progress_patience_1" : "progress_patience_2", isKey: true };
  }
  if (n === 0) return { text: "", isKey: false };
  const index = elapsedMs < set.thresholdMs ? half % n : whole % n;
  return { text: set.messages[index], isKey: !set.ownTexts };
}
