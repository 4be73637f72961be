import { translate } from "../../core/i18n";
import type { StreamTokenError, StreamTokenErrorType } from "../errors/StreamTokenError";

const keyOfType: Partial<Record<StreamTokenErrorType, string>> = {
  connectionLost: "chat_connection_lost",
  tooManyRequests: "chat_too_many_requests",
  limitExceeded: "chat_limit_reached",
  quotaExceeded: "chat_limit_reached",
};

/** The one line the page shows for a failed turn; the service's own message where it sent one. */
export function chatErrorText(error: StreamTokenError): string {
  const own = error.quotaNotice?.body?.trim() || "";
  if (own !== "") return own;
  const key = keyOfType[error.type];
  return key ? translate(key) : translate("error_occurred");
}
