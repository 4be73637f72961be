import { redactSecrets } from "../../core/logging/redactSecrets";

/** Header names whose whole value is a credential, whatever it looks like. */
const credentialHeaders = new Set(["authorization", "proxy-authorization", "cookie", "set-cookie"]);

/**
 * A copy of a value with every secret masked by the one redaction table: the value is written as JSON,
 * masked, and read back; where masking leaves no JSON, the masked text stands instead.
 */
export function maskedValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") {
    const masked = redactSecrets(value);
    try {
      return typeof JSON.parse(value) === "object" ? maskedValue(JSON.parse(value)) : masked;
    } catch {
      return masked;
    }
  }
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    return redactSecrets(String(value));
  }
  const masked = redactSecrets(text);
  try {
    return JSON.parse(masked);
  } catch {
    // A text value that itself reads "code: …" is masked up to the end of the JSON line, quotes and all:
    // the value is masked entry by entry instead, so its shape stays.
    return typeof value === "object" ? maskedEntries(value) : masked;
  }
}

function maskedEntries(value: object | null): unknown {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((item) => maskedEntry("", item));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskedEntry(key, item)]));
}

/** One entry masked with its name in front, as the whole value's text would show it. */
function maskedEntry(key: string, item: unknown): unknown {
  if (item !== null && typeof item === "object") return maskedEntries(item);
  let text: string;
  try {
    text = JSON.stringify({ [key]: item }) ?? "";
  } catch {
    return redactSecrets(String(item));
  }
  try {
    return (JSON.parse(redactSecrets(text)) as Record<string, unknown>)[key] ?? null;
  } catch {
    return redactSecrets(String(item));
  }
}

/** The headers with credentials masked; names kept as sent. */
export function maskedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = credentialHeaders.has(name.toLowerCase())
      ? "***"
      : redactSecrets(`${name}: ${value}`).slice(name.length + 2);
  }
  return out;
}

/** A body as the log shows it: parameters when it is an object, a text or a short note otherwise. */
export function maskedBody(body: unknown): Record<string, unknown> | null {
  if (body === undefined || body === null) return null;
  if (typeof Blob !== "undefined" && body instanceof Blob) return { body: `<${body.size} bytes>` };
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return { body: `<${body.byteLength} bytes>` };
  if (typeof FormData !== "undefined" && body instanceof FormData) return { body: "<form data>" };
  if (typeof ReadableStream !== "undefined" && body instanceof ReadableStream) return { body: "<stream>" };
  const masked = maskedValue(body);
  if (masked !== null && typeof masked === "object" && !Array.isArray(masked)) {
    return masked as Record<string, unknown>;
  }
  return { body: masked };
}
