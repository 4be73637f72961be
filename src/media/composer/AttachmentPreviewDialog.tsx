import { X } from "@phosphor-icons/react";
import { translate, translateWithParams } from "../../core/i18n";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { shownFileName } from "../ChatAttachment";
import { AttachmentThumbnail } from "./AttachmentThumbnail";
import type { ComposerAttachment } from "./ComposerAttachment";
import styles from "./chips.module.css";

function AttachmentPreview({ entry }: { readonly entry: ComposerAttachment }) {
  // The photo is what the dialog is about: a reader is told which one it is, by its file's name.
  return (
    <div className={styles.preview} data-testid="attachment-preview">
      <AttachmentThumbnail entry={entry} size={2048} fit="contain" alt={shownFileName(entry.name)} />
      <button
        type="button"
        className={styles.previewClose}
        onClick={() => closeSheet()}
        aria-label={translate("attachment_preview_close")}
        data-testid="attachment-preview-close"
      >
        <X aria-hidden size={28} weight="light" />
      </button>
    </div>
  );
}

/** The photo large and whole, as it was when the dialog opened. */
export function showAttachmentPreviewDialog(entry: ComposerAttachment): Promise<unknown> {
  return showAppModalSheet(<AttachmentPreview entry={entry} />, {
    label: translateWithParams("attachment_preview", { name: shownFileName(entry.name) }),
    backgroundColor: "transparent",
    barrierColor: "rgb(0 0 0 / 0.867)",
  });
}
