import { runInAction } from "mobx";
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { appLogger } from "../../core/logging/AppLogger";
import { type HttpResponse, HttpTransportError, joinUrl } from "../../platform/http";
import { type ChatRequestFailure, chatRequestFailure } from "../errors/ChatRequestFailure";
import {
  buildErrorFrame,
  buildSseErrorFrame,
  type ErrorFrame,
  isConnectionDrop,
  isNetworkException,
} from "../errors/errorFrames";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import { grantEnablesReasoning, hasStreamToken, parseStreamTokenGrant } from "../records/StreamTokenGrant";
import { EventStreamDecoder } from "./EventStreamDecoder";
import { readEventStreamBody } from "./readEventStreamBody";
import type { StreamedReply } from "./StreamedReply";
import { acceptedStreamEvents, interpretEventData, type StreamEvent } from "./streamEvents";

/** What the reply stream reads of the conversation and the state of it that the stream drives. */
export interface StreamHost {
  readonly chatContextId: string;
  readonly disposed: boolean;
  readonly streamBaseUrl: string;
  readonly attachQuietLimitMs: number;
  readonly streamingMessageId: string | null;
  /** The reply the stream brings in. */
  readonly reply: StreamedReply;
  /** Tells the running stream from one that replaced it. */
  readonly streamSerial: number;
  streamOpened: boolean;
  replyToMessageId: string | null;
  isStreaming: boolean;
  streamToken: string | null;
  userStoppedGeneration: boolean;
  streamCancelToken: AbortController | null;
  errorFrame: ErrorFrame | null;
  streamTokenError: StreamTokenError | null;
  nextStreamSerial(): number;
  applyStreamEvent(event: StreamEvent): void;
  clearStreamError(): void;
  setFailure(frame: ErrorFrame | null, error: StreamTokenError | null): void;
  setStreamTokenErrorSafely(failure: ChatRequestFailure): Promise<void>;
  removeTypingIndicator(): void;
  stopFollowing(): void;
  postStreamCancel(token: string): Promise<void>;
  /** Ends the stream with success when the end marker came and no error frame did. */
  finishIfCompleted(): boolean;
  /** Folds what arrived into the streaming message and reports the end of the reply. */
  _clearStreamingMessageId(success: boolean): void;
}

const log = (text: string) => appLogger().logDebug(`[STREAM]${text}`);
const act = runInAction;

interface StreamMode {
  readonly deadline?: Date | null;
  readonly attachOnly?: boolean;
}

function bodyText(body: unknown): string {
  if (typeof body === "string") return body;
  try {
    return JSON.stringify(body) ?? "";
  } catch {
    return "";
  }
}

/** Asks for a stream token, then reads the reply stream; true only when the reply ended cleanly. */
export function generateStreamToken(
  c: StreamHost,
  chatId: string,
  messageId: string,
  mode: StreamMode = {},
): Promise<boolean> {
  const attachOnly = mode.attachOnly ?? false;
  act(() => {
    c.streamOpened = false;
    c.replyToMessageId = messageId;
    // A reply picked up again is not the one a past stop was meant for.
    if (attachOnly) c.userStoppedGeneration = false;
  });
  log(
    ` generateStreamToken START chatId=${chatId} messageId=${messageId} cancelToken=${c.streamCancelToken !== null} streaming=${c.streamingMessageId !== null}`,
  );
  const context = c.chatContextId;
  const body: Record<string, unknown> = {
    chatId,
    messageId,
    streamProtocol: "v2",
    acceptedEvents: [...acceptedStreamEvents],
  };
  if (attachOnly) body.attachOnly = true;
  const headers = buildDefaultHeaders(true);

  return new Promise<boolean>((resolve) => {
    const stale = () => context !== c.chatContextId;
    void ApiClient.sendRequest({
      headers,
      method: "POST",
      path: "stream/token",
      body,
      onTransportError: async (error) => {
        log(` stream/token onCatchException ${error.type} ${error.message}`);
        if (stale()) return resolve(false);
        const nothingToAttach =
          attachOnly &&
          error.response?.status === 409 &&
          bodyText(error.response.data).includes("STREAM_NOTHING_TO_ATTACH");
        // Classified before the turn ends, so its result and its failure are read together.
        if (!nothingToAttach)
          await c.setStreamTokenErrorSafely(chatRequestFailure(error, "stream/token", headers));
        act(() => {
          c.isStreaming = false;
          c.removeTypingIndicator();
          if (!nothingToAttach) c.stopFollowing();
        });
        resolve(false);
      },
      onOtherError: (error) => {
        log(` stream/token onCatchException ${String(error)}`);
        if (stale()) return resolve(false);
        act(() => {
          c.isStreaming = false;
          c.setFailure(buildErrorFrame("stream_token", error), bareStreamTokenError("unknown"));
          c.removeTypingIndicator();
          c.stopFollowing();
        });
        resolve(false);
      },
      onSuccess: async (response) => {
        if (stale()) return resolve(false);
        if (c.userStoppedGeneration) return resolve(stoppedBeforeStream(c, response.data));
        resolve(await openReplyStream(c, response.data, mode));
      },
    });
  });
}

