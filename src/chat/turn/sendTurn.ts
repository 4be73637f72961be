/*
 * Sends a prepared turn to the service, carries out the next action its answer names, and reports
 * whether the turn went through. A success leads to a switch that streams text, polls a media job,
 * shows a ready message or hands over an agent run; a failure is recorded on the host and gives
 * false. The conversation's state stays in the host and is changed through its methods. The
 * context id captured before posting decides whether a late answer may still touch that state. A
 * new message that went through can also trigger a one-time analytics event.
 */
import { runInAction } from "mobx";
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { translate } from "../../core/i18n/translate";
import { appLogger } from "../../core/logging/AppLogger";
import { getPreferences } from "../../core/prefs/AppPreferences";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { type ChatAttachment, messageTypeForAttachments } from "../../media/ChatAttachment";
import { logAnalyticsEvent } from "../../platform/analytics";
import type { ChatHooks } from "../ChatController";
import { type ChatRequestFailure, chatRequestFailure } from "../errors/ChatRequestFailure";
import { buildErrorFrame, type ErrorFrame } from "../errors/errorFrames";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import { parseAssistantOffer } from "../notices/AssistantOffer";
import { type GeneratingMedia, generatingMediaForIntent } from "../records/ChatIntent";
import { type ChatMessage, createChatMessage } from "../records/ChatMessage";
import {
  type ChatMessageResponse,
  chatMessageResponseText,
  parseChatMessageResponse,
} from "../records/ChatMessageResponse";
import type { GenerationPoll } from "./GenerationPoll";
import { preparingStage, sendErrorStoredTurn } from "./turnRules";
import type { StartedTurn } from "./turnStart";

export interface SendMessageOptions {
  /**
   * These ids go into the posted body. A non-empty list takes the place of the source attachment,
   * so the two are not sent together.
   */
  readonly attachmentIds?: readonly string[] | null;
  /**
   * Not posted: they serve the shown user message, the typing stage and the analytics message
   * type.
   */
  readonly attachments?: readonly ChatAttachment[];
  /**
   * Counts as true when omitted. False also leaves the source attachment unsent and uncleared, and
   * keeps the turn out of the first-message event.
   */
  readonly addUserMessageToUi?: boolean;
  readonly studioTemplateId?: string | null;
  readonly assistantId?: string | null;
  /**
   * Told whether the service's answer to the post says it stored the turn, also when that answer comes after
   * the conversation was left for another chat and is dropped.
   */
  readonly onAnswered?: (stored: boolean) => void;
}

/** What a turn reads of the conversation and the changes it may make to it. */
export interface TurnHost extends ChatHooks {
  readonly chatId: string | null;
  readonly chatContextId: string;
  readonly sourceAttachment: ChatAttachment | null;
  /**
   * A retry copies this body, so it must keep its string idempotency key; without one there is
   * nothing to send again.
   */
  readonly lastRequestBody: Readonly<Record<string, unknown>> | null;
  readonly generationPoll: GenerationPoll;
  /**
   * Takes the place of the built-in first-message event when given. If it rejects, the error is
   * logged and the event stays due for a later turn.
   */
  readonly logFirstMessageSent?: ((isGuest: boolean | null, messageType: string) => Promise<void>) | null;
  beginTurn(): void;
  showUserTurn(text: string, attachments: readonly ChatAttachment[]): void;
  setSourceAttachment(attachment: ChatAttachment | null): void;
  rememberRequestBody(body: Record<string, unknown>): void;
  setMessageAccepted(accepted: boolean): void;
  endRefusedTurn(): void;
  showTypingIndicator(): void;
  removeTypingIndicator(): void;
  setTypingStage(stage: string): void;
  setChatId(chatId: string | null): void;
  insertAssistantMessage(message: ChatMessage, media?: GeneratingMedia | null, generating?: boolean): void;
  quotaContextHeaders(): Record<string, string>;
  setFailure(frame: ErrorFrame | null, error: StreamTokenError | null): void;
  setStreamTokenErrorSafely(failure: ChatRequestFailure): Promise<void>;
  generateStreamToken(chatId: string, messageId: string): Promise<boolean>;
}

