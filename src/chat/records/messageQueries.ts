import { type ChatMessage, typingIndicatorId } from "./ChatMessage";

const last = (messages: readonly ChatMessage[]) => messages[messages.length - 1];

const isSettledBot = (m: ChatMessage) =>
  m.senderType === "chatBot" && !m.pendingAnswer && !m.isTyping && !m.isGenerating;

export function lastMessageHasPending(messages: readonly ChatMessage[]): boolean {
  return last(messages)?.pendingAnswer != null;
}

/** The newest message is an assistant bubble with nothing in it: its reply was lost. */
export function lastMessageLooksLost(messages: readonly ChatMessage[]): boolean {
  const m = last(messages);
  // A notice is the service's deliberate answer to the turn: it has no text, and nothing was lost.
  return (
    !!m && isSettledBot(m) && m.quotaNotice === null && m.attachments.length === 0 && m.content.trim() === ""
  );
}

export function lastMessageIsFinishedReply(messages: readonly ChatMessage[]): boolean {
  const m = last(messages);
  return !!m && isSettledBot(m) && (m.content.trim() !== "" || m.attachments.length > 0);
}

export function anyMessageHasPending(messages: readonly ChatMessage[]): boolean {
  return messages.some((m) => m.pendingAnswer != null);
}

export function lastUserMessageText(messages: readonly ChatMessage[]): string | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.id === typingIndicatorId) continue;
    if (m.senderType === "user") return m.content;
  }
  return null;
}

/** A chat id names a stored chat; "initial" is the route's word for a new one. */
export function isRealChatId(chatId: string | null | undefined): boolean {
  const trimmed = chatId?.trim() ?? "";
  return trimmed !== "" && trimmed !== "initial";
}

/**
 * The message holds something to copy or rate: text, media or reply widgets. An empty one (a reply stopped
 * before its first word) is drawn without actions.
 */
export function hasActionableContent(message: ChatMessage): boolean {
  return (
    message.content.trim() !== "" ||
    message.attachments.length > 0 ||
    message.replyButtons.length > 0 ||
    message.replyQuestion !== null
  );
}
