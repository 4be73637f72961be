import { useEffect, useRef } from "react";
import { translateWithParams } from "../../core/i18n";
import { useHeldText } from "../../ui/liveRegionText";
import { shownFileName } from "../ChatAttachment";
import type { ComposerAttachment } from "./ComposerAttachment";
import styles from "./chips.module.css";
import { finishedUploads, type PendingUploads, pendingUploadsOf } from "./finishedUploads";

/** How long a told upload stays in the region: long enough to be heard, not for good. */
export const uploadToldMs = 5000;

const nothingSaid: readonly string[] = [];

/**
 * Tells a screen reader, politely and once, that a file has finished going up; the ring's percents are not
 * told. A failure is told by the chips' own alert instead.
 */
export function UploadAnnouncer({ entries }: { readonly entries: readonly ComposerAttachment[] }) {
  const pending = useRef<PendingUploads>(new Set());
  const [spoken, setSpoken] = useHeldText(nothingSaid, uploadToldMs);
  // The list is a new one whenever an entry changes.
  useEffect(() => {
    const done = finishedUploads(pending.current, entries);
    pending.current = pendingUploadsOf(entries);
    if (done.length > 0)
      setSpoken(done.map((e) => translateWithParams("attachment_ready", { name: shownFileName(e.name) })));
  }, [entries, setSpoken]);
  return (
    <div
      className={styles.visuallyHidden}
      role="status"
      aria-live="polite"
      data-testid="composer-upload-status"
    >
      {spoken.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are redrawn whole each time
        <p key={i}>{text}</p>
      ))}
    </div>
  );
}