/** Opens the granted stream, applies its events and settles how it ended. */
export async function openReplyStream(
  c: StreamHost,
  grantBody: unknown,
  mode: StreamMode = {},
): Promise<boolean> {
  c.clearStreamError();
  const grant = parseStreamTokenGrant(grantBody);
  if (!hasStreamToken(grant)) {
    act(() => {
      c.setFailure({ stage: "stream_token_empty" }, bareStreamTokenError("unknown"));
      c.removeTypingIndicator();
      c.stopFollowing();
    });
    return false;
  }
  const reasoning = grantEnablesReasoning(grant);
  log(
    ` stream/token protocol=${grant.streamProtocol} enabledEvents=${grant.enabledEvents.join(",")} reasoning=${reasoning}`,
  );

  const cancel = new AbortController();
  const serial = act(() => {
    c.streamToken = grant.token;
    c.userStoppedGeneration = false;
    c.streamCancelToken?.abort("New stream started");
    c.streamCancelToken = cancel;
    c.isStreaming = true;
    c.streamOpened = true;
    const serial = c.nextStreamSerial();
    c.reply.reset(reasoning);
    return serial;
  });
  const context = c.chatContextId;
  // A stream that was replaced (a newer stream, another chat) settles as failed and touches nothing.
  const isCurrent = () => serial === c.streamSerial && context === c.chatContextId && !c.disposed;
  const decoder = new EventStreamDecoder((eventName, data) => {
    if (!isCurrent()) return;
    const events = interpretEventData(eventName, data);
    if (events.length === 0) return;
    act(() => {
      for (const event of events) c.applyStreamEvent(event);
    });
  });

  const headers = buildDefaultHeaders(true);
  const locale = headers["accept-language"] || "fa";
  const url = joinUrl(c.streamBaseUrl, "stream/chat");
  const attach = mode.attachOnly ?? false;
  log(" stream open");

  try {
    const result = await readEventStreamBody({
      open: (cancelSignal) => openStream(url, { token: grant.token, locale }, headers, cancelSignal),
      signal: cancel.signal,
      quietLimitMs: attach ? c.attachQuietLimitMs : null,
      deadline: attach ? (mode.deadline ?? null) : null,
      onChunk: (chunk) => {
        if (isCurrent()) decoder.decodeStreamBytes(chunk);
      },
    });
    if (!isCurrent()) return false;
    if (result.abandoned) {
      log(` attach abandoned (quiet or past the deadline) chunkCount=${result.chunkCount}`);
      act(() => {
        c.streamCancelToken = null;
        if (!c.streamingMessageId) c.removeTypingIndicator();
        c._clearStreamingMessageId(false);
      });
      return false;
    }
    if (result.emptyBody) {
      act(() => {
        c.setFailure({ stage: "stream_null" }, bareStreamTokenError("unknown"));
        c.isStreaming = false;
        c.streamCancelToken = null;
        c.removeTypingIndicator();
        c.stopFollowing();
        c._clearStreamingMessageId(false);
      });
      return false;
    }
    if (result.cancelled) return settleCancelled(c, "cancelled");

    decoder.flushStreamBytes();
    decoder.drainEventLines(true);
    return act(() => {
      if (!c.reply.completed) {
        c.reply.failWith("Stream ended without completion");
        c.errorFrame ??= { stage: "stream_closed_early" };
        c.streamTokenError ??= bareStreamTokenError("connectionLost");
      }
      log(` await for finished normally (stream closed) chunkCount=${result.chunkCount}`);
      c.isStreaming = false;
      c.streamCancelToken = null;
      if (!c.streamingMessageId) c.removeTypingIndicator();
      const failed = c.reply.errorMessage;
      if (failed) {
        c._clearStreamingMessageId(false);
        log(` generateStreamToken FAILED (stream error: ${failed})`);
        return false;
      }
      // A new reply that ended without a word or a thought in it was lost on the way: the chat says so and
      // offers the retry, as it does when such a reply is found on reading the chat again.
      if (!attach && !c.streamingMessageId) {
        c.errorFrame ??= { stage: "stream_empty" };
        c.streamOpened = false;
        c._clearStreamingMessageId(false);
        log(" generateStreamToken FAILED (the reply ended empty)");
        return false;
      }
      c.streamOpened = false;
      c._clearStreamingMessageId(true);
      return true;
    });
  } catch (error) {
    if (!isCurrent()) return false;
    if (cancel.signal.aborted || (error instanceof HttpTransportError && error.type === "cancel")) {
      return settleCancelled(c, error instanceof HttpTransportError ? error.type : String(error));
    }
    if (error instanceof HttpTransportError) return settleHttpError(c, error);
    return settleOtherError(c, error);
  } finally {
    decoder.resetStreamParser();
  }
}

