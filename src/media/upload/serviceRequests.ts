/*
 * Builds, sends and reads the presign, finalize and status requests of an attachment. Each request
 * merges its headers, goes out through `ctx.call`, and has its answer read field by field, with
 * unusable values turned into null. Presign and finalize report trouble in the `failure` of the
 * record they return, and HTTP failures are also forwarded with the headers used. The id from a
 * presign is what finalize and the status calls take; finalize may be repeated, and an image still
 * being processed is then polled until it is ready, failed or out of time.
 */
import { jsonObject, jsonStringOrNull, parseNullableNum } from "../../core/json/coerce";
import type { HttpTransportError } from "../../platform/http";
import {
  errorTypeName,
  uploadFailureFromException,
  uploadFailureFromHttpError,
} from "./classifyUploadFailure";
import { pathSegment, type ServiceCall } from "./serviceCall";
import { type UploadFailure, uploadFailure } from "./UploadFailure";
import {
  type AttachmentStatus,
  type ChatUploadPath,
  emptyAttachmentStatus,
  type PresignResult,
} from "./uploadRecords";

/** A failed presign or finalize, with the headers it went with, for the chat to read a quota notice from. */
export type RequestErrorForward = (
  failure: UploadFailure,
  error: HttpTransportError,
  headers: Readonly<Record<string, string>>,
) => void;

/**
 * Numbers are accepted beside strings, so a numeric id still counts. Blank text reads as absent,
 * but the trim serves the check alone: text that passes is returned untrimmed.
 */
const textOrNull = (value: unknown) => {
  const text = typeof value === "string" || typeof value === "number" ? jsonStringOrNull(value) : null;
  return text !== null && text.trim() !== "" ? text : null;
};

const wholeOrNull = (value: unknown): number | null => {
  const n = parseNullableNum(value);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
};

/**
 * The name is trimmed and goes out only when the capabilities came from the service; a blank name,
 * or a null or empty `chatId`, leaves its key out of the body.
 */
export function buildPresignBody(
  chatId: string | null,
  capabilitiesFromService: boolean,
  mimeType: string,
  fileName: string,
  size: number,
): Record<string, unknown> {
  const body: Record<string, unknown> = { mimeType, size };
  const name = fileName.trim();
  if (capabilitiesFromService && name !== "") body.originalFileName = name;
  if (chatId) body.chatId = chatId;
  return body;
}

export function parsePresignResponse(body: unknown): PresignResult {
  const map = jsonObject(body) ?? {};
  const uploadUrl = textOrNull(map.uploadUrl);
  const attachmentId = textOrNull(map.attachmentId);
  // The id becomes a path segment of the relay and status calls; "." or ".." there would reach another path.
  if (uploadUrl === null || attachmentId === null || attachmentId === "." || attachmentId === "..") {
    return presignFailure(
      uploadFailure({
        step: "presign",
        kind: "unknown",
        detail: "presign response without uploadUrl/attachmentId",
      }),
    );
  }
  // The layout counts only if both numbers are at least 1 after truncation. A `partSize` of 0.5
  // becomes 0, so `multipart` is null while the presign itself still succeeds.
  const layout = jsonObject(map.multipart);
  const partSize = wholeOrNull(layout?.partSize);
  const partCount = wholeOrNull(layout?.partCount);
  return {
    uploadUrl,
    attachmentId,
    mimeType: textOrNull(map.mimeType),
    relayMaxBytes: wholeOrNull(map.relayMaxBytes),
    multipart:
      partSize !== null && partCount !== null && partSize >= 1 && partCount >= 1
        ? { partSize, partCount }
        : null,
    failure: null,
  };
}

/**
 * The URL and id are empty strings here, not null, so callers must test `failure` before using
 * them.
 */
const presignFailure = (failure: UploadFailure): PresignResult => ({
  uploadUrl: "",
  attachmentId: "",
  mimeType: null,
  relayMaxBytes: null,
  multipart: null,
  failure,
});

