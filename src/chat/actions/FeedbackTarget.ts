import type { ChatAttachment } from "../../media/ChatAttachment";
import { type ChatMessage, streamingIdPrefix, typingIndicatorId } from "../records/ChatMessage";

/** What a feedback request is about. */
export interface FeedbackTarget {
  readonly messageId: string | null;
  readonly userMessageId: string | null;
  readonly attachmentId: string | null;
}

/** An image that already lives on the service (a local copy is not yet one). */
function isServiceImage(attachment: ChatAttachment): boolean {
  const image =
    attachment.type.toUpperCase() === "IMAGE" || attachment.mimeType.toLowerCase().startsWith("image/");
  return image && attachment.id !== "" && !attachment.localPath;
}

/**
 * The target of a like or dislike of this message, or none when it cannot be rated: only a finished reply
 * with text or attachments. A reply that streamed in has no id of its own yet and is named through the user
 * message it answers.
 */
export function feedbackTargetOf(message: ChatMessage): FeedbackTarget | null {
  if (message.senderType !== "chatBot" || message.isTyping || message.isGenerating) return null;
  if (message.id === "" || message.id === typingIndicatorId) return null;
  if (message.content.trim() === "" && message.attachments.length === 0) return null;
  if (message.id.startsWith(streamingIdPrefix)) {
    const userMessageId = message.replyToMessageId ?? "";
    return userMessageId === "" ? null : { messageId: null, userMessageId, attachmentId: null };
  }
  const image = message.attachments.find(isServiceImage);
  return { messageId: message.id, userMessageId: null, attachmentId: image?.id ?? null };
}
