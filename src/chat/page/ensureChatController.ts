import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { ChatController } from "../ChatController";
import { chatRequestFailure } from "../errors/ChatRequestFailure";
import { buildSseErrorFrame } from "../errors/errorFrames";
import { GenerationPollController } from "../generation/GenerationPollController";

/**
 * The open conversation, made once with its media poller and kept in the registry, so it outlives the chat
 * pages that come and go around it.
 */
export function ensureChatController(): ChatController {
  const existing = registry.maybeFind(ChatController, chatControllerKey);
  if (existing) return existing;
  // The poller reports to the controller it belongs to, which exists only once the poller is handed in.
  let chat: ChatController | null = null;
  const poll = new GenerationPollController({
    onStatus: (status) => chat?.applyGenerationJobStatus(status),
    onPollError: (error, path) => void chat?.setStreamTokenErrorSafely(chatRequestFailure(error, path)),
    onPollGaveUp: (error, path) =>
      chat?.markMediaPollGaveUp(error ? buildSseErrorFrame(chatRequestFailure(error, path)) : null),
  });
  chat = new ChatController({ generationPoll: poll });
  return registry.put(ChatController, chat, { key: chatControllerKey });
}

/**
 * Sign-out hook: the open conversation belongs to the user who left. Its messages, id and failure go, and a
 * reply still streaming to it is dropped, so the next user never sees them, not even by going back. It lives
 * beside the making of the conversation, so wherever there is one to empty, this code is loaded.
 */
export function resetOpenChatOfSignedOutUser(): void {
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  if (!chat) return;
  chat.resetForNewChat();
  chat.clearStreamError();
}