/** Reads a finalize or status answer; anything but an object reads as a record of nothing. */
export function parseAttachmentStatus(body: unknown): AttachmentStatus {
  const map = jsonObject(body);
  if (!map) return emptyAttachmentStatus;
  // `failure` stays null even for a status of "FAILED"; `postFinalize` and
  // `waitForImageNormalization` each turn that status into a failure of their own.
  return {
    failure: null,
    url: textOrNull(map.url),
    mimeType: textOrNull(map.mimeType),
    size: wholeOrNull(map.size),
    status: textOrNull(map.status),
  };
}

/**
 * Both tests are case-sensitive, and a video in "PROCESSING" gives false: the wait is for images
 * alone.
 */
export function needsNormalizationWait(mimeType: string, status: string | null): boolean {
  return mimeType.startsWith("image/") && status === "PROCESSING";
}

export interface UploadRequestContext {
  readonly call: ServiceCall;
  /**
   * A function, not a map: it is called anew for each request, so a finalize retry or a later poll
   * picks up headers that changed in between.
   */
  readonly defaultHeaders: () => Record<string, string>;
  readonly forwardRequestError: RequestErrorForward;
}

/** Default headers first, then the caller's, then the request's own: later ones win. */
function mergeHeaders(...maps: Readonly<Record<string, string>>[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const map of maps) {
    for (const [name, value] of Object.entries(map)) {
      // Header names ignore case but object keys do not. Without this removal, `Authorization`
      // followed by `authorization` would leave two entries for one header; now the later spelling
      // and value remain.
      for (const existing of Object.keys(out)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
      }
      out[name] = value;
    }
  }
  return out;
}

export async function requestPresign(
  ctx: UploadRequestContext,
  body: Record<string, unknown>,
  extraHeaders: Readonly<Record<string, string>>,
): Promise<PresignResult> {
  // The caller's headers come last here and can replace `x-upload-multipart`; in `postFinalize`
  // the request's own headers come last instead.
  const headers = mergeHeaders(ctx.defaultHeaders(), { "x-upload-multipart": "1" }, extraHeaders);
  const outcome = await ctx.call({ method: "POST", path: "media/presign", headers, body });
  if (outcome.type === "success") return parsePresignResponse(outcome.response.data);
  if (outcome.type === "httpFailure") {
    const failure = uploadFailureFromHttpError("presign", outcome.error);
    // Only an HTTP failure is forwarded, since the callback needs the transport error; other
    // exceptions show up in the returned `failure` alone.
    ctx.forwardRequestError(failure, outcome.error, headers);
    return presignFailure(failure);
  }
  return presignFailure(uploadFailureFromException("presign", outcome.error));
}

/**
 * `attempt` and `path` do not change what is finalized; they only tell the service, through
 * headers, how the bytes got there.
 */
export async function postFinalize(
  ctx: UploadRequestContext,
  attachmentId: string,
  attempt: number,
  path: ChatUploadPath,
  extraHeaders: Readonly<Record<string, string>>,
): Promise<AttachmentStatus> {
  const headers = mergeHeaders(ctx.defaultHeaders(), extraHeaders, {
    "x-attachment-async-normalization": "1",
    "x-upload-attempt": String(attempt),
    "x-upload-path": path,
  });
  const outcome = await ctx.call({ method: "POST", path: "media/finalize", headers, body: { attachmentId } });
  if (outcome.type === "success") {
    const data = outcome.response.data;
    // A finalize the client cannot read, or one the service says failed, is no upload.
    if (jsonObject(data) === null) {
      return failedStatus(
        uploadFailure({ step: "finalize", kind: "unknown", detail: "finalize response is not an object" }),
      );
    }
    const status = parseAttachmentStatus(data);
    // The parsed status is passed along, so its URL, type and size survive beside the failure.
    if (status.status === "FAILED") {
      return failedStatus(
        uploadFailure({
          step: "finalize",
          kind: "unknown",
          errorCode: "ATTACHMENT_FINALIZE_FAILED",
          detail: "finalize status FAILED",
        }),
        status,
      );
    }
    return status;
  }
  if (outcome.type === "httpFailure") {
    const failure = uploadFailureFromHttpError("finalize", outcome.error);
    ctx.forwardRequestError(failure, outcome.error, headers);
    return failedStatus(failure);
  }
  // The kind is "unknown" whatever was thrown, so `finalizeWithRetries` does not repeat it.
  return failedStatus(
    uploadFailure({ step: "finalize", kind: "unknown", detail: errorTypeName(outcome.error) }),
  );
}

