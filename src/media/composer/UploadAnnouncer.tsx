import { useEffect, useRef, useState } from "react";
import { translateWithParams } from "../../core/i18n";
import { shownFileName } from "../ChatAttachment";
import type { ComposerAttachment } from "./ComposerAttachment";
import styles from "./chips.module.css";
import { finishedUploads, type PendingUploads, pendingUploadsOf } from "./finishedUploads";

/**
 * How long a told upload stays in the region. Emptied at once, some readers drop what they were about to
 * say; kept, the page read line by line would meet it long after.
 */
export const uploadToldMs = 5000;

/**
 * Tells a screen reader, politely and once, that a file has finished going up; the ring's percents are not
 * told. A failure is told by the chips' own alert instead.
 */
export function UploadAnnouncer({ entries }: { readonly entries: readonly ComposerAttachment[] }) {
  const pending = useRef<PendingUploads>(new Set());
  const [spoken, setSpoken] = useState<readonly string[]>([]);
  // The list is a new one whenever an entry changes.
  useEffect(() => {
    const done = finishedUploads(pending.current, entries);
    pending.current = pendingUploadsOf(entries);
    if (done.length > 0)
      setSpoken(done.map((e) => translateWithParams("attachment_ready", { name: shownFileName(e.name) })));
  }, [entries]);
  useEffect(() => {
    if (spoken.length === 0) return;
    const timer = setTimeout(() => setSpoken([]), uploadToldMs);
    return () => clearTimeout(timer);
  }, [spoken]);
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
