import { isHttpTransportError } from "../../platform/http";
import type { ChatRequestFailure } from "./ChatRequestFailure";

/** The diagnostic frame of a failure that the displayed-error reports quote. */
export type ErrorFrame = Record<string, unknown>;

export function truncateText(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, n);
}

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null || error === undefined) return "Null";
  return (error as object).constructor?.name ?? typeof error;
}

export function buildErrorFrame(stage: string, error?: unknown): ErrorFrame {
  const frame: ErrorFrame = { stage };
  if (error !== undefined) frame.transport = truncateText(`exception:${typeNameOf(error)}`, 40);
  return frame;
}

/** The label of the road a request belongs to; the first match wins. */
export function classifyEndpoint(path: string): string {
  const p = path.split("?")[0];
  if (p.includes("stream/token")) return "stream_token";
  if (p.includes("stream/chat")) return "stream";
  if (p.includes("image-edits") || p.includes("image-generations")) return "media_poll";
  if (p.includes("media/attachments")) return "transcription_poll";
  if (p.includes("media/")) return "upload";
  if (p.includes("agent/")) return "agent";
  if (p.endsWith("chats/messages")) return "send";
  return "other";
}

const prefixedId = /^[a-z]{2,5}_/;

function isIdLike(segment: string): boolean {
  return prefixedId.test(segment) || (segment.length >= 12 && /[0-9A-Z]/.test(segment));
}

/** The request path as reports keep it: no host, no version prefix, no query, ids masked. */
export function normalizeEndpointPath(path: string): string {
  let p = path.split("?")[0];
  const scheme = p.indexOf("://");
  if (scheme >= 0) {
    const slash = p.indexOf("/", scheme + 3);
    p = slash >= 0 ? p.slice(slash) : "";
  }
  p = p.replace(/^\/+/, "").replace(/^api\/v\d+\//, "");
  const joined = p
    .split("/")
    .map((segment) => (isIdLike(segment) ? ":id" : segment))
    .join("/");
  return truncateText(joined, 200);
}

export function buildSseErrorFrame(failure: ChatRequestFailure): ErrorFrame {
  const { error, sseErrorFrame } = failure;
  const frame: ErrorFrame = {};
  if (error.response && !sseErrorFrame) frame.status = error.response.status;
  frame.endpoint = normalizeEndpointPath(error.path);
  frame.transport = sseErrorFrame ? "sse_error_frame" : error.type;
  frame.stage = classifyEndpoint(error.path);
  return frame;
}

const transportExceptionNames = new Set([
  "SocketException",
  "HttpException",
  "HandshakeException",
  "TlsException",
  "ClientException",
  "StreamResetException",
]);

/**
 * A failure of the network itself. In a browser every socket, TLS, protocol and reset failure of `fetch`
 * and of reading its body surfaces as a TypeError, so that counts too.
 */
export function isTransportException(error: unknown): boolean {
  if (isHttpTransportError(error)) return error.type === "connectionError";
  if (error instanceof TypeError) return true;
  return error instanceof Error && transportExceptionNames.has(error.name);
}

export const isNetworkException = isTransportException;

export function isConnectionDrop(failure: ChatRequestFailure): boolean {
  const { error } = failure;
  if (error.response) return false;
  switch (error.type) {
    case "connectionError":
    case "connectionTimeout":
    case "receiveTimeout":
    case "sendTimeout":
      return true;
    case "unknown":
      return (
        isTransportException(error.cause) ||
        String(error.cause ?? "")
          .toLowerCase()
          .includes("connection closed")
      );
    default:
      return false;
  }
}
