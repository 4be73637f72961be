import { isSecretName, redactSecrets } from "../../core/logging/redactSecrets";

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
  const opened = withInnerSecretsMasked(value);
  let text: string;
  try {
    text = JSON.stringify(opened) ?? String(opened);
  } catch {
    return redactSecrets(String(opened));
  }
  const masked = redactSecrets(text);
  try {
    return JSON.parse(masked);
  } catch {
    // A text value that itself reads "code: …" is masked up to the end of the JSON line, quotes and all:
    // the value is masked entry by entry instead, so its shape stays.
    return typeof opened === "object" ? maskedEntries(opened) : masked;
  }
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === "object" &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);

/** The object or list a text holds as JSON, as a service quoting the request it got writes it; else undefined. */
function jsonInside(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== "{" && start !== "[") return undefined;
  try {
    const inner = JSON.parse(text) as unknown;
    return typeof inner === "object" && inner !== null ? inner : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the masking of the whole text cannot see: a member under a secret's name whose value is an object or a
 * list is hidden whole, and a text that is JSON itself is masked as JSON (its escaped quotes would hide its
 * members' names), and kept as it came when it holds no secret.
 */
function withInnerSecretsMasked(value: unknown): unknown {
  if (typeof value === "string") {
    const inner = jsonInside(value);
    if (inner === undefined) return value;
    const masked = JSON.stringify(maskedValue(inner));
    return masked === JSON.stringify(inner) ? value : masked;
  }
  if (Array.isArray(value)) return value.map(withInnerSecretsMasked);
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      item !== null && typeof item === "object" && isSecretName(key) ? "***" : withInnerSecretsMasked(item),
    ]),
  );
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
