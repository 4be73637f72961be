import type { ChatSummary } from "../home/chatList/ChatSummary";

/** The chat lists' tests all count days back from this moment. */
export const chatListTestNow = new Date(Date.UTC(2024, 5, 30, 12));

/** A chat of the list, last active `daysAgo` days before `chatListTestNow`; anything else as given. */
export function testChatSummary(
  id: string,
  { daysAgo = 0, ...rest }: Partial<ChatSummary> & { readonly daysAgo?: number } = {},
): ChatSummary {
  const at = new Date(chatListTestNow.getTime() - daysAgo * 86_400_000);
  return {
    id,
    title: null,
    isPinned: false,
    updatedAt: at,
    createdAt: at,
    lastMessageAt: at,
    assistantName: null,
    isStudioChat: false,
    ...rest,
  };
}
