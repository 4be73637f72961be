import { type UploadFailure, uploadFailure } from "../upload/UploadFailure";
import { uploadFailureMessage } from "../upload/uploadFailureMessage";

/**
 * Why an upload could not start when code it needs could not be fetched. That code comes over the same line
 * the upload would take, and the browser does not tell a lost line from any other failed fetch: it is a
 * passing failure of the connection, told as one and retried once by itself when the line is back.
 */
export function codeFetchFailure(error: unknown): UploadFailure {
  return uploadFailure({
    step: "presign",
    kind: "network",
    transportError: "code_fetch",
    detail: error instanceof Error ? error.message.slice(0, 200) : null,
  });
}

/** An entry's state once code it needs could not be fetched: failed, said as the failure it is, at `now`. */
export function codeFetchFailedState(error: unknown, now: number) {
  const failure = codeFetchFailure(error);
  return {
    phase: "error" as const,
    errorMessage: () => uploadFailureMessage(failure),
    lastFailure: failure,
    failedAt: now,
  };
}