const act = runInAction;
const log = (text: string) => appLogger().logDebug(`[STREAM]${text}`);
/**
 * Key of the flag that makes the first-message event a one-time one; under another key, a device
 * that has already sent it would send it again.
 */
export const firstMessagePreference = "analytics_first_message_sent";

/**
 * Posts a started turn (`startTurn`, `startRetry`) and follows the service's next action. An answer for a
 * conversation the controller has turned away from since is dropped.
 */
export function postTurn(c: TurnHost, turn: StartedTurn): Promise<boolean> {
  const { body, attachments, addToUi } = turn;
  // The chat id could not serve here: two new chats both have a null one until their first answer.
  const context = c.chatContextId;
  const headers = { ...buildDefaultHeaders(true), ...c.quotaContextHeaders() };
  const stale = () => {
    if (context === c.chatContextId) return false;
    log(" sendMessage answer for a chat that is no longer open: dropped");
    return true;
  };

  // Settled by the callbacks, not by `sendRequest`'s own promise, which does not wait for the
  // asynchronous `onTransportError`.
  return new Promise<boolean>((resolve) => {
    void ApiClient.sendRequest({
      headers,
      method: "POST",
      path: "chats/messages",
      body,
      onSuccess: async (response) => {
        turn.onAnswered?.(true);
        // A dropped answer resolves false without removing the typing indicator, since the host
        // now shows another conversation.
        if (stale()) return resolve(false);
        act(() => c.setMessageAccepted(true));
        const ok = await handleSendResponse(c, parseChatMessageResponse(response.data), attachments);
        // Retries carry `addToUi` false and are not counted. The helper catches its own errors, so
        // failing analytics cannot keep the turn from resolving.
        if (ok && addToUi) await logFirstMessageSentIfNeeded(c, String(body.content ?? ""), attachments);
        resolve(ok);
      },
      onTransportError: async (error) => {
        // An error answer can still mean the message was kept: a body such as `{ message: {
        // messageId: "m1" } }` gives true, one naming no message gives false.
        const stored = sendErrorStoredTurn(error.response?.data);
        turn.onAnswered?.(stored);
        if (stale()) return resolve(false);
        act(() => {
          c.removeTypingIndicator();
          c.setMessageAccepted(stored);
        });
        // The turn ends only once its failure is classified: whoever reads the result (the page's retry
        // bar) reads the failure with it.
        await c.setStreamTokenErrorSafely(chatRequestFailure(error, "chats/messages", headers));
        act(() => c.endRefusedTurn());
        resolve(false);
      },
      onOtherError: (error) => {
        if (stale()) return resolve(false);
        act(() => {
          c.removeTypingIndicator();
          c.setFailure(buildErrorFrame("send", error), bareStreamTokenError("unknown"));
        });
        resolve(false);
      },
    });
  });
}

