/**
 * The app's own thin HTTP client over `fetch`: a base URL, time-outs through AbortSignal, cancellation by the
 * caller, and typed transport errors that the API road classifies. Cookies are the browser's own store.
 */

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";
export const httpMethods: readonly HttpMethod[] = ["GET", "POST", "PUT", "DELETE", "PATCH"];

export type TransportErrorType =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as JSON; the text when it is no JSON; null when empty; the byte stream for "stream". */
  readonly data: T;
  /** The request's path as it was asked for (relative to the base URL). */
  readonly path: string;
}

/** A failure of the transport itself, or a reply with an error status (which then carries the reply). */
export class HttpTransportError extends Error {
  constructor(
    readonly type: TransportErrorType,
    readonly path: string,
    readonly response: HttpResponse | null = null,
    override readonly cause?: unknown,
  ) {
    super(response ? `HTTP ${response.status} on ${path}` : `${type} on ${path}`);
    this.name = "HttpTransportError";
  }
}

export function isHttpTransportError(error: unknown): error is HttpTransportError {
  return error instanceof HttpTransportError;
}

export interface HttpRequestOptions {
  /** Replaces the client's headers for this request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborting it cancels the request; the failure is of type "cancel". */
  readonly cancelSignal?: AbortSignal;
  /** Null switches the wait off for this request. */
  readonly connectTimeoutMs?: number | null;
  readonly sendTimeoutMs?: number | null;
  readonly receiveTimeoutMs?: number | null;
  /** "json" (default) decodes the body, "text" keeps it as text, "stream" hands over the byte stream. */
  readonly responseType?: "json" | "text" | "stream";
  /** Whether the browser sends and keeps cookies: "include" for another origin too; "same-origin" by default. */
  readonly credentials?: "include" | "omit" | "same-origin";
}

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly body?: unknown;
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  readonly options?: HttpRequestOptions;
}

/** Sees every request and its end; used by the diagnostics inspector. Must not throw. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest, url: string): void;
  onResponse?(request: HttpRequest, response: HttpResponse): void;
  onError?(request: HttpRequest, error: HttpTransportError): void;
}

/** Hands everything on unchanged. */
export const passThroughInterceptor: HttpInterceptor = {};

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly fetchImpl?: typeof fetch;
}

/**
 * A path is joined to the base URL unless it is already absolute. A relative path stays under the base:
 * leading slashes go, and so do backslashes, which URL parsers read as slashes ("\\host/x" would name
 * another host).
 */
