import { isHttpTransportError } from "../../platform/http";
import { uploadFailureFromException, uploadFailureFromHttpError } from "./classifyUploadFailure";
import type { PartUrlBatch } from "./partUrls";
import { disableRelay, learnRelayLimit, relayAllowed } from "./relayState";
import { pathSegment } from "./serviceCall";
import {
  isConnectFailure,
  isRetryableUploadFailure,
  type UploadFailure,
  uploadFailure,
} from "./UploadFailure";
import {
  failedUpload,
  type MultipartUploadState,
  type UploadAttemptState,
  type UploadResult,
} from "./uploadRecords";

/** A PUT of one body; it resolves on a 2xx answer and throws the transport's failure otherwise. */
export type BodyPut = (
  url: string,
  bytes: Blob,
  contentType: string,
  onSent: (sent: number) => void,
  signal?: AbortSignal,
) => Promise<unknown>;
export type RelayPut = (
  url: string,
  bytes: Blob,
  onSent: (sent: number) => void,
  signal?: AbortSignal,
) => Promise<unknown>;

/** What moving the bytes needs from outside; replaceable for tests. */
export interface TransferDeps {
  readonly apiBaseUrl: () => string;
  readonly directPut: BodyPut;
  readonly relayPut: RelayPut;
  readonly requestPartUrls: (attachmentId: string, partNumbers: readonly number[]) => Promise<PartUrlBatch>;
  readonly retryAfterConnectivity: (failure: UploadFailure) => Promise<boolean>;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** Set when the caller dropped the upload: a PUT under way stops, and none starts. */
  readonly signal?: AbortSignal;
}

const partUrlLifetimeMs = 60_000;
const partUrlBatchSize = 4;
const maxContinuingRepeats = 5;
const progressShare = 0.98;

/** Awaits the PUT; its failure, of step "put", comes back as a value. */
export async function runGuardedPut(operation: () => Promise<unknown>): Promise<UploadFailure | null> {
  try {
    await operation();
    return null;
  } catch (error) {
    return isHttpTransportError(error)
      ? uploadFailureFromHttpError("put", error)
      : uploadFailureFromException("put", error);
  }
}

const relayRefusedRoad = (failure: UploadFailure) => failure.httpStatus === 404 || failure.httpStatus === 405;

export function relayContentUrl(apiBaseUrl: string, attachmentId: string, partNumber?: number): string {
  const base = `${apiBaseUrl}media/attachments/${pathSegment(attachmentId)}`;
  return partNumber === undefined ? `${base}/content` : `${base}/parts/${partNumber}/content`;
}

/** The whole file in one PUT, through the relay when the attempt is on it, else to the presigned URL. */
export async function putSingleObject(
  deps: TransferDeps,
  attachmentId: string,
  bytes: Blob,
  contentType: string,
  onProgress: (fraction: number) => void,
  attempt: UploadAttemptState,
  uploadUrl: string,
): Promise<UploadFailure | null> {
  attempt.attachmentId = attachmentId;
  const size = bytes.size;
  const onSent = (sent: number) => {
    attempt.sentBytes = sent;
    onProgress(size === 0 ? 0 : (sent / size) * progressShare);
  };
  if (attempt.path === "relay" && !relayAllowed(size, attempt.relayMaxBytes)) attempt.path = "direct";
  if (attempt.path === "relay") {
    const failure = await runGuardedPut(() =>
      deps.relayPut(relayContentUrl(deps.apiBaseUrl(), attachmentId), bytes, onSent, deps.signal),
    );
    if (!failure) return null;
    if (relayRefusedRoad(failure)) disableRelay();
    else if (failure.httpStatus === 413) learnRelayLimit(size);
    else return failure;
    attempt.path = "direct";
    attempt.sentBytes = 0;
  }
  return runGuardedPut(() => deps.directPut(uploadUrl, bytes, contentType, onSent, deps.signal));
}

interface CachedPartUrl {
  readonly fetchedAt: number;
  readonly url: string;
}

/**
 * One pass over the parts of a multipart upload. The store's list of parts it already holds, taken from the
 * first URL answer, decides which parts are skipped, so a continued upload resends only what is missing.
 */
