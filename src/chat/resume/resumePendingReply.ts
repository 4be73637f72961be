import { runInAction } from "mobx";
import { isBlockingStreamError } from "../errors/chatErrorPredicates";
import type { StreamTokenError } from "../errors/StreamTokenError";
import type { GeneratingMedia } from "../records/ChatIntent";
import { type ChatMessage, copyChatMessage } from "../records/ChatMessage";
import { lastMessageLooksLost } from "../records/messageQueries";
import {
  isPendingAnswerExpired,
  type PendingAnswer,
  pendingAnswerDeadline,
  resumeDeadline,
} from "../records/PendingAnswer";
import type { GenerationPoll } from "../turn/GenerationPoll";
import { type ChatLoadHost, loadChatMessages } from "./loadChatMessages";

/** What a resume reads of the conversation and the changes it may make to it. */
export interface ResumeHost extends ChatLoadHost {
  readonly chatId: string | null;
  readonly isStreaming: boolean;
  readonly messages: readonly ChatMessage[];
  readonly generationPoll: GenerationPoll;
  readonly streamTokenError: StreamTokenError | null;
  mediaGenerationPending: boolean;
  setErrorFrameStageOnce(stage: string): void;
  showTypingIndicator(): void;
  removeTypingIndicator(): void;
  clearStreamError(): void;
  generateStreamToken(
    chatId: string,
    messageId: string,
    options: { deadline?: Date | null; attachOnly?: boolean },
  ): Promise<boolean>;
}

/** What a resume came to: nothing to do, a reply picked up again, or a reply that can no longer be had. */
export type ResumeOutcome = "none" | "resumed" | "lost";

export interface ResumeOptions {
  /** The wait between two tries to re-attach while the reply is still pending. */
  readonly retryDelayMs?: number;
}

const defaultRetryDelayMs = 3000;

function lastPendingIndex(messages: readonly ChatMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].pendingAnswer) return i;
  return -1;
}

function mediaOf(answer: PendingAnswer): GeneratingMedia {
  switch (answer.kind) {
    case "MUSIC_GENERATION":
      return "music";
    case "VIDEO_GENERATION":
    case "VIDEO_EDIT":
      return "video";
    default:
      return "image";
  }
}

const markLost = (c: ResumeHost, stage: "resume_lost" | "resume_expired"): "lost" => {
  runInAction(() => c.setErrorFrameStageOnce(stage));
  return "lost";
};

/**
 * Picks up the newest reply the service is still producing: a text reply re-attaches to its stream, a media
 * reply resumes its poll. Never starts while a stream is read or a poll runs.
 */
export async function resumePendingReply(c: ResumeHost, options: ResumeOptions = {}): Promise<ResumeOutcome> {
  const chatId = c.chatId;
  if (!chatId || c.isStreaming || c.generationPoll.isPolling) return "none";
  const index = lastPendingIndex(c.messages);
  if (index < 0) return lastMessageLooksLost(c.messages) ? markLost(c, "resume_lost") : "none";
  const message = c.messages[index];
  const answer = message.pendingAnswer as PendingAnswer;
  if (isPendingAnswerExpired(answer)) return markLost(c, "resume_expired");
  if (answer.kind === "TEXT") return reattachReplyStream(c, chatId, index, answer, c.chatContextId, options);

  runInAction(() => {
    c.setMessages(
      c.messages.map((m, i) =>
        i === index ? copyChatMessage(m, { generatingMedia: mediaOf(answer), isGenerating: true }) : m,
      ),
    );
    c.mediaGenerationPending = true;
  });
  // A resumed poll ends at the reply's own deadline, not twenty minutes from now.
  void c.generationPoll.startGenerationPoll(answer.jobId ?? "", {
    edit: false,
    deadline: resumeDeadline(answer),
  });
  return "resumed";
}

/**
 * Re-attaches to a text reply: the pending message gives way to the typing indicator and the stream grows a
 * new one. While the service still has the reply pending but no stream to give, it tries again every 3 s
 * until the reply's deadline.
 */
export async function reattachReplyStream(
  c: ResumeHost,
  chatId: string,
  startIndex: number,
  startAnswer: PendingAnswer,
  context: string,
  options: ResumeOptions = {},
): Promise<ResumeOutcome> {
  let index = startIndex;
  let answer = startAnswer;
  const userMessageId = answer.userMessageId ?? "";
  // A turn the user began meanwhile owns the conversation: attaching to the older reply would cut off its
  // stream. The older reply is the service's to finish; it shows when the chat is read again.
  const turns = c.turnsBegun;
  const overtaken = () =>
    c.chatContextId !== context || c.turnsBegun !== turns || c.isStreaming || c.generationPoll.isPolling;
  // Every try waits at most until the first one's bound, however far off a reloaded answer's deadline is.
  const latest = resumeDeadline(startAnswer).getTime();
  for (;;) {
    const at = index;
    runInAction(() => {
      if (at >= 0 && at < c.messages.length) c.setMessages(c.messages.filter((_, i) => i !== at));
      c.showTypingIndicator();
    });
    const ok = await c.generateStreamToken(chatId, userMessageId, {
      attachOnly: true,
      deadline: new Date(Math.min(pendingAnswerDeadline(answer).getTime(), latest)),
    });
    if (c.chatContextId !== context) return "none";
    if (ok) {
      void refreshAfterResume(c, chatId, context);
      return "resumed";
    }
    runInAction(() => c.removeTypingIndicator());
    if (!(await loadChatMessages(c, chatId)) || overtaken()) return "none";

    let found = -1;
    for (let i = c.messages.length - 1; i >= 0; i--) {
      if (c.messages[i].pendingAnswer?.userMessageId === userMessageId) {
        found = i;
        break;
      }
    }
    if (found < 0) {
      if (lastMessageLooksLost(c.messages)) return markLost(c, "resume_lost");
      runInAction(() => {
        if (!isBlockingStreamError(c.streamTokenError)) c.clearStreamError();
      });
      return "resumed";
    }
    const pending = c.messages[found].pendingAnswer as PendingAnswer;
    if (isPendingAnswerExpired(pending) || Date.now() > latest) return markLost(c, "resume_expired");
    await new Promise((resolve) => setTimeout(resolve, options.retryDelayMs ?? defaultRetryDelayMs));
    if (overtaken()) return "none";
    index = found;
    answer = pending;
  }
}

/** After a re-attached reply ended, the stored message replaces the streamed one. */
export async function refreshAfterResume(c: ResumeHost, chatId: string, context: string): Promise<void> {
  if (c.chatContextId !== context || c.isStreaming || c.generationPoll.isPolling) return;
  await loadChatMessages(c, chatId);
}
