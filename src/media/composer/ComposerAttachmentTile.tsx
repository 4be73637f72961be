import { ArrowClockwise, X } from "@phosphor-icons/react";
import { type CSSProperties, type MouseEvent, type ReactNode, useId, useRef } from "react";
import { translateWithParams } from "../../core/i18n";
import styles from "./chips.module.css";

const ringRadius = 14.5;
const ringLength = 2 * Math.PI * ringRadius;

/** The upload's progress as a ring; it spins while no progress is known yet. */
function ProgressRing({ progress, name }: { readonly progress: number | null; readonly name: string }) {
  const known = progress !== null && progress > 0;
  const percent = known ? Math.round((progress ?? 0) * 100) : 0;
  return (
    <svg
      className={styles.ring}
      viewBox="0 0 32 32"
      role="progressbar"
      aria-label={translateWithParams("attachment_uploading", { name })}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
      data-testid="attachment-progress"
    >
      <circle className={styles.track} cx="16" cy="16" r={ringRadius} fill="none" strokeWidth="3" />
      <circle
        className={known ? styles.arc : `${styles.arc} ${styles.spinning}`}
        cx="16"
        cy="16"
        r={ringRadius}
        fill="none"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray={ringLength}
        strokeDashoffset={known ? ringLength * (1 - percent / 100) : ringLength * 0.75}
        transform="rotate(-90 16 16)"
      />
    </svg>
  );
}

export interface ComposerAttachmentTileProps {
  readonly name: string;
  readonly side: number;
  /** Queued or uploading. */
  readonly busy: boolean;
  /** Only while uploading. */
  readonly progress: number | null;
  readonly failed: boolean;
  /** Told whether the remove button was pressed from the keyboard (a click with no pointer behind it). */
  readonly onRemove: (fromKeyboard: boolean) => void;
  readonly onRetry: () => void;
  /** The chip's own action besides retry and remove (the photo's preview), when it has one. */
  readonly onOpen?: (() => void) | null;
  readonly openLabel?: string;
  readonly children: ReactNode;
}

/**
 * One attachment's square: its content, a veil with the upload's ring while it goes up, a veil with retry
 * when it failed (the whole square retries then), and a remove button in every phase. The ring lies over the
 * chip's button rather than in it: a button's insides are not read, so there the upload would go unheard.
 */
export function ComposerAttachmentTile({
  name,
  side,
  busy,
  progress,
  failed,
  onRemove,
  onRetry,
  onOpen,
  openLabel,
  children,
}: ComposerAttachmentTileProps) {
  const retrying = failed && !busy;
  const removeButton = useRef<HTMLButtonElement>(null);
  // A chip with nothing to open has no button of its own while it goes up again: the retry's focus moves to
  // its remove button instead of leaving with the retry button.
  const retry = (event: MouseEvent<HTMLButtonElement>) => {
    const hadFocus = event.currentTarget === event.currentTarget.ownerDocument.activeElement;
    onRetry();
    if (!onOpen && hadFocus) removeButton.current?.focus();
  };
  const action = retrying ? retry : (onOpen ?? null);
  const label = retrying ? translateWithParams("attachment_retry_upload", { name }) : openLabel;
  const style = { "--tile-side": `${side}px` } as CSSProperties;
  // The buttons a user lands on say that the file is still going up, in words that stay the same while the
  // ring moves on, so a reader resting on one is not told every percent.
  const uploadingId = useId();
  const uploading = busy ? uploadingId : undefined;
  const content = (
    <>
      {children}
      {retrying ? (
        <span className={styles.failedVeil} aria-hidden="true">
          <ArrowClockwise aria-hidden size={side < 48 ? 20 : 32} weight="light" />
        </span>
      ) : null}
    </>
  );
  return (
    <span className={styles.tile} style={style}>
      {action ? (
        <button
          type="button"
          className={styles.tileBody}
          onClick={action}
          aria-label={label}
          aria-busy={busy || undefined}
          aria-describedby={uploading}
          data-testid={retrying ? "attachment-retry" : "attachment-open"}
        >
          {content}
        </button>
      ) : (
        <span className={styles.tileBody}>{content}</span>
      )}
      {busy ? (
        <span className={styles.busyVeil}>
          <ProgressRing progress={progress} name={name} />
          <span id={uploadingId} hidden>
            {translateWithParams("attachment_uploading", { name })}
          </span>
        </span>
      ) : null}
      <button
        ref={removeButton}
        type="button"
        className={styles.remove}
        onClick={(event) => onRemove(event.detail === 0)}
        aria-label={translateWithParams("attachment_remove", { name })}
        aria-describedby={uploading}
        data-testid="attachment-remove"
      >
        <X aria-hidden size={20} weight="bold" />
      </button>
    </span>
  );
}
