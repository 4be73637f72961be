/** Seconds to wait from a `retry-after` header: whole seconds, or an HTTP date (0 once it has passed). */
export function parseRetryAfter(
  headers: Readonly<Record<string, string>> | null | undefined,
  now: Date = new Date(),
): number | null {
  const raw = headers?.["retry-after"] ?? headers?.["Retry-After"];
  if (raw === undefined) return null;
  const text = raw.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}
