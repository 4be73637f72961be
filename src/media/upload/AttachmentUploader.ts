import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { browserConnectivityService } from "../../platform/connectivity";
import type { HttpTransportError } from "../../platform/http";
import { capabilitiesFromService, ensureCapabilities } from "../capabilities/AttachmentCapabilities";
import type { UploadFailureFacts } from "../reports/buildUploadFailureReport";
import { UploadFailureReporter } from "../reports/UploadFailureReporter";
import {
  type BodyPut,
  putMultipartParts,
  putSingleObject,
  type RelayPut,
  type TransferDeps,
} from "./byteTransfer";
import { hasQuotaNotice } from "./classifyUploadFailure";
import { retryAfterConnectivity, waitForConnectivity } from "./connectivityWait";
import { requestPartUrls } from "./partUrls";
import { isRelayPreferred, nextUploadPath, preferRelayAfterSuccess, relayLearning } from "./relayState";
import { type ServiceCall, sendServiceCall } from "./serviceCall";
import {
  buildPresignBody,
  finalizeWithRetries,
  needsNormalizationWait,
  requestPresign,
  type UploadRequestContext,
  waitForImageNormalization,
} from "./serviceRequests";
import { isRetryableUploadFailure, type UploadFailure, uploadFailure } from "./UploadFailure";
import {
  type ChatUploadPath,
  failedUpload,
  type MultipartUploadState,
  newAttemptState,
  type UploadAttemptState,
  type UploadResult,
} from "./uploadRecords";
import { apiBaseUrl, directPut, relayPut } from "./uploadTransport";

/** A failed presign or finalize the chat should see: a quota refusal, with the headers it went with. */
export type UploadRequestErrorSink = (
  error: HttpTransportError,
  headers: Readonly<Record<string, string>>,
) => void;

/** The parts of the road that reach outside; each replaceable, for tests and for other hosts. */
export interface UploaderOperations {
  readonly call: ServiceCall;
  readonly directPut: BodyPut;
  readonly relayPut: RelayPut;
  readonly apiBaseUrl: () => string;
  readonly waitForConnectivity: (timeoutMs: number) => Promise<boolean>;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
  /** Starts a report of one failed attempt and returns at once. */
  readonly reportUploadFailure: (facts: UploadFailureFacts) => void;
}

export interface AttachmentUploaderOptions {
  readonly capabilitiesLoader?: () => Promise<void>;
  readonly capabilitiesFromService?: () => boolean;
  /** Added to every service request of an upload (never to the PUTs); the chat's quota headers. */
  readonly extraHeaders?: () => Record<string, string>;
  readonly requestErrorSink?: UploadRequestErrorSink;
  readonly operations?: Partial<UploaderOperations>;
}

const retryStepMs = 1500;
const statusPollMs = 750;
const normalizationWaitMs = 60_000;
const maxCountedAttempts = 3;
const maxContinuingAttempts = 5;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What an upload ends in when its caller dropped it; never shown and never reported. */
const droppedUpload = () =>
  failedUpload(uploadFailure({ step: "put", kind: "unknown", detail: "cancelled" }));

/**
 * The one upload road of the app: presign, bytes to the store or through the service, finalize, and for
 * images the wait while the service converts them; passing failures are retried, and a lost connection
 * that comes back earns extra attempts. Holds no upload of its own, so several may run on one instance.
 */
export class AttachmentUploader {
  private readonly ops: UploaderOperations;
  private readonly capabilitiesLoader: () => Promise<void>;
  private readonly capabilitiesFromService: () => boolean;
  private readonly extraHeaders: () => Record<string, string>;
  private readonly requestErrorSink: UploadRequestErrorSink;

