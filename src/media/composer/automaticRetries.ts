import { isRetryableUploadFailure } from "../upload/UploadFailure";
import type { ComposerAttachment } from "./ComposerAttachment";

/**
 * The entries whose passing failures happened since `since` and have not had their one automatic retry. It
 * reads the entries alone, so a failure to fetch the uploads' own code is retried like any other.
 */
export function automaticRetries(entries: readonly ComposerAttachment[], since: number): string[] {
  return entries
    .filter(
      (entry) =>
        entry.phase === "error" &&
        !entry.autoRetried &&
        entry.lastFailure !== null &&
        isRetryableUploadFailure(entry.lastFailure) &&
        entry.failedAt !== null &&
        entry.failedAt >= since,
    )
    .map((entry) => entry.localId);
}
