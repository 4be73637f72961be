import { appLogger } from "../../core/logging/AppLogger";
import { type HttpResponse, HttpTransportError, isHttpTransportError } from "../../platform/http";
import { type BlobPutRequest, putBlob } from "../../platform/upload";
import { ChatUploadStall, type ChatUploadStallReason, isChatUploadStall } from "./ChatUploadStall";

export const uploadWatchTickMs = 250;

export interface StallLimits {
  /** Bytes stopped moving midway. */
  readonly stallMs: number;
  /** Not one byte went out. */
  readonly connectStallMs: number;
  /** Every byte went out and no answer came. */
  readonly responseStallMs: number;
  readonly maxDurationMs: number;
}

/** 20 s plus 1 s per 16 KiB of body, at most 90 s: a store may take its time to check a large body. */
export function responseStallTimeout(n: number): number {
  return Math.min(90_000, 20_000 + Math.floor((n * 1000) / 16384));
}

export function defaultStallLimits(length: number): StallLimits {
  return {
    stallMs: 30_000,
    connectStallMs: 20_000,
    responseStallMs: responseStallTimeout(length),
    maxDurationMs: 600_000,
  };
}

export interface StallWatchState {
  readonly elapsedMs: number;
  /** The largest sent count reported so far. */
  readonly lastSent: number;
  /** Elapsed time of the last growth of `lastSent`. */
  readonly lastProgressAt: number;
  readonly length: number;
}

/** One watchdog tick: the reason to cancel the PUT, or none. The first rule that applies wins. */
export function checkUploadStall(state: StallWatchState, limits: StallLimits): ChatUploadStallReason | null {
  const quiet = state.elapsedMs - state.lastProgressAt;
  if (state.elapsedMs > limits.maxDurationMs) return "max_duration";
  if (state.lastSent === 0 && quiet > limits.connectStallMs) return "connect_stall";
  if (state.lastSent < state.length && quiet > limits.stallMs) return "stall";
  if (state.lastSent >= state.length && quiet > limits.responseStallMs) return "response_stall";
  return null;
}

export type BlobPut = (request: BlobPutRequest) => Promise<HttpResponse<string>>;

export interface GuardedPutRequest {
  readonly url: string;
  readonly bytes: Blob;
  readonly contentType: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly onProgress?: (sent: number) => void;
  readonly limits?: Partial<StallLimits>;
  readonly put?: BlobPut;
  readonly now?: () => number;
  /** The caller no longer wants the upload (its entry was removed): the PUT is dropped midway. */
  readonly signal?: AbortSignal;
}

/**
 * One PUT under the watchdog: every 250 ms it checks that bytes still move (or, once all went out, that an
 * answer comes), and cancels the PUT with the reason when they do not. The transport's own time-outs are
 * off; this is the only limit.
 */
export async function putBytesWithStallWatch(request: GuardedPutRequest): Promise<HttpResponse<string>> {
  const now = request.now ?? Date.now;
  const length = request.bytes.size;
  const limits = { ...defaultStallLimits(length), ...request.limits };
  const started = now();
  let lastSent = 0;
  let lastProgressAt = 0;
  const outer = request.signal;
  if (outer?.aborted) throw new HttpTransportError("cancel", request.url, null, outer.reason);
  const cancel = new AbortController();
  const dropped = () => cancel.abort(outer?.reason);
  outer?.addEventListener("abort", dropped, { once: true });
  const timer = setInterval(() => {
    if (cancel.signal.aborted) return;
    const reason = checkUploadStall({ elapsedMs: now() - started, lastSent, lastProgressAt, length }, limits);
    if (reason) cancel.abort(new ChatUploadStall(reason));
  }, uploadWatchTickMs);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() !== "content-type" && name.toLowerCase() !== "content-length")
      headers[name] = value;
  }
  headers["content-type"] = request.contentType;
  try {
    return await (request.put ?? putBlob)({
      url: request.url,
      body: request.bytes,
      headers,
      signal: cancel.signal,
      onSendProgress: (sent) => {
        if (sent <= lastSent) return;
        lastSent = sent;
        lastProgressAt = now() - started;
        request.onProgress?.(sent);
      },
    });
  } catch (error) {
    if (isHttpTransportError(error)) {
      const stall = isChatUploadStall(error.cause) ? ` ${error.cause.toString()}` : "";
      appLogger().logDebug(
        `chat upload PUT failed: ${error.type} ${error.response?.status ?? "null"} sent=${lastSent}/${length} after ${now() - started}ms${stall}`,
      );
    }
    throw error;
  } finally {
    clearInterval(timer);
    outer?.removeEventListener("abort", dropped);
  }
}