  constructor(options: AttachmentUploaderOptions = {}) {
    this.capabilitiesLoader = options.capabilitiesLoader ?? ensureCapabilities;
    this.capabilitiesFromService = options.capabilitiesFromService ?? capabilitiesFromService;
    this.extraHeaders = options.extraHeaders ?? (() => ({}));
    this.requestErrorSink = options.requestErrorSink ?? (() => {});
    const reporter = new UploadFailureReporter();
    this.ops = {
      call: sendServiceCall,
      directPut,
      relayPut,
      apiBaseUrl,
      waitForConnectivity: (timeoutMs) => waitForConnectivity(browserConnectivityService(), timeoutMs),
      sleep,
      now: Date.now,
      reportUploadFailure: (facts) => reporter.reportUploadFailure(facts),
      ...options.operations,
    };
  }

  /**
   * Uploads the whole file and gives the service's attachment, or the last failure when no further attempt
   * is due. Never throws for a failed upload. Once `signal` is aborted (the caller dropped the file), the
   * bytes under way stop, no further attempt or report is made and the result is a failure to ignore.
   */
  async uploadWithRetries(
    bytes: Blob,
    chatId: string | null,
    mimeType: string,
    fileName: string,
    onProgress?: (fraction: number) => void,
    multipartState: MultipartUploadState | null = null,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    await this.capabilitiesLoader();
    let path: ChatUploadPath =
      isRelayPreferred(this.ops.now()) && !relayLearning.relayDisabled ? "relay" : "direct";
    let attempt = 1;
    let continuing = 0;
    let continuation = multipartState;
    // The ring never runs backwards: bytes sent again only catch up with what was shown.
    let shown = 0;
    const progress = (fraction: number) => {
      if (fraction <= shown) return;
      shown = fraction;
      onProgress?.(fraction);
    };
    for (;;) {
      if (signal?.aborted) return droppedUpload();
      const startedAt = this.ops.now();
      const state = newAttemptState(path);
      const result = await this.runUploadAttempt(
        attempt,
        bytes,
        chatId,
        mimeType,
        progress,
        fileName,
        continuation,
        state,
        signal,
      );
      const failure = result.failure;
      if (!failure) {
        if (state.path === "relay") preferRelayAfterSuccess(this.ops.now());
        return result;
      }
      if (signal?.aborted) return result;
      const retryable = isRetryableUploadFailure(failure);
      const reconnected = retryable
        ? await retryAfterConnectivity(failure, this.ops.waitForConnectivity)
        : false;
      if (signal?.aborted) return result;
      const continuingNext = reconnected && continuing < maxContinuingAttempts;
      const willRetry = retryable && (attempt < maxCountedAttempts || continuingNext);
      this.report(state, attempt, bytes.size, result, startedAt, mimeType, willRetry);
      if (!willRetry) return result;
      path = nextUploadPath(
        state.partBytes ?? bytes.size,
        state.path,
        failure,
        attempt + 1,
        state.relayMaxBytes,
      );
      continuation = result.multipartState;
      await this.ops.sleep(failure.httpStatus === 429 ? 10_000 : retryStepMs * attempt);
      if (continuingNext) continuing += 1;
      else attempt += 1;
    }
  }

  private report(
    state: UploadAttemptState,
    attempt: number,
    fileSize: number,
    result: UploadResult,
    startedAt: number,
    mimeType: string,
    willRetry: boolean,
  ): void {
    try {
      this.ops.reportUploadFailure({
        attachmentId: state.attachmentId,
        attempt,
        bytes: state.partBytes ?? fileSize,
        continuing: result.multipartState !== null,
        elapsedMs: Math.trunc(this.ops.now() - startedAt),
        relayDetailsEnabled: relayLearning.relayDetailsEnabled,
        failure: result.failure as UploadFailure,
        mimeType,
        partNumber: state.partNumber,
        path: state.path,
        sentBytes: state.sentBytes,
        willRetry,
      });
    } catch {
      // A report never disturbs the upload.
    }
  }

