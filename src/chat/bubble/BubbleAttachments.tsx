import type { ChatAttachment } from "../../media/ChatAttachment";
import { MessageAttachmentList } from "../../media/view/MessageAttachmentList";

/** The attachments of a message, above its text. */
export function BubbleAttachments({
  attachments,
  isUser,
}: {
  readonly attachments: readonly ChatAttachment[];
  readonly isUser: boolean;
}) {
  return <MessageAttachmentList attachments={attachments} isUser={isUser} />;
}