/**
 * `failure` must follow the spread, because `status` carries its own `failure: null` that would
 * otherwise overwrite it.
 */
const failedStatus = (failure: UploadFailure, status: AttachmentStatus = emptyAttachmentStatus) => ({
  ...status,
  failure,
});

const finalizeRetryKinds = new Set(["network", "timeout", "server"]);

/** Up to three finalize tries; only a passing failure (network, time-out, server) is tried again. */
export async function finalizeWithRetries(
  ctx: UploadRequestContext,
  attachmentId: string,
  attempt: number,
  path: ChatUploadPath,
  extraHeaders: Readonly<Record<string, string>>,
  sleep: (ms: number) => Promise<void>,
  retryStepMs = 1500,
): Promise<AttachmentStatus> {
  for (let tryNumber = 1; ; tryNumber++) {
    const status = await postFinalize(ctx, attachmentId, attempt, path, extraHeaders);
    if (!status.failure || tryNumber >= 3 || !finalizeRetryKinds.has(status.failure.kind)) return status;
    // With the default step the waits are 1500 ms and 3000 ms; a third failure is returned without
    // a wait. `attempt` stays the same across these tries, as it numbers the upload and not the
    // finalize.
    await sleep(retryStepMs * tryNumber);
  }
}

/**
 * Null means the call itself failed, and nothing is forwarded; an unreadable success body gives
 * the empty status instead. The polling loop treats both as "not yet".
 */
export async function fetchAttachmentStatus(
  ctx: UploadRequestContext,
  attachmentId: string,
  extraHeaders: Readonly<Record<string, string>>,
): Promise<AttachmentStatus | null> {
  const headers = mergeHeaders(ctx.defaultHeaders(), extraHeaders);
  const outcome = await ctx.call({
    method: "GET",
    path: `media/attachments/${pathSegment(attachmentId)}`,
    headers,
  });
  return outcome.type === "success" ? parseAttachmentStatus(outcome.response.data) : null;
}

/**
 * `now` and `sleep` must run on the same clock: if `now` stands still, only "READY" or "FAILED"
 * can end the wait.
 */
export interface NormalizationTiming {
  readonly pollMs: number;
  readonly waitMs: number;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

/** Polls the attachment until the service has finished converting the image, up to a minute. */
export async function waitForImageNormalization(
  ctx: UploadRequestContext,
  attachmentId: string,
  extraHeaders: Readonly<Record<string, string>>,
  timing: NormalizationTiming,
): Promise<AttachmentStatus> {
  const deadline = timing.now() + timing.waitMs;
  // The deadline is checked before the sleep, so the last poll may land after it: with `pollMs`
  // 2000 and `waitMs` 5000, and instant answers, polls fall at 2, 4 and 6 s. A `waitMs` of 0 times
  // out without a request.
  while (timing.now() < deadline) {
    await timing.sleep(timing.pollMs);
    const status = await fetchAttachmentStatus(ctx, attachmentId, extraHeaders);
    if (status?.status === "READY") return status;
    if (status?.status === "FAILED") {
      return {
        ...status,
        failure: uploadFailure({
          step: "finalize",
          kind: "server",
          errorCode: "IMAGE_NORMALIZATION_FAILED",
          messageKey: "attachment_heic_conversion_failed",
        }),
      };
    }
  }
  return {
    ...emptyAttachmentStatus,
    status: "PROCESSING",
    failure: uploadFailure({
      step: "finalize",
      kind: "timeout",
      errorCode: "IMAGE_NORMALIZATION_TIMEOUT",
      messageKey: "attachment_heic_conversion_timeout",
    }),
  };
}
