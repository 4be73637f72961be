import type { StreamTokenError } from "../errors/StreamTokenError";
import type { AssistantOffer } from "../notices/AssistantOffer";
import type { NoticeAreaCard, NoticeAreaInput } from "../notices/noticeAreaCard";
import { lastReplyNotice, lastReplyQuestion } from "../notices/noticeQueries";
import type { ChatMessage } from "../records/ChatMessage";
import type { QuotaNotice } from "../records/QuotaNotice";

/** What the chat page's notice area is decided from. */
export interface ChatPageNoticeState {
  readonly messages: readonly ChatMessage[];
  readonly streamTokenError: StreamTokenError | null;
  readonly limitResetsAt: Date | null;
  readonly dismissedNoticeId: string | null;
  /** A turn of the page failed and nothing more specific is held: the retry card may show. */
  readonly showRetryBar: boolean;
  readonly offer: AssistantOffer | null;
  readonly agentMode: boolean;
  /** A Doer is working on the chat. */
  readonly agentRunActive: boolean;
  /** The notice of the chat's last Doer run. */
  readonly agentRunNotice: QuotaNotice | null;
  readonly isGuest: boolean;
}

export function chatPageNoticeInput(state: ChatPageNoticeState, now: Date = new Date()): NoticeAreaInput {
  return {
    messages: state.messages,
    streamError: state.streamTokenError,
    controllerResetsAt: state.limitResetsAt,
    dismissedNoticeId: state.dismissedNoticeId,
    agentRunActive: state.agentRunActive,
    agentRunNotice: state.agentRunNotice,
    offer: state.offer,
    showGeneralError: state.showRetryBar,
    agentMode: state.agentMode,
    isGuest: state.isGuest,
    now,
  };
}

/**
 * The reply the reply-question card stands in for: its whole text became the question's text, so the list
 * leaves it out. Only while the card is shown; a failure that takes the area keeps the reply in the list.
 */
export function replyShownAsQuestion(card: NoticeAreaCard | null): string | null {
  if (card?.kind !== "replyQuestion") return null;
  const reply = card.message;
  const sameText = reply.content.trim() === (card.question.text ?? "").trim();
  return reply.attachments.length === 0 && sameText ? reply.id : null;
}

/** The messages the list shows, newest first: notices show as cards, and the reply shown as a question goes. */
export function listedMessages(messages: readonly ChatMessage[], hiddenId: string | null): ChatMessage[] {
  const shown: ChatMessage[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.quotaNotice || m.id === hiddenId) continue;
    shown.push(m);
  }
  return shown;
}

/** The newest message is the assistant's question, which the reply choices answer. */
export function newestAsksQuestion(messages: readonly ChatMessage[]): boolean {
  return lastReplyQuestion(messages) !== null;
}

/**
 * The guest sign-in card below the notice area: not while a failure is held (its own banner speaks), not
 * over a notice kept on the last reply, and not while the newest reply waits for the user's choice.
 */
export function showsGuestSignInCard(
  flag: boolean,
  streamTokenError: StreamTokenError | null,
  messages: readonly ChatMessage[],
): boolean {
  return flag && !streamTokenError && !lastReplyNotice(messages) && !newestAsksQuestion(messages);
}

/**
 * The composer's live voice button: a plain chat only. A chat with an assistant or a studio template talks
 * through that assistant or template, which a voice conversation would leave behind.
 */
export function offersVoiceMode(input: {
  readonly voiceEntryAvailable: boolean;
  readonly assistantId: string | null;
  readonly pendingTemplateId: string | null;
  readonly templateKnown: boolean;
}): boolean {
  return (
    input.voiceEntryAvailable &&
    (input.assistantId?.trim() ?? "") === "" &&
    !input.pendingTemplateId &&
    !input.templateKnown
  );
}
