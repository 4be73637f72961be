/*
 * Posts the go-ahead for a photo check and hands a successful answer to handleSendResponse, as for
 * an ordinary sent turn. The chat context id is read before the request and compared again when
 * the outcome arrives, so a late outcome does not start a stream or set a failure in a
 * conversation opened since. The promise can give true only through handleSendResponse; the
 * failure branches give false.
 */
import { runInAction } from "mobx";
import { chatRequestFailure } from "../../chat/errors/ChatRequestFailure";
import { buildErrorFrame } from "../../chat/errors/errorFrames";
import { bareStreamTokenError } from "../../chat/errors/StreamTokenError";
import { parseChatMessageResponse } from "../../chat/records/ChatMessageResponse";
import { handleSendResponse, type TurnHost } from "../../chat/turn/sendTurn";
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";

/** What the continue call needs of the open conversation. */
export interface StudioContinueHost extends TurnHost {
  setScrolledAway(value: boolean): void;
  stopFollowing(): void;
}

export function studioContinuePath(chatId: string, messageId: string): string {
  // Encoding keeps each id within one path segment: "a/b" becomes "a%2Fb".
  return `chats/${encodeURIComponent(chatId)}/messages/${encodeURIComponent(messageId)}/studio-photo-check/continue`;
}

/**
 * Goes on with the photo already sent. The answer has the form of a sent turn's and is followed the same way;
 * true when it was. A 409 (the check was answered already) ends quietly; other failures show as a turn's do.
 */
export function continueStudioPhotoCheck(
  c: StudioContinueHost,
  messageId: string,
  chatId: string,
): Promise<boolean> {
  const context = c.chatContextId;
  runInAction(() => {
    c.setScrolledAway(false);
    c.showTypingIndicator();
  });
  const path = studioContinuePath(chatId, messageId);
  // The host's headers are spread last, so they win over a default of the same name.
  const headers = { ...buildDefaultHeaders(true), ...c.quotaContextHeaders() };
  const changed = () => c.chatContextId !== context;
  const failWithoutAnswer = (error: unknown) => {
    runInAction(() => {
      c.removeTypingIndicator();
      // The typing indicator goes away in either case, but the failure is stored only while the
      // same context is open.
      if (!changed())
        c.setFailure(buildErrorFrame("studio_continue", error), bareStreamTokenError("unknown"));
    });
  };

  return new Promise<boolean>((resolve) => {
    void ApiClient.sendRequest({
      headers,
      method: "POST",
      path,
      body: { idempotencyKey: `studio-continue-${crypto.randomUUID()}` },
      onSuccess: async (response) => {
        if (changed()) return resolve(false);
        resolve(await handleSendResponse(c, parseChatMessageResponse(response.data)));
      },
      onTransportError: async (error) => {
        if (!error.response) {
          failWithoutAnswer(error);
          return resolve(false);
        }
        runInAction(() => c.removeTypingIndicator());
        // This comes after the indicator is removed, so a quiet ending does not leave it showing.
        if (changed() || error.response.status === 409) return resolve(false);
        await c.setStreamTokenErrorSafely(chatRequestFailure(error, path, headers));
        runInAction(() => c.stopFollowing());
        resolve(false);
      },
      onOtherError: (error) => {
        failWithoutAnswer(error);
        resolve(false);
      },
    });
  });
}