export async function putMultipartParts(
  deps: TransferDeps,
  bytes: Blob,
  onProgress: (fraction: number) => void,
  state: MultipartUploadState,
  attempt: UploadAttemptState,
): Promise<UploadResult | null> {
  const total = bytes.size;
  let done = 0;
  // Taken from the first URL answer of the pass, then fixed for it.
  const pass: { uploaded: ReadonlySet<number> | null } = { uploaded: null };
  const urls = new Map<number, CachedPartUrl>();
  let continuingRepeats = 0;
  const report = (sent: number) => onProgress(total === 0 ? 0 : ((done + sent) / total) * progressShare);

  const fetchPartUrls = async (fromPart: number): Promise<UploadResult | null> => {
    const numbers: number[] = [];
    for (let n = fromPart; n <= state.partCount && n < fromPart + partUrlBatchSize; n++) {
      if (!pass.uploaded?.has(n)) numbers.push(n);
    }
    if (numbers.length === 0) numbers.push(fromPart);
    const batch = await deps.requestPartUrls(state.attachmentId, numbers);
    if (batch.failure) {
      // The service no longer knows this upload: the next attempt starts over with a presign.
      return batch.failure.httpStatus === 409
        ? failedUpload(batch.failure)
        : failedUpload(batch.failure, state);
    }
    pass.uploaded ??= batch.uploadedParts;
    const fetchedAt = deps.now();
    for (const [n, url] of batch.parts) urls.set(n, { fetchedAt, url });
    return null;
  };

  // A layout whose last part would start past the end of the file names bytes that do not exist.
  if (state.partCount > 1 && (state.partCount - 1) * state.partSize >= total) {
    return failedUpload(
      uploadFailure({ step: "put", kind: "unknown", detail: "multipart layout beyond the file" }),
    );
  }
  const first = await fetchPartUrls(1);
  if (first) return first;

  for (let n = 1; n <= state.partCount; n++) {
    const start = (n - 1) * state.partSize;
    const end = n === state.partCount ? total : n * state.partSize;
    const part = bytes.slice(start, end);
    if (pass.uploaded?.has(n)) {
      done += part.size;
      report(0);
      continue;
    }
    attempt.partNumber = n;
    attempt.partBytes = part.size;
    const onSent = (sent: number) => {
      attempt.sentBytes = sent;
      report(sent);
    };

    let tryNumber = 1;
    for (;;) {
      if (attempt.path === "relay" && !relayAllowed(part.size, state.relayMaxBytes)) attempt.path = "direct";
      let failure: UploadFailure | null;
      if (attempt.path === "relay") {
        failure = await runGuardedPut(() =>
          deps.relayPut(relayContentUrl(deps.apiBaseUrl(), state.attachmentId, n), part, onSent, deps.signal),
        );
        if (failure && (relayRefusedRoad(failure) || failure.httpStatus === 413)) {
          if (failure.httpStatus === 413) learnRelayLimit(part.size);
          else disableRelay();
          attempt.path = "direct";
          attempt.sentBytes = 0;
          continue;
        }
      } else {
        const cached = urls.get(n);
        if (!cached || deps.now() - cached.fetchedAt > partUrlLifetimeMs) {
          const refreshed = await fetchPartUrls(n);
          if (refreshed) return refreshed;
        }
        const url = urls.get(n)?.url;
        if (!url) {
          return failedUpload(
            uploadFailure({ step: "put", kind: "unknown", detail: "parts response without url" }),
            state,
          );
        }
        failure = await runGuardedPut(() => deps.directPut(url, part, state.mimeType, onSent, deps.signal));
        if (failure) urls.delete(n);
      }
      if (!failure) break;
      if (deps.signal?.aborted) return failedUpload(failure, state);
      if (
        isConnectFailure(failure) &&
        attempt.path === "direct" &&
        relayAllowed(part.size, state.relayMaxBytes)
      ) {
        attempt.path = "relay";
      }
      if (!isRetryableUploadFailure(failure)) return failedUpload(failure, state);
      const reconnected = await deps.retryAfterConnectivity(failure);
      if (reconnected && continuingRepeats < maxContinuingRepeats) {
        continuingRepeats += 1;
      } else if (tryNumber >= 2) {
        return failedUpload(failure, state);
      } else {
        tryNumber += 1;
      }
      await deps.sleep(failure.httpStatus === 429 ? 10_000 : 1500);
      attempt.sentBytes = 0;
    }
    done += part.size;
    attempt.sentBytes = 0;
    report(0);
  }
  attempt.partNumber = null;
  attempt.partBytes = null;
  return null;
}
