import { isHttpTransportError } from "../../platform/http";
import { jsonObject } from "../json/coerce";

/** An error code as services write them; anything else in a body is not repeated. */
const codeShape = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;

function codeOf(value: unknown): string | null {
  return typeof value === "string" && codeShape.test(value) ? value : null;
}

/** The reply's error code: `code`, `message.code` or `error`, when it has one. */
export function responseErrorCode(body: unknown): string | null {
  const object = jsonObject(body);
  if (!object) return null;
  return codeOf(object.code) ?? codeOf(jsonObject(object.message)?.code) ?? codeOf(object.error);
}

/**
 * A failed request told in a log line: its status and error code, or the kind of transport failure. The
 * body itself is never repeated, since a refused body may echo what was sent, tokens included.
 */
export function failureSummary(error: unknown): string {
  if (!isHttpTransportError(error)) return String(error);
  if (!error.response) return `${error.type} on ${error.path}`;
  const code = responseErrorCode(error.response.data);
  return `HTTP ${error.response.status} on ${error.path}${code ? ` error=${code}` : ""}`;
}
