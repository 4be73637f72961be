/*
 * Asks the service to convert a chat and reports the result as one resolved ConvertOutcome, so a
 * caller branches on ok.
 */
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject } from "../../core/json/coerce";

export type ConvertOutcome =
  | { readonly ok: true; readonly activeRunId: string }
  | { readonly ok: false; readonly error: unknown; readonly path: string };

/** Turns the chat into a Doer chat with that assistant; gives the run it started ("" when none). */
export function convertChatToAgent(assistantId: string, chatId: string): Promise<ConvertOutcome> {
  // Encoding keeps an id that holds a slash within one path segment.
  const path = `agent/chats/${encodeURIComponent(chatId)}/convert`;
  return new Promise((resolve) => {
    // The first callback or rejection settles the promise; a later resolve is ignored.
    void ApiClient.sendRequest({
      headers: buildDefaultHeaders(true),
      method: "POST",
      path,
      body: { assistantId },
      onSuccess: (response) => {
        // A missing or non-string id still counts as success, only without a run to watch.
        const runId = jsonObject(response.data)?.activeRunId;
        resolve({ ok: true, activeRunId: typeof runId === "string" ? runId : "" });
      },
      onTransportError: (error) => resolve({ ok: false, error, path }),
      onOtherError: (error) => resolve({ ok: false, error, path }),
    }).catch((error: unknown) => resolve({ ok: false, error, path }));
  });
}
