import { type GeneratingMedia, generatingMediaForIntent } from "../records/ChatIntent";
import { type ChatMessage, copyChatMessage } from "../records/ChatMessage";
import { type GenerationJobStatus, isGenerationInProgress } from "../records/GenerationJobStatus";

export interface AppliedJobStatus {
  readonly messages: readonly ChatMessage[];
  /** The job is still queued or producing. */
  readonly inProgress: boolean;
  /** The client's own placeholder gave way to the job's message. */
  readonly placeholderReplaced: boolean;
}

/**
 * Puts a polled job's message into the conversation. It takes the place of the message with its id; when
 * there is none, of the placeholder the client showed for the job (whose id the service never knew), so
 * the placeholder does not go on waiting beside the finished media. A status that names no medium (a text
 * intent, or none) keeps the medium of the message it replaces.
 */
export function applyJobStatus(
  messages: readonly ChatMessage[],
  status: GenerationJobStatus,
  placeholderId: string | null,
): AppliedJobStatus {
  const inProgress = isGenerationInProgress(status.status);
  let at = messages.findIndex((m) => m.id === status.assistantMessage.id);
  let placeholderReplaced = false;
  if (at < 0 && placeholderId !== null) {
    at = messages.findIndex((m) => m.id === placeholderId);
    placeholderReplaced = at >= 0;
  }
  const replaced = at >= 0 ? messages[at] : null;
  const media: GeneratingMedia =
    status.intent === "textChat"
      ? (replaced?.generatingMedia ?? status.assistantMessage.generatingMedia)
      : generatingMediaForIntent(status.intent);
  const message = copyChatMessage(status.assistantMessage, {
    stage: status.stage ?? undefined,
    stageSince: status.stageSince ?? undefined,
    senderType: "chatBot",
    isTyping: false,
    isGenerating: inProgress,
    generatingMedia: media,
  });
  return {
    messages: at >= 0 ? messages.map((m, i) => (i === at ? message : m)) : [...messages, message],
    inProgress,
    placeholderReplaced,
  };
}
