import { type HttpResponse, HttpTransportError } from "../../platform/http";

/** How reading one event-stream body ended. */
export interface StreamReadResult {
  readonly chunkCount: number;
  readonly cancelled: boolean;
  readonly emptyBody: boolean;
  /** Attach mode only: the quiet limit or the deadline ended the read. */
  readonly abandoned: boolean;
}

export interface EventStreamRead {
  /** Sends the GET with the given cancel signal; the response's data is the body's byte stream. */
  readonly open: (cancelSignal: AbortSignal) => Promise<HttpResponse>;
  /** The controller's cancel signal: the user's stop, a newer stream, the controller's end. */
  readonly signal: AbortSignal;
  /** Watch mode (re-attaching): no byte for this long ends the read as abandoned. */
  readonly quietLimitMs?: number | null;
  /** Watch mode: past this moment the read ends as abandoned even while bytes flow. */
  readonly deadline?: Date | null;
  readonly onChunk: (chunk: Uint8Array) => void;
}

/** GETs the stream and hands its body to `onChunk` chunk by chunk, in order, until it ends or is stopped. */
export async function readEventStreamBody(read: EventStreamRead): Promise<StreamReadResult> {
  const { signal, quietLimitMs = null, deadline = null } = read;
  const watch = quietLimitMs !== null || deadline !== null;
  const inner = new AbortController();
  let abandoned = false;
  let stopReading: (() => void) | null = null;
  const abandon = () => {
    abandoned = true;
    inner.abort("abandoned");
    stopReading?.();
  };
  const onCancel = () => {
    inner.abort(signal.reason);
    stopReading?.();
  };
  signal.addEventListener("abort", onCancel, { once: true });
  const msToDeadline = () =>
    deadline ? Math.max(0, deadline.getTime() - Date.now()) : Number.POSITIVE_INFINITY;
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  const startTimer = (ms: number) => {
    if (Number.isFinite(ms)) timers.push(setTimeout(abandon, ms));
  };
  const clearTimers = () => {
    for (const t of timers.splice(0)) clearTimeout(t);
  };

  try {
    if (watch) startTimer(Math.min(quietLimitMs ?? Number.POSITIVE_INFINITY, msToDeadline()));
    let body: ReadableStream<Uint8Array> | null;
    try {
      const response = await read.open(inner.signal);
      body = response.data as ReadableStream<Uint8Array> | null;
    } catch (error) {
      if (abandoned && !signal.aborted && error instanceof HttpTransportError && error.type === "cancel") {
        return { chunkCount: 0, cancelled: false, emptyBody: false, abandoned: true };
      }
      throw error;
    } finally {
      clearTimers();
    }
    if (!body) return { chunkCount: 0, cancelled: false, emptyBody: true, abandoned: false };

    const reader = body.getReader();
    stopReading = () => {
      reader.cancel().catch(() => {});
    };
    if (signal.aborted) stopReading();
    let quietTimer: ReturnType<typeof setTimeout> | null = null;
    const restartQuiet = () => {
      if (quietLimitMs === null) return;
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = setTimeout(abandon, quietLimitMs);
    };
    if (deadline) startTimer(msToDeadline());
    restartQuiet();
    let chunkCount = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (signal.aborted) return { chunkCount, cancelled: true, emptyBody: false, abandoned: false };
        if (done || abandoned) break;
        restartQuiet();
        read.onChunk(value);
        chunkCount++;
      }
    } catch (error) {
      if (signal.aborted) return { chunkCount, cancelled: true, emptyBody: false, abandoned: false };
      if (abandoned) return { chunkCount, cancelled: false, emptyBody: false, abandoned: true };
      throw error;
    } finally {
      if (quietTimer) clearTimeout(quietTimer);
    }
    return { chunkCount, cancelled: false, emptyBody: false, abandoned };
  } finally {
    clearTimers();
    signal.removeEventListener("abort", onCancel);
  }
}
