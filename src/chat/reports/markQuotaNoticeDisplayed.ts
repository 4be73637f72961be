/*
 * Posts a request without a body that names the notice in its path, and lets no outcome of the
 * send reach the caller: answers and reported errors go to empty callbacks, and a throw is only
 * logged at debug level.
 */
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { appLogger } from "../../core/logging/AppLogger";

/** Tells the service that a notice was shown; whatever it answers, nothing follows from it. */
export async function markQuotaNoticeDisplayed(
  noticeId: string,
  send: typeof ApiClient.sendRequest = (request) => ApiClient.sendRequest(request),
): Promise<void> {
  const ignore = () => {};
  try {
    await send({
      headers: buildDefaultHeaders(true),
      method: "POST",
      path: `quota-notices/${encodeURIComponent(noticeId)}/displayed`,
      onSuccess: ignore,
      onTransportError: ignore,
      onOtherError: ignore,
    });
  } catch (error) {
    appLogger().logDebug(`[DisplayedErrors] notice displayed call failed: ${String(error)}`);
  }
}
