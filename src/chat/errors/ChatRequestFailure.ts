import { HttpTransportError, isHttpTransportError } from "../../platform/http";

/**
 * A failed request of the chat road with what its classification needs beyond the transport error: the
 * headers the request carried (its quota context) and whether it is an error frame of the reply stream.
 */
export interface ChatRequestFailure {
  readonly error: HttpTransportError;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly sseErrorFrame: boolean;
}

export function chatRequestFailure(
  error: unknown,
  path: string,
  requestHeaders: Readonly<Record<string, string>> = {},
): ChatRequestFailure {
  const transport = isHttpTransportError(error)
    ? error
    : new HttpTransportError("unknown", path, null, error);
  return { error: transport, requestHeaders, sseErrorFrame: false };
}

/** An error frame inside the stream counts as the service refusing the stream. */
export function sseErrorFrameFailure(frame: Record<string, unknown>): ChatRequestFailure {
  const path = "stream/chat";
  const error = new HttpTransportError("badResponse", path, { status: 403, headers: {}, data: frame, path });
  return { error, requestHeaders: {}, sseErrorFrame: true };
}

/** A header of the failed request, whatever the case of its name. */
export function requestHeader(failure: ChatRequestFailure, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(failure.requestHeaders)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}
