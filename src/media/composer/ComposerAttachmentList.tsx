/*
 * Renders the composer's attachments as a plain list of named chips, with the first upload
 * failure's message below it. Entries and message come from the same `ComposerAttachments` object,
 * and the retry and remove buttons call back into it with the entry's `localId`, so the component
 * keeps no state of its own. An entry's `phase` picks what stands beside its name: the progress
 * ring while queued or uploading, the retry button after an error.
 */
import { ArrowClockwise, X } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translateWithParams } from "../../core/i18n";
import type { ComposerAttachment } from "./ComposerAttachment";
import styles from "./ComposerAttachmentList.module.css";
import type { ComposerAttachments } from "./ComposerAttachments";

/**
 * In the 20-unit view box a radius of 8 plus half the stroke of 3 reaches 9.5 from the centre, so
 * the stroke is not clipped at the edge.
 */
const ringRadius = 8;
/**
 * The circumference, about 50.27, serves as the dash length: one dash then covers the whole
 * circle, and the dash offset decides how much of it is hidden.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** The upload's progress as a small ring; it spins while no progress is known yet. */
function ProgressRing({ entry }: { readonly entry: ComposerAttachment }) {
  // A progress of exactly 0 counts as unknown, so the ring goes on spinning until the first bytes
  // are reported instead of showing an empty circle.
  const known = entry.phase === "uploading" && entry.progress !== null && entry.progress > 0;
  // For a progress of 0.25 this is 25, and the arc's offset becomes 50.27 × 0.75, about 37.7,
  // which leaves a quarter drawn. The unknown state uses that same quarter and spins it, and
  // leaves `aria-valuenow` out, which marks the progress bar as indeterminate.
  const percent = known ? Math.round((entry.progress ?? 0) * 100) : 0;
  const label = translateWithParams("attachment_uploading", { name: entry.name });
  return (
    <svg
      className={styles.ring}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
      data-testid="attachment-progress"
    >
      <circle className={styles.track} cx="10" cy="10" r={ringRadius} fill="none" strokeWidth="3" />
      <circle
        className={known ? styles.arc : `${styles.arc} ${styles.spinning}`}
        cx="10"
        cy="10"
        r={ringRadius}
        fill="none"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray={ringLength}
        strokeDashoffset={known ? ringLength * (1 - percent / 100) : ringLength * 0.75}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/** One chip per attachment: its name, its upload, retry when it failed, and remove. */
export const ComposerAttachmentList = observer(function ComposerAttachmentList({
  attachments,
}: {
  readonly attachments: ComposerAttachments;
}) {
  // Both values are read during the observer's own render, which is what lets MobX tie later
  // changes in them to a new render.
  const entries = attachments.entries;
  const error = attachments.firstUploadError;
  return (
    <>
      {entries.length > 0 ? (
        <ul className={styles.list} data-testid="composer-entries">
          {entries.map((entry) => (
            <li
              key={entry.localId}
              className={styles.chip}
              data-phase={entry.phase}
              data-testid="composer-attachment"
            >
              <span className={styles.name} dir="auto">
                {entry.name}
              </span>
              {entry.phase === "queued" || entry.phase === "uploading" ? (
                <ProgressRing entry={entry} />
              ) : null}
              {entry.phase === "error" ? (
                <button
                  type="button"
                  className={`${styles.iconButton} ${styles.retry}`}
                  onClick={() => attachments.retryAttachmentUpload(entry.localId)}
                  aria-label={translateWithParams("attachment_retry_upload", { name: entry.name })}
                  data-testid="attachment-retry"
                >
                  <ArrowClockwise size={16} weight="bold" />
                </button>
              ) : null}
              <button
                type="button"
                className={styles.iconButton}
                onClick={() => attachments.removeComposerAttachment(entry.localId)}
                aria-label={translateWithParams("attachment_remove", { name: entry.name })}
                data-testid="attachment-remove"
              >
                <X size={14} weight="bold" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {error ? (
        <p className={styles.error} role="alert" data-testid="composer-upload-error">
          {error}
        </p>
      ) : null}
    </>
  );
});
