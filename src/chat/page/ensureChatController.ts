import { preloadStudioChatCode } from "../../catalog/studio/LateStudioChatController";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { preloadInTurn } from "../../ui/late/preloadQueue";
import { holdReloadWhile } from "../../ui/router/rootState";
import { preloadAgentRunCode } from "../agent/AgentChatController";
import {
  ChatController,
  preloadFailureCode,
  preloadJobStatusCode,
  preloadStreamRoad,
  preloadTurnCode,
} from "../ChatController";
import { chatRequestFailure } from "../errors/ChatRequestFailure";
import { buildSseErrorFrame } from "../errors/errorFrames";
import {
  LateGenerationPollController,
  preloadGenerationPollCode,
} from "../generation/LateGenerationPollController";
import { preloadStoredChatCode } from "../resume/lateStoredChat";
import { forgetChatDrafts, setChatDraftsAsideFor } from "./chatDrafts";
import { chatInPlaceOfEndedSession } from "./turnSender";

/**
 * The open conversation, made once with its media poller and kept in the registry, so it outlives the chat
 * pages that come and go around it.
 */
export function ensureChatController(): ChatController {
  const existing = registry.maybeFind(ChatController, chatControllerKey);
  if (existing) return existing;
  // The poller reports to the controller it belongs to, which exists only once the poller is handed in.
  let chat: ChatController | null = null;
  const poll = new LateGenerationPollController({
    onStatus: (status) => chat?.applyGenerationJobStatus(status),
    onPollError: (error, path) => void chat?.setStreamTokenErrorSafely(chatRequestFailure(error, path)),
    onPollGaveUp: (error, path) =>
      chat?.markMediaPollGaveUp(error ? buildSseErrorFrame(chatRequestFailure(error, path)) : null),
  });
  chat = new ChatController({ generationPoll: poll });
  const made = chat;
  // A newer web build waits while a reply is on its way, even to a chat the user has left for the list:
  // the reload would cut the stream the user is waiting on.
  holdReloadWhile(() => made.isReplyUnderWay);
  return registry.put(ChatController, chat, { key: chatControllerKey });
}

/** What a send needs first, fetched ahead of everything else the page may need: the turn's code and its reply's road. */
export function preloadSendCode(): void {
  preloadTurnCode();
  preloadStreamRoad();
}

/**
 * The code a conversation needs only later (the reading of a turn's failure, a stored chat's load and
 * the resume of its pending reply, the media poller, a studio template, a Doer's run), fetched once the chat
 * page's first frame is on screen. Whatever needs it sooner asks for it itself and waits.
 */
export function preloadLaterChatCode(): void {
  preloadFailureCode();
  preloadStoredChatCode();
  preloadGenerationPollCode();
  preloadInTurn(preloadJobStatusCode);
  preloadStudioChatCode();
  preloadAgentRunCode();
}

/**
 * Sign-out hook: the open conversation belongs to the user who left. Its messages, id and failure go, and a
 * reply still streaming to it is dropped, so the next user never sees them, not even by going back. It lives
 * beside the making of the conversation, so wherever there is one to empty, this code is loaded.
 */
export function resetOpenChatOfSignedOutUser(signedOutUserId = "", byService = false): void {
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  // A failed turn's text still waiting for the next chat page was that user's too.
  const place = chat?.draftToRestorePlace ?? chatInPlaceOfEndedSession;
  const givenBack = chat?.takeDraftToRestore() ?? null;
  // Signed out by the service, not by their own choice: the same user signing in again finds their text.
  if (byService && signedOutUserId.trim() !== "") {
    setChatDraftsAsideFor(signedOutUserId.trim(), givenBack ? [[place, givenBack]] : []);
  } else forgetChatDrafts();
  if (!chat) return;
  chat.resetForNewChat();
  chat.clearStreamError();
}
