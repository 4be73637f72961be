import { FileText } from "@phosphor-icons/react";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import type { ChatAttachment } from "../../media/ChatAttachment";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import styles from "./MessageBubble.module.css";

const isImage = (a: ChatAttachment) => a.type.toUpperCase() === "IMAGE" || a.mimeType.startsWith("image/");

/**
 * The attachments of a message, as plainly as they can be shown until the media viewers exist: images as
 * pictures, anything else as its name.
 */
export function BubbleAttachments({
  attachments,
  isUser,
}: {
  readonly attachments: readonly ChatAttachment[];
  readonly isUser: boolean;
}) {
  return (
    <div className={styles.attachments} data-testid="message-attachments">
      {attachments.map((a) =>
        isImage(a) && a.url ? (
          <div key={a.id} className={styles.imageTile} data-testid="message-image">
            <AppNetworkImage url={a.url} width={200} height={200} authorised={isUser} fit="cover" />
          </div>
        ) : (
          <div key={a.id} className={styles.fileTile} data-testid="message-file">
            <FileText size={20} weight="light" />
            <span dir={textDirectionFor(a.name ?? a.mimeType)}>{a.name ?? a.mimeType}</span>
          </div>
        ),
      )}
    </div>
  );
}
