import type { HttpResponse } from "../../platform/http";

// The three forms an HTTP date takes: "Sun, 06 Nov 1994 08:49:37 GMT", "Sunday, 06-Nov-94 08:49:37 GMT"
// and "Sun Nov  6 08:49:37 1994". The engine's own date reading takes nearly any text with a number in it
// ("1.5", "wait 2") for some day long past, which would read as "you may send now".
const month = "(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)";
const time = "\\d\\d:\\d\\d:\\d\\d";
const httpDatePatterns = [
  new RegExp(`^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), \\d\\d ${month} \\d{4} ${time} GMT$`),
  new RegExp(`^(?:Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, \\d\\d-${month}-\\d\\d ${time} GMT$`),
  new RegExp(`^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ${month} [ \\d]\\d ${time} \\d{4}$`),
];

function parseHttpDate(text: string): number | null {
  if (!httpDatePatterns.some((pattern) => pattern.test(text))) return null;
  // The third form names no zone: it is GMT all the same.
  const at = Date.parse(text.endsWith("GMT") ? text : `${text} GMT`);
  return Number.isNaN(at) ? null : at;
}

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
  const at = parseHttpDate(text);
  if (at === null) return null;
  return Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}
