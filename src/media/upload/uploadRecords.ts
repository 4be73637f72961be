import type { UploadFailure } from "./UploadFailure";

/** Which road the bytes take: the presigned store URL, or through the service. The name travels on the wire. */
export type ChatUploadPath = "direct" | "relay";

/** Lets a later attempt, or a later upload of the same entry, continue a multipart upload without a new presign. */
export interface MultipartUploadState {
  readonly attachmentId: string;
  readonly mimeType: string;
  readonly partSize: number;
  readonly partCount: number;
  /** 0 when the presign answer named none. */
  readonly relayMaxBytes: number;
}

export interface PresignResult {
  readonly uploadUrl: string;
  readonly attachmentId: string;
  readonly mimeType: string | null;
  readonly relayMaxBytes: number | null;
  readonly multipart: { readonly partSize: number; readonly partCount: number } | null;
  readonly failure: UploadFailure | null;
}

/** What one attempt knows about itself, for the report of its failure; a new one for every attempt. */
export interface UploadAttemptState {
  path: ChatUploadPath;
  attachmentId: string | null;
  /** Bytes of the current body reported as sent. */
  sentBytes: number;
  relayMaxBytes: number | null;
  /** The part being sent; none outside a part. */
  partNumber: number | null;
  partBytes: number | null;
}

export function newAttemptState(path: ChatUploadPath): UploadAttemptState {
  return { path, attachmentId: null, sentBytes: 0, relayMaxBytes: null, partNumber: null, partBytes: null };
}

/** A finalize or status answer; a failure in place of the answer when the step failed. */
export interface AttachmentStatus {
  readonly failure: UploadFailure | null;
  readonly mimeType: string | null;
  readonly size: number | null;
  readonly status: string | null;
  readonly url: string | null;
}

export const emptyAttachmentStatus: AttachmentStatus = {
  failure: null,
  mimeType: null,
  size: null,
  status: null,
  url: null,
};

export interface UploadResult {
  readonly failure: UploadFailure | null;
  readonly attachmentId: string | null;
  readonly url: string | null;
  readonly mimeType: string | null;
  readonly size: number | null;
  readonly mimeChanged: boolean;
  /** Where the next attempt may continue; only on some failures. */
  readonly multipartState: MultipartUploadState | null;
}

export function failedUpload(
  failure: UploadFailure,
  multipartState: MultipartUploadState | null = null,
): UploadResult {
  return {
    failure,
    attachmentId: null,
    url: null,
    mimeType: null,
    size: null,
    mimeChanged: false,
    multipartState,
  };
}

export function isUploadSuccess(result: UploadResult): boolean {
  return !!result.attachmentId;
}
