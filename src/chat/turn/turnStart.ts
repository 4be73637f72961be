import { runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import type { ChatAttachment } from "../../media/ChatAttachment";
import type { SendMessageOptions, TurnHost } from "./sendTurn";
import { buildTurnBody } from "./turnRules";

/** A turn shown and ready to be posted. */
export interface StartedTurn {
  readonly body: Record<string, unknown>;
  readonly attachments: readonly ChatAttachment[];
  /** The user's own message was put into the list for it. */
  readonly addToUi: boolean;
  readonly onAnswered?: SendMessageOptions["onAnswered"];
}

/** What the start of a turn changes of the conversation. */
export type TurnStartHost = Pick<
  TurnHost,
  | "chatId"
  | "sourceAttachment"
  | "lastRequestBody"
  | "beginTurn"
  | "showUserTurn"
  | "showTypingIndicator"
  | "setSourceAttachment"
  | "rememberRequestBody"
>;

/**
 * A new turn's start, in the step the user sent it: the message and the typing indicator show, and its body
 * is kept for a retry, whether or not the code that posts it is in yet.
 */
export function startTurn(c: TurnStartHost, content: string, options: SendMessageOptions = {}): StartedTurn {
  const addToUi = options.addUserMessageToUi ?? true;
  const attachments = options.attachments ?? [];
  appLogger().logDebug(`[STREAM] sendMessage addUserMessageToUi=${addToUi} contentLen=${content.length}`);
  const body = runInAction(() => {
    c.beginTurn();
    if (addToUi) c.showUserTurn(content, attachments);
    c.showTypingIndicator();
    const turn = buildTurnBody({
      content,
      idempotencyKey: crypto.randomUUID(),
      chatId: c.chatId,
      attachmentIds: options.attachmentIds ?? null,
      sourceAttachmentId: addToUi ? (c.sourceAttachment?.id ?? null) : null,
      studioTemplateId: options.studioTemplateId ?? null,
      assistantId: options.assistantId ?? null,
    });
    if (addToUi) c.setSourceAttachment(null);
    c.rememberRequestBody(turn);
    return turn;
  });
  return { body, attachments, addToUi, ...(options.onAnswered ? { onAnswered: options.onAnswered } : {}) };
}

/**
 * The last turn again as the same turn: the service recognises its idempotency key, and the user's message,
 * which a failed send leaves in place, is not added again. None when there is no turn to send again.
 */
export function startRetry(
  c: TurnStartHost,
  onAnswered?: SendMessageOptions["onAnswered"],
): StartedTurn | null {
  const last = c.lastRequestBody;
  if (!last || typeof last.idempotencyKey !== "string") return null;
  const body = runInAction(() => {
    c.beginTurn();
    c.showTypingIndicator();
    const again: Record<string, unknown> = { ...last };
    if (!again.chatId && c.chatId) again.chatId = c.chatId;
    c.rememberRequestBody(again);
    return again;
  });
  return { body, attachments: [], addToUi: false, ...(onAnswered ? { onAnswered } : {}) };
}
