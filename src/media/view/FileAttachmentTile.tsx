import { observer } from "mobx-react-lite";
import { localizedDigits } from "../../core/i18n/numbers";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { attachmentDisplayName, type ChatAttachment } from "../ChatAttachment";
import { AttachmentFileGraphic } from "./AttachmentFileGraphic";
import { formatFileSize } from "./fileNames";
import { fileTypeBadge } from "./fileTypeBadge";
import styles from "./MessageAttachmentList.module.css";

/** One file of a message: its badge, name and size; a tap opens it outside the application. */
export const FileAttachmentTile = observer(function FileAttachmentTile({
  attachment,
  onOpen,
}: {
  readonly attachment: ChatAttachment;
  readonly onOpen: (attachment: ChatAttachment) => void;
}) {
  const name = attachmentDisplayName(attachment);
  const size = localizedDigits(formatFileSize(attachment.size));
  return (
    <button
      type="button"
      className={styles.fileTile}
      onClick={() => onOpen(attachment)}
      data-testid="message-file"
      data-attachment-id={attachment.id}
    >
      <AttachmentFileGraphic badge={fileTypeBadge(name, attachment.mimeType)} />
      <span className={styles.fileTexts}>
        <span className={styles.fileName} dir={textDirectionFor(name)} data-testid="message-file-name">
          {name}
        </span>
        {size !== "" ? (
          // The number and its unit read left to right, wherever the line itself is aligned.
          <span className={styles.fileSize} data-testid="message-file-size">
            <bdi dir="ltr">{size}</bdi>
          </span>
        ) : null}
      </span>
    </button>
  );
});
