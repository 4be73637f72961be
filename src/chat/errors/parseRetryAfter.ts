import type { HttpResponse } from "../../platform/http";

/**
 * Seconds to wait that an answer asks for in its `retry-after` header: whole seconds, or an HTTP date (0 once
 * it has passed); null without an answer, without the header, or for anything else.
 */
export function parseRetryAfter(
  response: Pick<HttpResponse, "headers"> | null | undefined,
  now: Date = new Date(),
): number | null {
  const headers = response?.headers;
  const raw = headers?.["retry-after"] ?? headers?.["Retry-After"];
  if (raw === undefined) return null;
  const text = raw.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}