/** The GET of the stream through the one request road, so a refused token refreshes the session once. */
function openStream(
  url: string,
  query: Record<string, string>,
  headers: Record<string, string>,
  cancelSignal: AbortSignal,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    void ApiClient.sendRequest({
      headers,
      method: "GET",
      path: url,
      query,
      // A reply may take a long while to begin (a model that thinks first): the stream waits for it as long
      // as it takes, and the user's stop ends the wait.
      options: { responseType: "stream", cancelSignal, connectTimeoutMs: null },
      onSuccess: resolve,
      onTransportError: reject,
      onOtherError: (error) => reject(error ?? new Error("stream/chat gave no response")),
    }).catch(reject);
  });
}

/**
 * The user stopped the reply while its stream was being granted: the stream is not opened, and the service,
 * which is already producing the reply, is told to stop with the token it just gave.
 */
function stoppedBeforeStream(c: StreamHost, grantBody: unknown): false {
  const grant = parseStreamTokenGrant(grantBody);
  if (hasStreamToken(grant)) void c.postStreamCancel(grant.token);
  return settleCancelled(c, "before the stream opened");
}

function settleCancelled(c: StreamHost, kind: string): false {
  log(` stream cancelled ${kind}`);
  act(() => {
    c.streamCancelToken = null;
    c.removeTypingIndicator();
    c.stopFollowing();
    c.streamOpened = false;
    c.isStreaming = false;
    c._clearStreamingMessageId(false);
  });
  return false;
}

async function settleHttpError(c: StreamHost, error: HttpTransportError): Promise<boolean> {
  const failure = chatRequestFailure(error, "stream/chat");
  const outcome = act(() => {
    c.streamCancelToken = null;
    c.removeTypingIndicator();
    c.stopFollowing();
    if (c.finishIfCompleted()) return "finished";
    if (!isConnectionDrop(failure)) return "refused";
    c.errorFrame = buildSseErrorFrame(failure);
    c.streamTokenError ??= bareStreamTokenError("connectionLost");
    return "dropped";
  });
  if (outcome === "finished") return true;
  // A refusal of the stream is classified before the turn ends, so the failure is there with its result.
  if (outcome === "refused") await c.setStreamTokenErrorSafely(failure);
  appLogger().logError(`Stream chat error: ${error.message}\n${error.stack ?? ""}`);
  act(() => {
    c.isStreaming = false;
    c._clearStreamingMessageId(false);
  });
  return false;
}

function settleOtherError(c: StreamHost, error: unknown): boolean {
  log(` catch(e) ${String(error)}`);
  return act(() => {
    if (c.finishIfCompleted()) return true;
    const text = String(error);
    const closed = text.includes("Connection closed") || text.includes("connection closed");
    c.errorFrame ??= buildErrorFrame("stream", error);
    c.streamTokenError ??= bareStreamTokenError(
      closed || isNetworkException(error) ? "connectionLost" : "unknown",
    );
    c.isStreaming = false;
    c.streamCancelToken = null;
    c.removeTypingIndicator();
    c.stopFollowing();
    if (closed) log(` stream ended (connection closed): ${text}`);
    else appLogger().logError(`Stream chat error: ${text}`);
    c._clearStreamingMessageId(false);
    return false;
  });
}