  /** One attempt: presign (unless continuing), the bytes, finalize, and the image wait. */
  async runUploadAttempt(
    attempt: number,
    bytes: Blob,
    chatId: string | null,
    mimeType: string,
    onProgress: (fraction: number) => void,
    fileName: string,
    multipartState: MultipartUploadState | null,
    state: UploadAttemptState,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    const extraHeaders = this.extraHeaders();
    const requests = this.requestContext();
    const transfer = this.transferDeps(extraHeaders, signal);
    let continuation = multipartState;
    let attachmentId: string;
    let uploadMimeType: string;
    if (!continuation) {
      const presign = await requestPresign(
        requests,
        buildPresignBody(chatId, this.capabilitiesFromService(), mimeType, fileName, bytes.size),
        extraHeaders,
      );
      if (presign.failure) return failedUpload(presign.failure);
      attachmentId = presign.attachmentId;
      uploadMimeType = presign.mimeType ?? mimeType;
      state.relayMaxBytes = presign.relayMaxBytes;
      if (presign.relayMaxBytes !== null) relayLearning.relayDetailsEnabled = true;
      if (!presign.multipart) {
        const failure = await putSingleObject(
          transfer,
          attachmentId,
          bytes,
          uploadMimeType,
          onProgress,
          state,
          presign.uploadUrl,
        );
        if (failure) return failedUpload(failure);
      } else {
        continuation = {
          attachmentId,
          mimeType: uploadMimeType,
          partSize: presign.multipart.partSize,
          partCount: presign.multipart.partCount,
          relayMaxBytes: presign.relayMaxBytes ?? 0,
        };
      }
    } else {
      attachmentId = continuation.attachmentId;
      uploadMimeType = continuation.mimeType;
      state.relayMaxBytes = continuation.relayMaxBytes;
    }
    state.attachmentId = attachmentId;
    if (continuation) {
      const failed = await putMultipartParts(transfer, bytes, onProgress, continuation, state);
      if (failed) return failed;
    }
    let status = await finalizeWithRetries(
      requests,
      attachmentId,
      attempt,
      state.path,
      extraHeaders,
      this.ops.sleep,
      retryStepMs,
    );
    if (status.failure) return failedUpload(status.failure, continuation);
    if (signal?.aborted) return droppedUpload();
    if (needsNormalizationWait(uploadMimeType, status.status)) {
      status = await waitForImageNormalization(requests, attachmentId, extraHeaders, {
        pollMs: statusPollMs,
        waitMs: normalizationWaitMs,
        now: this.ops.now,
        sleep: this.ops.sleep,
      });
      if (status.failure) return failedUpload(status.failure);
    }
    onProgress(1);
    return {
      failure: null,
      attachmentId,
      url: status.url,
      size: status.size,
      mimeType: status.mimeType ?? uploadMimeType,
      mimeChanged: status.mimeType !== null && status.mimeType !== uploadMimeType,
      multipartState: null,
    };
  }

  private requestContext(): UploadRequestContext {
    return {
      call: this.ops.call,
      defaultHeaders: () => buildDefaultHeaders(true),
      forwardRequestError: (failure, error, headers) => {
        // Only a quota refusal is the chat's to show.
        if (failure.kind === "quota" || hasQuotaNotice(error.response?.data))
          this.requestErrorSink(error, headers);
      },
    };
  }

  private transferDeps(extraHeaders: Readonly<Record<string, string>>, signal?: AbortSignal): TransferDeps {
    return {
      signal,
      apiBaseUrl: this.ops.apiBaseUrl,
      directPut: this.ops.directPut,
      relayPut: this.ops.relayPut,
      requestPartUrls: (attachmentId, partNumbers) =>
        requestPartUrls(
          this.ops.call,
          { ...buildDefaultHeaders(true), ...extraHeaders },
          attachmentId,
          partNumbers,
        ),
      retryAfterConnectivity: (failure) => retryAfterConnectivity(failure, this.ops.waitForConnectivity),
      sleep: this.ops.sleep,
      now: this.ops.now,
    };
  }
}
