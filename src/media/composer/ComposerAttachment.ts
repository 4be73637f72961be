import { type ChatAttachment, createChatAttachment } from "../ChatAttachment";
import type { UploadFailure } from "../upload/UploadFailure";
import type { MultipartUploadState } from "../upload/uploadRecords";

/** Where one attachment of the composer stands in its upload. */
export type ChatUploadPhase = "queued" | "uploading" | "ready" | "error";

/** One attachment of the composer, from the pick until the message is sent. Changed only by copying. */
export interface ComposerAttachment {
  /** Given when the entry is made; never changes. */
  readonly localId: string;
  readonly name: string;
  /** Where the picked file lives, when it has a place of its own; never changes. */
  readonly localPath: string | null;
  /** The file's content; a Blob, so a large file is read from disk as it is sent, never copied. */
  readonly bytes: Blob | null;
  readonly mimeType: string;
  readonly size: number;
  readonly phase: ChatUploadPhase;
  readonly attachmentId: string | null;
  readonly url: string | null;
  /** The text shown for an error, looked up as it is shown, so a language switch applies to it. */
  readonly errorMessage: (() => string) | null;
  /** The service stored the file under another type than the one uploaded: it converted it. */
  readonly mimeChanged: boolean;
  /** 0..1 in steps of 0.01 while uploading. */
  readonly progress: number | null;
  readonly lastFailure: UploadFailure | null;
  /** Kept after a failure, so a retry continues the same multipart upload. */
  readonly multipartState: MultipartUploadState | null;
  /** The entry has had its one automatic retry. */
  readonly autoRetried: boolean;
  /** Epoch milliseconds of the last failure. */
  readonly failedAt: number | null;
  /** The bytes already went through image normalisation. */
  readonly normalized: boolean;
}

export type ComposerAttachmentFields = Pick<
  ComposerAttachment,
  "localId" | "name" | "mimeType" | "size" | "phase"
> &
  Partial<ComposerAttachment>;

export function createComposerAttachment(fields: ComposerAttachmentFields): ComposerAttachment {
  return {
    localPath: null,
    bytes: null,
    attachmentId: null,
    url: null,
    errorMessage: null,
    mimeChanged: false,
    progress: null,
    lastFailure: null,
    multipartState: null,
    autoRetried: false,
    failedAt: null,
    normalized: false,
    ...fields,
  };
}

type ClearableField = "errorMessage" | "progress" | "lastFailure" | "multipartState";

/**
 * A copy with the given fields replaced; the local id and path never change. A field named in `clear` is
 * emptied even when a value is also given.
 */
export function copyComposerAttachment(
  entry: ComposerAttachment,
  changes: Partial<Omit<ComposerAttachment, "localId" | "localPath">>,
  clear: readonly ClearableField[] = [],
): ComposerAttachment {
  const copy: ComposerAttachment = {
    ...entry,
    ...changes,
    localId: entry.localId,
    localPath: entry.localPath,
  };
  const cleared: Partial<Record<ClearableField, null>> = {};
  for (const field of clear) cleared[field] = null;
  return { ...copy, ...cleared };
}

/** 100 MiB, both ends inclusive from one byte. */
export const maxAttachmentBytes = 104_857_600;

export const isPendingAttachment = (e: ComposerAttachment) => e.phase === "queued" || e.phase === "uploading";
export const isFailedAttachment = (e: ComposerAttachment) => e.phase === "error";
export const isReadyAttachment = (e: ComposerAttachment) => e.phase === "ready" && !!e.attachmentId;

export function readyImageCount(entries: readonly ComposerAttachment[]): number {
  return entries.filter((e) => isReadyAttachment(e) && e.mimeType.startsWith("image/")).length;
}

/** The service's converted copy of an image, which is shown in place of the local file. */
export function convertedImageUrl(entry: ComposerAttachment): string | null {
  const url = entry.url?.trim() ?? "";
  return entry.mimeChanged && entry.mimeType.startsWith("image/") && url !== "" ? url : null;
}

/** The message attachment a ready entry becomes when its turn is sent. */
export function composerAttachmentToChatAttachment(entry: ComposerAttachment): ChatAttachment {
  const type = entry.mimeType.startsWith("image/")
    ? "IMAGE"
    : entry.mimeType.startsWith("audio/")
      ? "AUDIO"
      : "FILE";
  return createChatAttachment({
    id: entry.attachmentId ?? "",
    type,
    mimeType: entry.mimeType,
    size: entry.size,
    url: entry.url,
    name: entry.name,
    localPath: convertedImageUrl(entry) ? null : entry.localPath,
    durationSec: null,
  });
}
