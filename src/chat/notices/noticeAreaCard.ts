/*
 * Picks the single card to show from a plain snapshot of the chat's state. The checks run in a
 * fixed order and the first that holds returns, so the order of the statements is the priority.
 * The function changes nothing, and the current time comes in as input, so the same snapshot gives
 * the same card.
 */
import { nextFreeMessageTime } from "../errors/chatErrorPredicates";
import type { StreamTokenError } from "../errors/StreamTokenError";
import type { ChatMessage } from "../records/ChatMessage";
import type { QuotaNotice } from "../records/QuotaNotice";
import type { ReplyQuestion } from "../records/replyWidgets";
import { replyAnswerKey } from "../replyChoices/replyAnswerKey";
import type { AssistantOffer } from "./AssistantOffer";
import { lastReplyNotice, lastReplyQuestion } from "./noticeQueries";

export interface NoticeAreaInput {
  readonly messages: readonly ChatMessage[];
  readonly streamError: StreamTokenError | null;
  readonly controllerResetsAt: Date | null;
  /**
   * Holds one id only: a notice with another id shows again.
   */
  readonly dismissedNoticeId: string | null;
  readonly agentRunActive: boolean;
  readonly agentRunNotice: QuotaNotice | null;
  readonly offer: AssistantOffer | null;
  readonly showGeneralError: boolean;
  readonly agentMode: boolean;
  readonly isGuest: boolean;
  readonly now: Date;
}

/** The one card between the message list and the composer; each keyed so a new notice replaces the old. */
export type NoticeAreaCard =
  | { readonly kind: "savedNotice"; readonly key: string; readonly notice: QuotaNotice }
  | {
      readonly kind: "replyQuestion";
      readonly key: string;
      readonly message: ChatMessage;
      readonly question: ReplyQuestion;
    }
  | { readonly kind: "runningDoer"; readonly key: string }
  | { readonly kind: "agentRunNotice"; readonly key: string; readonly notice: QuotaNotice }
  | { readonly kind: "offer"; readonly key: string; readonly offer: AssistantOffer }
  | { readonly kind: "generalError"; readonly key: string }
  | { readonly kind: "waiting"; readonly key: string }
  | {
      readonly kind: "errorBanner";
      readonly key: string;
      readonly error: StreamTokenError;
      readonly nextFreeAt: Date | null;
      /**
       * Worked out when the card is built; it does not change by itself as time passes.
       */
      readonly nextFreeReached: boolean;
      readonly isGuest: boolean;
    };

/** Which card wins, first match first. */
export function noticeAreaCard(input: NoticeAreaInput): NoticeAreaCard | null {
  const error = input.streamError;
  if (error) {
    // Null for a failure that is no spent allowance, which leaves nextFreeReached false. A reset
    // time equal to now counts as reached.
    const nextFreeAt = nextFreeMessageTime(error, input.controllerResetsAt);
    return {
      kind: "errorBanner",
      key: `error-${error.type}-${error.code ?? ""}`,
      error,
      nextFreeAt,
      nextFreeReached: nextFreeAt !== null && nextFreeAt.getTime() <= input.now.getTime(),
      isGuest: input.isGuest,
    };
  }
  const notice = lastReplyNotice(input.messages);
  // A dismissed notice does not end the search: the same reply's question, or a lower card, can
  // still show.
  if (notice && notice.id !== input.dismissedNoticeId) {
    return { kind: "savedNotice", key: `saved-${notice.id}`, notice };
  }
  const asked = lastReplyQuestion(input.messages);
  // The spread supplies both message and question, and the key follows the question rather than
  // the message id.
  if (asked)
    return { kind: "replyQuestion", key: `reply-question-${replyAnswerKey(asked.question)}`, ...asked };
  if (input.agentRunActive) return { kind: "runningDoer", key: "agent-run-active" };
  if (input.agentRunNotice) {
    return {
      kind: "agentRunNotice",
      key: `agent-run-notice-${input.agentRunNotice.id}`,
      notice: input.agentRunNotice,
    };
  }
  if (input.offer) return { kind: "offer", key: `agent-offer-${input.offer.chatId}`, offer: input.offer };
  if (input.showGeneralError) return { kind: "generalError", key: "general-error" };
  // Comes last because agent mode alone says nothing about a run, its end or a failure, and those
  // cards tell more.
  if (input.agentMode) return { kind: "waiting", key: "agent-waiting" };
  return null;
}
