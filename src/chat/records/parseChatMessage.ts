// Reading the service's messages and writing their local form: needed only once a chat's messages come from
// the service, so apart from the record that a new chat's first frame builds.
import { jsonBool, jsonDateTime, jsonObject, jsonString, jsonStringOrNull } from "../../core/json/coerce";
import { attachmentToJson, parseChatAttachments } from "../../media/ChatAttachment";
import { type ChatMessage, createChatMessage, type SenderType } from "./ChatMessage";
import { parsePendingAnswer } from "./PendingAnswer";
import { findQuotaNotice } from "./QuotaNotice";
import { parseReplyButtons, parseReplyQuestion } from "./replyWidgets";
import { parseStudioPhotoCheck } from "./StudioPhotoCheck";

function firstFilledText(map: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === "string" && value.trim() !== "") return value;
  }
  return null;
}

/**
 * Reads a message of the service (chat history, send replies, generation polls). A message without text (a
 * reply still pending, a media reply) may send its content as null: that is an empty message, never the
 * word "null" on screen, and it still reads as empty where an empty reply means it was lost.
 */
export function parseChatMessage(value: unknown): ChatMessage {
  const map = jsonObject(value) ?? {};
  const senderType: SenderType = map.role === "assistant" ? "chatBot" : "user";
  const isBot = senderType === "chatBot";
  return createChatMessage({
    id: jsonString(map.id),
    content: jsonStringOrNull(map.content) ?? "",
    createdAt: jsonDateTime(map.created_at),
    senderType,
    isMarkdown: map.is_markdown === undefined || map.is_markdown === null ? isBot : jsonBool(map.is_markdown),
    idempotencyKey: jsonStringOrNull(map.idempotencyKey),
    myFeedback: jsonStringOrNull(map.myFeedback),
    attachments: parseChatAttachments(map.attachments),
    reasoning: firstFilledText(map, ["reasoningContent", "reasoning_content", "reasoning"]),
    pendingAnswer: isBot ? parsePendingAnswer(map.pending) : null,
    quotaNotice: isBot ? findQuotaNotice(map) : null,
    studioPhotoCheck: isBot ? parseStudioPhotoCheck(map.studioPhotoCheck) : null,
    replyButtons: isBot ? parseReplyButtons(map.replyButtons) : [],
    replyMultiSelect: isBot && map.replyMultiSelect === true,
    replyQuestion: isBot ? parseReplyQuestion(map.replyQuestion) : null,
  });
}

/** The local form of a message. */
export function chatMessageToJson(message: ChatMessage): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: message.id,
    created_at: message.createdAt.toISOString(),
    content: message.content,
    send_type: message.senderType === "user" ? "user-to-operator" : "chatbot",
    is_markdown: message.isMarkdown,
    attachments: message.attachments.map(attachmentToJson),
  };
  if (message.reasoning) json.reasoningContent = message.reasoning;
  return json;
}
