import { codeReplyText, mathReplyText, tableReplyText } from "../../dev-service/replyScripts";
import { longMixedReply } from "../../dev-service/routes/chatHistory";
import { type ChatMessage, createChatMessage } from "../../src/chat/records/ChatMessage";

const questions = [
  "یک توضیح کوتاه درباره‌ی این موضوع بده",
  "Can you show me the formula again?",
  "این کد را برایم توضیح بده",
  "Make a table of the results, please",
  "ممنون، حالا یک مثال دیگر بزن",
];

/** The reply of turn n: mixed Persian and English markdown with tables, code and formulas, about 1–2 KB. */
function replyOf(n: number): string {
  switch (n % 4) {
    case 0:
      return longMixedReply(900).replaceAll("بخش 1", `بخش ${n}`);
    case 1:
      return mathReplyText;
    case 2:
      return codeReplyText;
    default:
      return tableReplyText;
  }
}

/** A stored chat of `count` messages, a question and its reply in turn, oldest first. */
export function storedChat(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < count; i++) {
    const turn = Math.floor(i / 2);
    const user = i % 2 === 0;
    messages.push(
      createChatMessage({
        id: `msg_${i}`,
        content: user ? `${questions[turn % questions.length]} (${turn + 1})` : replyOf(turn),
        senderType: user ? "user" : "chatBot",
        isMarkdown: !user,
        createdAt: new Date(start + i * 60_000),
      }),
    );
  }
  return messages;
}
