import { runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import type { ChatController } from "../ChatController";
import { type ChatRequestFailure, requestHeader } from "./ChatRequestFailure";
import { buildSseErrorFrame } from "./errorFrames";
import { bareStreamTokenError, isLimitReachedError, parseStreamTokenError } from "./StreamTokenError";

/**
 * Classifies a failure and stores it on the controller, unless it belongs to a conversation that is no longer
 * open or a newer failure (or a clearing) came while the body was being read.
 */
export async function storeChatFailure(
  controller: ChatController,
  failure: ChatRequestFailure,
): Promise<void> {
  if (failure.error.type === "cancel") return;
  const context = requestHeader(failure, "x-quota-chat-context");
  if (context !== null && context !== controller.chatContextId) return;
  const sequence = runInAction(() => ++controller.errorSequence);
  const parsed = await parseStreamTokenError(failure);
  if (controller.disposed || controller.errorSequence !== sequence) return;

  const path = failure.error.path;
  runInAction(() => {
    if (path.includes("media/")) {
      controller.lastRequestBody = {
        assistantId: requestHeader(failure, "x-quota-assistant-id"),
        studioTemplateId: requestHeader(failure, "x-quota-studio-id"),
      };
      controller.displayedErrorReportId = null;
    }
    const error = parsed ?? bareStreamTokenError("unknown");
    controller.setFailure(buildSseErrorFrame(failure), error);

    const noticeChat = error.quotaNotice?.chatId;
    const wasTurn = path.split("?")[0].endsWith("chats/messages");
    if (!controller.chatId && noticeChat && (wasTurn || context === controller.chatContextId)) {
      controller.setChatId(noticeChat);
      controller.onChatIdAdopted?.(noticeChat);
    }
    if (error.quotaNotice) {
      controller.limitResetsAt = null;
    } else if (isLimitReachedError(error)) {
      controller.limitResetsAt = error.resetsAt;
      appLogger().logInfo(
        `[STREAM] stream/token limit exceeded until=${error.resetsAt?.toISOString() ?? "null"}`,
      );
    }
  });
}