/** Follows the service's next action; true when the turn went through. */
export async function handleSendResponse(
  c: TurnHost,
  response: ChatMessageResponse,
  attachments: readonly ChatAttachment[] = [],
): Promise<boolean> {
  // Runs before the switch because the streaming case falls back on the host's chat id.
  act(() => {
    if (response.chatId !== null) {
      // Read before `setChatId`; read afterwards, the new id would already be there and
      // `onChatCreated` would not fire.
      const hadNone = !c.chatId;
      c.setChatId(response.chatId);
      if (hadNone) c.onChatCreated?.(response.chatId);
    }
  });
  appLogger().logInfo(
    `Chat Sending Message => ${response.chatId} - ${response.messageId} nextAction=${response.nextAction}`,
  );
  log(` ${chatMessageResponseText(response)}`);
  // An offer that can't be read is no offer.
  const offer = response.assistantOffer ? parseAssistantOffer(response.assistantOffer) : null;
  if (offer) c.onAssistantOffer?.(offer);

  // Each case returns and there is no default, so under strict null checks a new next action
  // without a case fails to compile.
  switch (response.nextAction) {
    case "streamText": {
      // An answer for a chat that is already open need not name it again.
      const chatId = response.chatId || c.chatId;
      // Empty ids count as missing. The indicator has to go here, as no stream will follow to
      // replace it.
      if (!chatId || !response.messageId) {
        act(() => c.removeTypingIndicator());
        return false;
      }
      // The indicator stays up while the stream is prepared; one PDF among the attachments is
      // enough for "reading_file".
      act(() => c.setTypingStage(preparingStage(attachments)));
      return c.generateStreamToken(chatId, response.messageId);
    }
    case "pollGeneration": {
      act(() => c.removeTypingIndicator());
      const jobId = response.generationJobId;
      if (!jobId) return false;
      // The media value also picks the placeholder's text, so each one needs its own `generating_`
      // translation.
      const media = generatingMediaForIntent(response.intent);
      act(() => {
        const message =
          response.assistantMessage ??
          createChatMessage({
            id: `${media}_generation_${crypto.randomUUID()}`,
            content: translate(`generating_${media}`),
            senderType: "chatBot",
          });
        // Inserted before the poll is awaited, so the message is visible while the first status is
        // still on its way.
        c.insertAssistantMessage(message, media, true);
      });
      // Completes on the first known answer, not at the end of the job, so a true result does not
      // mean the media is ready.
      await c.generationPoll.startGenerationPoll(jobId, { edit: response.intent === "imageEdit" });
      const status = c.generationPoll.jobStatus?.status;
      // Without a status the turn counts only if the poll is still running; the idle poller has
      // neither, so it gives false.
      if (!status) return c.generationPoll.isPolling;
      return status === "QUEUED" || status === "PROCESSING" || status === "COMPLETED";
    }
    case "showAssistantMessage": {
      act(() => {
        c.removeTypingIndicator();
        if (response.assistantMessage) c.insertAssistantMessage(response.assistantMessage, null, false);
      });
      // The reply is already whole, so its end is announced here, even when the answer carried no
      // message to insert.
      c.onReplyFinished?.(true);
      return true;
    }
    case "agentRun": {
      act(() => c.removeTypingIndicator());
      if (!response.agentRunId) return false;
      c.onAgentRun?.(response.agentRunId);
      return true;
    }
  }
}

async function logFirstMessageSentIfNeeded(
  c: TurnHost,
  content: string,
  attachments: readonly ChatAttachment[],
): Promise<void> {
  try {
    const prefs = await getPreferences();
    if ((await prefs.getBool(firstMessagePreference)) === true) return;
    const auth = findAuthController();
    // Null means no auth controller was found, which is kept apart from a signed-in user's false.
    const isGuest = auth ? isGuestSession(auth.session) : null;
    const messageType = messageTypeForAttachments(content, attachments);
    const send = c.logFirstMessageSent ?? defaultFirstMessageEvent;
    await send(isGuest, messageType);
    // Set only after the event was sent: if sending throws, the flag stays unset and the next
    // counted turn tries again.
    await prefs.setBool(firstMessagePreference, true);
  } catch (error) {
    appLogger().logError(`ChatController._logFirstMessageSentIfNeeded failed: ${String(error)}`);
  }
}

async function defaultFirstMessageEvent(isGuest: boolean | null, messageType: string): Promise<void> {
  const params: Record<string, unknown> = { message_type: messageType, chat_type: "general" };
  // Sent as the text "true" or "false", and left out entirely when unknown.
  if (isGuest !== null) params.is_guest = String(isGuest);
  await logAnalyticsEvent("first_message_sent", params, "logFirstMessageSent");
}
