/*
 * Posts a stream's token to the cancel endpoint and turns failures into logged warnings, so a
 * caller learns nothing of the outcome from the promise.
 */
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { appLogger } from "../../core/logging/AppLogger";
import { joinUrl } from "../../platform/http";

/** Asks the service to stop producing the reply; whatever comes back is only logged. */
export async function postStreamCancel(
  controller: { readonly streamBaseUrl: string },
  token: string,
): Promise<void> {
  // The callbacks cover failures the client reports; the catch takes what is thrown while the
  // request is built or rejected by sendRequest itself.
  try {
    await ApiClient.sendRequest({
      headers: buildDefaultHeaders(true),
      method: "POST",
      path: joinUrl(controller.streamBaseUrl, "stream/chat/cancel"),
      body: { token },
      onSuccess: () => {},
      onTransportError: (error) => appLogger().logWarning(`[STREAM] stream/chat/cancel ${error.message}`),
      onOtherError: (error) =>
        appLogger().logWarning(`[STREAM] stream/chat/cancel exception: ${String(error)}`),
    });
  } catch (error) {
    appLogger().logWarning(`[STREAM] stream/chat/cancel exception: ${String(error)}`);
  }
}
