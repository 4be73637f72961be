import { ApiClient, type HttpTransportError } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { parseTranscriptionJob, type TranscriptionJob } from "./transcriptionJob";

/** One read of an attachment: its job (none for an answer that is not an object), or why it failed. */
export type TranscriptionFetchOutcome =
  | { readonly type: "job"; readonly job: TranscriptionJob | null }
  | { readonly type: "httpFailure"; readonly error: HttpTransportError }
  | { readonly type: "otherFailure"; readonly error: unknown };

export type TranscriptionFetch = (
  attachmentId: string,
  extraHeaders: Readonly<Record<string, string>>,
) => Promise<TranscriptionFetchOutcome>;

/** Reads the attachment with fresh default headers (the token among them) and the composer's quota headers. */
export const fetchTranscriptionOutcome: TranscriptionFetch = async (attachmentId, extraHeaders) => {
  let outcome: TranscriptionFetchOutcome = { type: "otherFailure", error: new Error("no answer") };
  try {
    await ApiClient.sendRequest({
      method: "GET",
      path: `media/attachments/${encodeURIComponent(attachmentId)}`,
      headers: { ...buildDefaultHeaders(true), ...extraHeaders },
      // An empty answer carries no status yet: like any answer that is not an object, the next tick asks again.
      onSuccess: (response) => {
        outcome = { type: "job", job: parseTranscriptionJob(response.data) };
      },
      onTransportError: (error) => {
        outcome = { type: "httpFailure", error };
      },
      onOtherError: (error) => {
        outcome = { type: "otherFailure", error };
      },
    });
  } catch (error) {
    outcome = { type: "otherFailure", error };
  }
  return outcome;
};
