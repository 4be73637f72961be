import type { ChatAttachment } from "../../media/ChatAttachment";
import type { GeneratingMedia } from "./ChatIntent";
import type { PendingAnswer } from "./PendingAnswer";
import type { QuotaNotice } from "./QuotaNotice";
import type { ReplyButton, ReplyQuestion } from "./replyWidgets";
import type { StudioPhotoCheck } from "./StudioPhotoCheck";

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
