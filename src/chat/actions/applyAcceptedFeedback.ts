import { type ChatMessage, copyChatMessage } from "../records/ChatMessage";

/** The messages with the accepted feedback kept on its reply, so a rebuilt bubble starts from it. */
export function applyAcceptedFeedback(
  messages: readonly ChatMessage[],
  messageId: string,
  wire: string | null,
): readonly ChatMessage[] {
  if (!messages.some((m) => m.id === messageId)) return messages;
  return messages.map((m) =>
    m.id === messageId
      ? copyChatMessage(m, { myFeedback: wire ?? undefined }, { myFeedback: wire === null })
      : m,
  );
}
