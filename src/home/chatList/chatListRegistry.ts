import { registry } from "../../core/registry";
import { chatListControllerKey } from "../../core/registryKeys";
import { ChatListController } from "./ChatListController";

export function findChatListController(): ChatListController | null {
  return registry.maybeFind(ChatListController, chatListControllerKey);
}

/** The list's one controller: made by the first page that needs it, kept for the rest of the run. */
export function ensureChatListController(): ChatListController {
  return (
    findChatListController() ??
    registry.put(ChatListController, new ChatListController(), {
      key: chatListControllerKey,
      permanent: true,
    })
  );
}

/**
 * Empties the list when one exists, so whoever signs in next starts without the last user's chats.
 * Run on sign-out and when local data is cleared.
 */
export function resetChatList(): void {
  findChatListController()?.resetChatList();
}