export function joinUrl(
  baseUrl: string,
  path: string,
  query?: Readonly<Record<string, string | number | boolean>>,
): string {
  const url = /^[a-z][a-z0-9+.-]*:/i.test(path)
    ? new URL(path)
    : new URL(path.replace(/^[/\\]+/, ""), baseUrl);
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(String(value))}`,
  );
  if (pairs.length > 0) url.search = [url.search.slice(1), ...pairs].filter((p) => p !== "").join("&");
  return url.toString();
}

/**
 * Percent-encodes a text as one URI component: letters, digits and "-", "_", ".", "~" stay, every other
 * UTF-8 byte becomes "%" and two hexadecimal digits (a space is "%20", never "+", which a strict service
 * would read as a plus).
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string" || body instanceof Blob || body instanceof ArrayBuffer) return body;
  if (ArrayBuffer.isView(body) || body instanceof FormData || body instanceof URLSearchParams) {
    return body as BodyInit;
  }
  return JSON.stringify(body);
}

function decodeText(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** Rejects when the signal aborts; the reason decides which failure it was. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

/**
 * Reads the whole body as text, calling `onData` for every piece that arrives, so a slow reply that keeps
 * coming is not cut off by a time-out meant for a silent one. Without a readable stream the body is read whole.
 */
async function readBodyText(response: Response, signal: AbortSignal, onData: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const stop = () => void reader.cancel(signal.reason).catch(() => {});
  signal.addEventListener("abort", stop, { once: true });
  const decoder = new TextDecoder();
  let text = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done || signal.aborted) break;
      onData();
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } finally {
    signal.removeEventListener("abort", stop);
  }
}

class TimeoutReason {
  constructor(readonly type: "connectionTimeout" | "sendTimeout" | "receiveTimeout") {}
}
class CancelReason {}

export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];

  constructor(readonly options: HttpClientOptions) {}

  /**
   * Sends one request. fetch does not tell connecting from sending, so the wait up to the reply's headers is
   * bounded by the send time-out when there is a body and by the connect time-out otherwise; while the body
   * is read, the receive time-out bounds each wait for its next piece, not the whole read.
   */
  async request(request: HttpRequest): Promise<HttpResponse> {
    const url = joinUrl(this.options.baseUrl, request.path, request.query);
    for (const i of this.interceptors) i.onRequest?.(request, url);
    try {
      const response = await this.perform(request, url);
      for (const i of this.interceptors) i.onResponse?.(request, response);
      return response;
    } catch (error) {
      const failure =
        error instanceof HttpTransportError
          ? error
          : new HttpTransportError("unknown", request.path, null, error);
      for (const i of this.interceptors) i.onError?.(request, failure);
      throw failure;
    }
  }

  private async perform(request: HttpRequest, url: string): Promise<HttpResponse> {
    const opts = request.options ?? {};
    const controller = new AbortController();
    const cancel = opts.cancelSignal;
    const onCancel = () => controller.abort(new CancelReason());
    if (cancel?.aborted) throw new HttpTransportError("cancel", request.path);
    cancel?.addEventListener("abort", onCancel, { once: true });

    const body = encodeBody(request.body);
    const headPhase: "connectionTimeout" | "sendTimeout" =
      body === undefined ? "connectionTimeout" : "sendTimeout";
    const headTimeout =
      headPhase === "sendTimeout"
        ? ownOr(opts.sendTimeoutMs, this.options.sendTimeoutMs)
        : ownOr(opts.connectTimeoutMs, this.options.connectTimeoutMs);
    let timer = armTimeout(headTimeout, () => controller.abort(new TimeoutReason(headPhase)));
    const fetchImpl = this.options.fetchImpl ?? globalThis.fetch.bind(globalThis);
    try {
      const response = await abortable(
        fetchImpl(url, {
          method: request.method,
          headers: { ...(opts.headers ?? {}) },
          credentials: opts.credentials ?? "same-origin",
          body,
          signal: controller.signal,
        }),
        controller.signal,
      );
      clearTimeout(timer);
      const headers = headersOf(response);
      if (opts.responseType === "stream" && response.ok) {
        return { status: response.status, headers, data: response.body, path: request.path };
      }
      const receiveTimeout = ownOr(opts.receiveTimeoutMs, this.options.receiveTimeoutMs);
      const awaitData = () => {
        clearTimeout(timer);
        timer = armTimeout(receiveTimeout, () => controller.abort(new TimeoutReason("receiveTimeout")));
      };
      awaitData();
      const text = await abortable(readBodyText(response, controller.signal, awaitData), controller.signal);
      clearTimeout(timer);
      const data = opts.responseType === "text" ? text : decodeText(text);
      const result: HttpResponse = { status: response.status, headers, data, path: request.path };
      if (response.status < 200 || response.status >= 300) {
        throw new HttpTransportError("badResponse", request.path, result);
      }
      return result;
    } catch (error) {
      if (error instanceof HttpTransportError) throw error;
      const reason = controller.signal.aborted ? controller.signal.reason : null;
      if (reason instanceof TimeoutReason)
        throw new HttpTransportError(reason.type, request.path, null, error);
      if (reason instanceof CancelReason) throw new HttpTransportError("cancel", request.path, null, error);
      // fetch rejects with a TypeError when the network, DNS, TLS or CORS fails.
      if (error instanceof TypeError)
        throw new HttpTransportError("connectionError", request.path, null, error);
      throw new HttpTransportError("unknown", request.path, null, error);
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener("abort", onCancel);
    }
  }
}

/** A request's own time-out, where null is its own too: no wait at all. */
function ownOr(own: number | null | undefined, client: number): number | null {
  return own === undefined ? client : own;
}

function armTimeout(ms: number | null, onTimeout: () => void): ReturnType<typeof setTimeout> | undefined {
  return ms === null ? undefined : setTimeout(onTimeout, ms);
}
