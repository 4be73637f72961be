import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { ChatController } from "../ChatController";

/**
 * Sign-out hook: the open conversation belongs to the user who left. Its messages, id and failure go, and a
 * reply still streaming to it is dropped, so the next user never sees them, not even by going back.
 */
export function resetOpenChatOfSignedOutUser(): void {
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  if (!chat) return;
  chat.resetForNewChat();
  chat.clearStreamError();
}
