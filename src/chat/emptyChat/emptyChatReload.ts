import { isRealChatId } from "../records/messageQueries";

/**
 * Whether the chat page's move from one chat id to another loads the empty-chat home again: only a move to
 * no stored chat (a new chat) does; moving between two stored chats does not. `undefined` is the page's
 * first look, which loads for a new chat.
 */
export function needsEmptyChatReload(
  previousChatId: string | null | undefined,
  nextChatId: string | null,
): boolean {
  if (previousChatId === undefined) return !isRealChatId(nextChatId);
  return previousChatId !== nextChatId && !isRealChatId(nextChatId);
}
