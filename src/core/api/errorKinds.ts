import { type HttpTransportError, isHttpTransportError } from "../../platform/http";
import { translate } from "../i18n/translate";
import { redactCredentials } from "../logging/redactSecrets";

/** How a failed request is told to the user; each kind carries the translation key of its message. */
export const apiErrorKinds = {
  connectTimeout: "timeout_error",
  sendTimeout: "timeout_error",
  receiveTimeout: "timeout_error",
  badRequest: "bad_request_error",
  forbidden: "forbidden_error",
  unauthorized: "unauthorized_error",
  notFound: "not_found_error",
  internalServerError: "internal_server_error",
  cancel: "default_error",
  defaultError: "default_error",
} as const;

export type ApiErrorKind = keyof typeof apiErrorKinds;

/**
 * The message of a kind. The key is kept and the text looked up each time it is read, so a message that is
 * still on screen when the language changes follows the new language.
 */
export interface ApiError {
  readonly kind: ApiErrorKind;
  readonly messageKey: string;
  readonly message: string;
}

export function apiErrorForKind(kind: ApiErrorKind): ApiError {
  const messageKey = apiErrorKinds[kind];
  return {
    kind,
    messageKey,
    get message() {
      return translate(messageKey);
    },
  };
}

export function errorKindOf(error: HttpTransportError): ApiErrorKind {
  switch (error.type) {
    case "connectionTimeout":
      return "connectTimeout";
    case "sendTimeout":
      return "sendTimeout";
    case "receiveTimeout":
      return "receiveTimeout";
    case "cancel":
      return "cancel";
    case "badResponse":
      switch (error.response?.status) {
        case 400:
          return "badRequest";
        case 401:
          return "unauthorized";
        case 403:
          return "forbidden";
        case 404:
          return "notFound";
        case 500:
          return "internalServerError";
        default:
          return "defaultError";
      }
    default:
      return "defaultError";
  }
}

/** The kind of any failure: only the client's transport errors have kinds of their own. */
export function errorKindOfAny(error: unknown): ApiErrorKind {
  return isHttpTransportError(error) ? errorKindOf(error) : "defaultError";
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The one text to show for a failure: the service's own message under `key` when the reply carries one
 * (the first of a list), else the translated message of the failure's kind. Always text, never a key; a
 * blank message from the service is none, so the user never faces an empty notice. A credential the message
 * quotes (a refused request echoed back) is masked: a banner is seen by whoever looks at the screen.
 */
export function errorMessageFrom(error: unknown, key = "error_messages"): string {
  const body = isHttpTransportError(error) ? error.response?.data : undefined;
  const kindMessage = () => apiErrorForKind(errorKindOfAny(error)).message;
  if (body !== undefined && body !== null && body !== "" && isJsonObject(body)) {
    const value = body[key];
    if (typeof value === "string") return value.trim() === "" ? kindMessage() : redactCredentials(value);
    if (Array.isArray(value)) {
      const first = value[0];
      if (typeof first !== "string") return apiErrorForKind("defaultError").message;
      return first.trim() === "" ? kindMessage() : redactCredentials(first);
    }
  }
  return kindMessage();
}

const verifiedLoginCode = "VERIFIED_LOGIN_REQUIRED";

/** The service demands a real sign-in: a guest session is not accepted. */
export function isVerifiedLoginRequired(error: unknown): boolean {
  const body = isHttpTransportError(error) ? error.response?.data : undefined;
  if (!isJsonObject(body)) return false;
  const message = body.message;
  if (isJsonObject(message) && message.code === verifiedLoginCode) return true;
  return body.code === verifiedLoginCode;
}
