import { type ChatMessage, replyQuestionOf } from "../records/ChatMessage";
import type { ReplyQuestion } from "../records/replyWidgets";

export interface OpenReplyQuestion {
  readonly message: ChatMessage;
  readonly question: ReplyQuestion;
}

/** The question the user may answer now: the newest message's, when that is a settled reply asking one. */
export function openReplyQuestion(messages: readonly ChatMessage[]): OpenReplyQuestion | null {
  const newest = messages[messages.length - 1];
  if (newest?.senderType !== "chatBot" || newest.isTyping || newest.isGenerating) return null;
  const question = replyQuestionOf(newest);
  return question ? { message: newest, question } : null;
}
