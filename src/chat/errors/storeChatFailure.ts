import { runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import { type ChatRequestFailure, requestHeader } from "./ChatRequestFailure";
import { isLimitReachedError } from "./chatErrorPredicates";
import { buildSseErrorFrame, type ErrorFrame } from "./errorFrames";
import { bareStreamTokenError, type StreamTokenError } from "./StreamTokenError";

/** What storing a classified failure reads of the conversation and the changes it makes to it. */
export interface FailureHost {
  readonly chatContextId: string;
  readonly chatId: string | null;
  readonly disposed: boolean;
  readonly onChatIdAdopted: ((chatId: string) => void) | null;
  /** Counts failures, so only the newest classification is stored. */
  errorSequence: number;
  lastRequestBody: Record<string, unknown> | null;
  displayedErrorReportId: string | null;
  limitResetsAt: Date | null;
  setFailure(frame: ErrorFrame | null, error: StreamTokenError | null): void;
  setChatId(chatId: string | null): void;
}

/** Reads a failure's answer into its classification; null when there is nothing to classify. */
export type ClassifyFailure = (failure: ChatRequestFailure) => Promise<StreamTokenError | null>;

/**
 * Classifies a failure and stores it on the controller, unless it belongs to a conversation that is no longer
 * open or a newer failure (or a clearing) came while the body was being read.
 */
export async function storeChatFailure(
  controller: FailureHost,
  failure: ChatRequestFailure,
  classify: ClassifyFailure,
): Promise<void> {
  if (failure.error.type === "cancel") return;
  const context = requestHeader(failure, "x-quota-chat-context");
  if (context !== null && context !== controller.chatContextId) return;
  const sequence = runInAction(() => ++controller.errorSequence);
  const parsed = await classify(failure);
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
