import { jsonDateTime, jsonObject, jsonString, jsonStringOrNull } from "../../core/json/coerce";
import { attachmentToJson, type ChatAttachment, parseChatAttachments } from "../../media/ChatAttachment";
import type { GeneratingMedia } from "./ChatIntent";
import { type PendingAnswer, parsePendingAnswer } from "./PendingAnswer";
import { findQuotaNotice, type QuotaNotice } from "./QuotaNotice";
import { parseReplyButtons, parseReplyQuestion, type ReplyButton, type ReplyQuestion } from "./replyWidgets";
import { parseStudioPhotoCheck, type StudioPhotoCheck } from "./StudioPhotoCheck";

export type SenderType = "user" | "chatBot";

/** One turn shown in the chat: a user message, a reply, the typing indicator or a media placeholder. */
export interface ChatMessage {
  readonly id: string;
  readonly createdAt: Date;
  readonly content: string;
  readonly senderType: SenderType;
  readonly isMarkdown: boolean;
  readonly isTyping: boolean;
  /** A media reply is still being produced for this message. */
  readonly isGenerating: boolean;
  readonly generatingMedia: GeneratingMedia;
  readonly idempotencyKey: string | null;
  readonly attachments: readonly ChatAttachment[];
  readonly reasoning: string | null;
  readonly pendingAnswer: PendingAnswer | null;
  /** On the streaming message: the server id of the user message it answers. */
  readonly replyToMessageId: string | null;
  readonly myFeedback: string | null;
  readonly quotaNotice: QuotaNotice | null;
  readonly studioPhotoCheck: StudioPhotoCheck | null;
  readonly replyButtons: readonly ReplyButton[];
  readonly replyMultiSelect: boolean;
  readonly replyQuestion: ReplyQuestion | null;
  readonly stage: string | null;
  readonly stageSince: Date | null;
}

export const typingIndicatorId = "typing_indicator";
export const streamingIdPrefix = "streaming_";

type Required = Pick<ChatMessage, "id" | "content" | "senderType">;

/** A message with every optional field at its default. */
export function createChatMessage(fields: Required & Partial<ChatMessage>): ChatMessage {
  return {
    createdAt: new Date(),
    isMarkdown: false,
    isTyping: false,
    isGenerating: false,
    generatingMedia: "image",
    idempotencyKey: null,
    attachments: [],
    reasoning: null,
    pendingAnswer: null,
    replyToMessageId: null,
    myFeedback: null,
    quotaNotice: null,
    studioPhotoCheck: null,
    replyButtons: [],
    replyMultiSelect: false,
    replyQuestion: null,
    stage: null,
    stageSince: null,
    ...fields,
  };
}

/** The fields a copy may change; the identity, history and server-given markers always stay. */
export type ChatMessageChanges = Partial<
  Pick<
    ChatMessage,
    | "content"
    | "senderType"
    | "isTyping"
    | "isGenerating"
    | "generatingMedia"
    | "reasoning"
    | "myFeedback"
    | "replyButtons"
    | "replyMultiSelect"
    | "replyQuestion"
    | "stage"
    | "stageSince"
  >
>;

export function copyChatMessage(
  message: ChatMessage,
  changes: ChatMessageChanges,
  clear: { reasoning?: boolean; myFeedback?: boolean } = {},
): ChatMessage {
  const copy: ChatMessage = { ...message };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (copy as unknown as Record<string, unknown>)[key] = value;
  }
  return {
    ...copy,
    reasoning: clear.reasoning ? null : copy.reasoning,
    myFeedback: clear.myFeedback ? null : copy.myFeedback,
  };
}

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
    isMarkdown: map.is_markdown === undefined || map.is_markdown === null ? isBot : map.is_markdown === true,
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

/** The message's own question, or one made of its reply buttons. */
export function replyQuestionOf(message: ChatMessage): ReplyQuestion | null {
  if (message.replyQuestion) return message.replyQuestion;
  if (message.replyButtons.length === 0) return null;
  return {
    kind: message.replyMultiSelect ? "multi" : "confirm",
    text: null,
    options: message.replyButtons.map((b) => ({
      label: b.label,
      text: b.text,
      action: "send" as const,
      description: null,
      placeholder: null,
      imageSource: null,
    })),
  };
}
