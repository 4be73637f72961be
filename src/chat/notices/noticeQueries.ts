import { type ChatMessage, replyQuestionOf } from "../records/ChatMessage";
import type { QuotaNotice } from "../records/QuotaNotice";
import type { ReplyQuestion } from "../records/replyWidgets";
import { replyQuestionText } from "./replyQuestionText";

/** A question is worth asking only when it can be answered: text, two send options for multi, one otherwise. */
export function isValidReplyQuestion(question: ReplyQuestion): boolean {
  switch (question.kind) {
    case "text":
      return true;
    case "multi":
      return question.options.filter((o) => o.action === "send").length >= 2;
    default:
      return question.options.length >= 1;
  }
}

/** The message's own question, else one made of its reply buttons with the reply's text, when it is valid. */
export function derivedReplyQuestion(message: ChatMessage): ReplyQuestion | null {
  if (message.replyQuestion) return message.replyQuestion;
  const built = replyQuestionOf(message);
  if (!built) return null;
  const question = { ...built, text: replyQuestionText(message.content) };
  return isValidReplyQuestion(question) ? question : null;
}

const last = (messages: readonly ChatMessage[]) => messages[messages.length - 1] ?? null;

/** The notice kept on the last reply. */
export function lastReplyNotice(messages: readonly ChatMessage[]): QuotaNotice | null {
  const m = last(messages);
  return m?.senderType === "chatBot" ? m.quotaNotice : null;
}

/** The last reply, when it asks the user a question. */
export function lastReplyQuestion(
  messages: readonly ChatMessage[],
): { readonly message: ChatMessage; readonly question: ReplyQuestion } | null {
  const m = last(messages);
  if (m?.senderType !== "chatBot") return null;
  const question = derivedReplyQuestion(m);
  return question ? { message: m, question } : null;
}
