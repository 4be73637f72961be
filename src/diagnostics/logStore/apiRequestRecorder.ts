import { redactSecrets } from "../../core/logging/redactSecrets";
import type { HttpInterceptor, HttpRequest, HttpResponse, HttpTransportError } from "../../platform/http";
import { curlCommand } from "./curlCommand";
import { maskedBody, maskedHeaders, maskedValue } from "./maskedValue";
import type { NetworkLogEntry } from "./NetworkLogEntry";

interface Started {
  readonly time: Date;
  readonly startedAt: number;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly params: Record<string, unknown> | null;
}

function baseOf(url: string): string {
  try {
    return `${new URL(url).origin}/`;
  } catch {
    return "";
  }
}

/**
 * Writes one log entry per request of the API road when it ends: method, masked address, status, duration,
 * masked headers and bodies, and a masked command line. Nothing unmasked is kept, not even for a moment
 * past the request's start.
 */
export function apiRequestRecorder(
  add: (entry: NetworkLogEntry) => void,
  now: () => number = () => performance.now(),
): HttpInterceptor {
  const started = new WeakMap<HttpRequest, Started>();

  const finish = (request: HttpRequest, status: number | null, error: boolean, responseBody: unknown) => {
    const begun = started.get(request);
    if (!begun) return;
    started.delete(request);
    add({
      time: begun.time,
      method: request.method,
      url: begun.url,
      baseUrl: baseOf(begun.url),
      requestParameters: begun.params,
      statusCode: status,
      error,
      durationMs: Math.max(0, now() - begun.startedAt),
      curl: curlCommand(request.method, begun.url, begun.headers, begun.params),
      requestHeaders: begun.headers,
      responseBody,
    });
  };

  const replyBody = (response: HttpResponse | null): unknown => {
    if (!response) return null;
    if (typeof ReadableStream !== "undefined" && response.data instanceof ReadableStream) return "<stream>";
    return maskedValue(response.data);
  };

  return {
    onRequest(request, url) {
      try {
        started.set(request, {
          time: new Date(),
          startedAt: now(),
          url: redactSecrets(url),
          headers: maskedHeaders(request.options?.headers ?? {}),
          params: maskedBody(request.body),
        });
      } catch {
        // The log must never stand in a request's way.
      }
    },
    onResponse(request, response) {
      try {
        finish(request, response.status, false, replyBody(response));
      } catch {
        // as above
      }
    },
    onError(request, failure: HttpTransportError) {
      try {
        finish(request, failure.response?.status ?? null, true, replyBody(failure.response));
      } catch {
        // as above
      }
    },
  };
}
