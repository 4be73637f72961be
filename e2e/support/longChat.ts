import { devService } from "./devServiceControl";

/** The id of the chat `scriptLongChat` answers for. */
export const longChatId = "chat_long";

/**
 * Has the service answer for a chat of 150 turns: "question N" and "Answer number N, a short one.", unless
 * `replyText` gives a reply another text; `newestAttachments` go with the newest reply.
 */
export async function scriptLongChat(
  options: {
    readonly replyText?: (turn: number) => string | null;
    readonly newestAttachments?: readonly object[];
  } = {},
): Promise<void> {
  const turns = 150;
  const messages = Array.from({ length: turns }, (_, i) => [
    { id: `u_${i}`, role: "user", content: `question ${i + 1}`, is_markdown: false, attachments: [] },
    {
      id: `a_${i}`,
      role: "assistant",
      content: options.replyText?.(i) ?? `Answer number ${i + 1}, a short one.`,
      is_markdown: true,
      attachments: i === turns - 1 ? (options.newestAttachments ?? []) : [],
    },
  ]).flat();
  await devService.script({
    method: "GET",
    path: `chats/${longChatId}`,
    status: 200,
    body: { messages, title: "A long chat" },
  });
}
