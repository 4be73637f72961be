import { FileText, MusicNotes } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { translate, translateWithParams } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { shownFileName } from "../ChatAttachment";
import { fileTypeBadge } from "../view/fileTypeBadge";
import { AttachmentThumbnail } from "./AttachmentThumbnail";
import type { ComposerAttachment } from "./ComposerAttachment";
import type { ComposerAttachments } from "./ComposerAttachments";
import { ComposerAttachmentTile } from "./ComposerAttachmentTile";
import { chipKeyOf, chipKindOf } from "./chipKind";
import styles from "./chips.module.css";
import { UploadAnnouncer } from "./UploadAnnouncer";

// Larger than a bare thumbnail so the photo stays a target of its own beside its remove button.
const imageSide = 48;
const fileSide = 96;

/** A file or a recording: its kind's mark over its name, which reads in its own direction. */
function FileTileContent({ entry, name }: { readonly entry: ComposerAttachment; readonly name: string }) {
  const audio = chipKindOf(entry) === "audio";
  // A recording takes the theme's colour; any other file its type's.
  const badge = audio ? null : fileTypeBadge(name, entry.mimeType);
  return (
    <span className={styles.fileTile}>
      <span
        className={audio ? `${styles.fileBadge} ${styles.audioBadge}` : styles.fileBadge}
        style={badge ? { background: badge.background, color: badge.foreground } : undefined}
        data-badge={badge?.icon ?? "audio"}
        aria-hidden="true"
      >
        {audio ? (
          <MusicNotes aria-hidden size={26} weight="light" />
        ) : (
          <FileText aria-hidden size={26} weight="light" />
        )}
      </span>
      <span className={styles.fileName} dir={textDirectionFor(name)} data-testid="composer-attachment-name">
        {name}
      </span>
    </span>
  );
}

/**
 * What tapping an openable chip does, as a screen reader hears it: a recording plays or pauses its preview,
 * named as the message bubble's player names its button; a photo opens its preview.
 */
function openLabelOf(entry: ComposerAttachment, name: string, playing: boolean): string {
  if (chipKindOf(entry) === "audio") return `${translate(playing ? "audio_pause" : "audio_play")}: ${name}`;
  return translateWithParams("attachment_preview", { name });
}

/**
 * One chip: a photo's thumbnail opens its preview, a recording's plays or pauses it (`playing` while its
 * preview sounds); a failed chip retries wherever it is tapped.
 */
export function buildComposerAttachmentChip(
  entry: ComposerAttachment,
  actions: {
    readonly onRemove: (localId: string, fromKeyboard: boolean) => void;
    readonly onRetry: (localId: string) => void;
    readonly onPreview: (entry: ComposerAttachment) => void;
  },
  playing = false,
) {
  const kind = chipKindOf(entry);
  const busy = entry.phase === "queued" || entry.phase === "uploading";
  const failed = entry.phase === "error";
  const image = kind === "image";
  const name = shownFileName(entry.name);
  return (
    <li
      key={entry.localId}
      className={styles.chip}
      data-testid="composer-attachment"
      data-phase={entry.phase}
      data-chip-key={chipKeyOf(entry)}
    >
      <ComposerAttachmentTile
        name={name}
        side={image ? imageSide : fileSide}
        busy={busy}
        progress={entry.phase === "uploading" ? entry.progress : null}
        failed={failed}
        onRemove={(fromKeyboard) => actions.onRemove(entry.localId, fromKeyboard)}
        onRetry={() => actions.onRetry(entry.localId)}
        onOpen={image || kind === "audio" ? () => actions.onPreview(entry) : null}
        openLabel={openLabelOf(entry, name, playing)}
      >
        {image ? (
          <AttachmentThumbnail entry={entry} size={imageSide} fit="cover" />
        ) : (
          <FileTileContent entry={entry} name={name} />
        )}
      </ComposerAttachmentTile>
    </li>
  );
}

/**
 * Before a chip goes, a focus inside it moves to the next chip's remove button (else the previous one's), or
 * to the composer's text field when no chip is left, so the keyboard does not fall back to the page's start.
 * A tap on the last chip leaves the field alone: focusing it would raise the touch keyboard.
 */
function moveFocusFromChip(row: HTMLUListElement | null, index: number, fromKeyboard: boolean): void {
  const chips = row ? [...row.children] : [];
  const leaving = chips[index];
  if (!leaving?.contains(leaving.ownerDocument.activeElement)) return;
  const neighbour = chips[index + 1] ?? chips[index - 1];
  if (!neighbour && !fromKeyboard) return;
  const target = neighbour
    ? neighbour.querySelector<HTMLElement>('[data-testid="attachment-remove"]')
    : row?.closest('[data-testid="composer"]')?.querySelector<HTMLElement>('[data-testid="composer-input"]');
  target?.focus();
}

/**
 * The row of chips above the text field, one per entry in order, and the first failure's message under it;
 * a finished upload is told beside them.
 */
export const ComposerAttachmentChips = observer(function ComposerAttachmentChips({
  attachments,
  onPreview,
  playingId = null,
}: {
  readonly attachments: ComposerAttachments;
  readonly onPreview: (entry: ComposerAttachment) => void;
  /** The entry whose audio preview is sounding now, if any. */
  readonly playingId?: string | null;
}) {
  const entries = attachments.entries;
  const error = attachments.firstUploadError;
  const row = useRef<HTMLUListElement>(null);
  const actions = {
    onRemove: (localId: string, fromKeyboard: boolean) => {
      moveFocusFromChip(
        row.current,
        entries.findIndex((e) => e.localId === localId),
        fromKeyboard,
      );
      attachments.removeComposerAttachment(localId);
    },
    onRetry: (localId: string) => attachments.retryAttachmentUpload(localId),
    onPreview,
  };
  return (
    <>
      <UploadAnnouncer entries={entries} />
      {entries.length > 0 ? (
        <ul ref={row} className={styles.row} data-testid="composer-entries">
          {entries.map((entry) => buildComposerAttachmentChip(entry, actions, entry.localId === playingId))}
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
