import { Camera, FileText, Image as ImageIcon } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { translate } from "../../core/i18n";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import styles from "./source.module.css";

/** What each source of the sheet does; a source without an action is not offered. */
export interface AttachmentSourceActions {
  readonly onTakePhoto: () => void;
  readonly onPickImages: () => void;
  readonly onPickFiles?: (() => void) | null;
}

function AttachmentSourceItem({
  icon,
  label,
  action,
  testId,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly action: () => void;
  readonly testId: string;
}) {
  return (
    <li>
      <button
        type="button"
        className={styles.item}
        onClick={() => {
          // The sheet goes first, so the chooser the action opens has nothing in front of it.
          closeSheet();
          action();
        }}
        data-testid={testId}
      >
        <span className={styles.itemIcon} aria-hidden="true">
          {icon}
        </span>
        <span>{label}</span>
      </button>
    </li>
  );
}

/** The sources of an attachment: the camera, the gallery and, where files are taken, the document picker. */
export function AttachmentSourceSheet({ onTakePhoto, onPickImages, onPickFiles }: AttachmentSourceActions) {
  return (
    <ul className={styles.sheet} data-testid="attachment-source-sheet">
      <AttachmentSourceItem
        icon={<Camera aria-hidden size={24} weight="light" />}
        label={translate("take_photo")}
        action={onTakePhoto}
        testId="source-take-photo"
      />
      <AttachmentSourceItem
        icon={<ImageIcon aria-hidden size={24} weight="light" />}
        label={translate("choose_image")}
        action={onPickImages}
        testId="source-choose-image"
      />
      {onPickFiles ? (
        <AttachmentSourceItem
          icon={<FileText aria-hidden size={24} weight="light" />}
          label={translate("choose_file")}
          action={onPickFiles}
          testId="source-choose-file"
        />
      ) : null}
    </ul>
  );
}

export function showAttachmentSourceSheet(actions: AttachmentSourceActions): void {
  showAppSheet({
    dismissible: true,
    label: translate("attachment_source_title"),
    content: <AttachmentSourceSheet {...actions} />,
  });
}
