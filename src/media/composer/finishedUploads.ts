import { type ComposerAttachment, isPendingAttachment } from "./ComposerAttachment";

/** Which entries were going up, by local id, at one look at the list. */
export type PendingUploads = ReadonlySet<string>;

export function pendingUploadsOf(entries: readonly ComposerAttachment[]): PendingUploads {
  return new Set(entries.filter(isPendingAttachment).map((e) => e.localId));
}

/**
 * The entries, in list order, that were going up at the last look and are ready now. One that was already
 * ready when it joined the list (kept from before), failed or was removed is not among them.
 */
export function finishedUploads(
  before: PendingUploads,
  entries: readonly ComposerAttachment[],
): ComposerAttachment[] {
  return entries.filter((e) => e.phase === "ready" && before.has(e.localId));
}
