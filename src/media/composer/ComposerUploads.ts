import { translate } from "../../core/i18n";
import type { HttpTransportError } from "../../platform/http";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import type { AttachmentUploader } from "../upload/AttachmentUploader";
import { readFileBytesOrNull } from "../upload/readFileBytesOrNull";
import { uploadFailure } from "../upload/UploadFailure";
import { uploadFailureMessage } from "../upload/uploadFailureMessage";
import { failedUpload, isUploadSuccess } from "../upload/uploadRecords";
import {
  type ComposerAttachment,
  copyComposerAttachment,
  createComposerAttachment,
  maxAttachmentBytes,
} from "./ComposerAttachment";
import { codeFetchFailedState } from "./codeFetchFailure";
import { composerCollaborators } from "./composerCollaborators";
import { installKeptComposerAttachments } from "./keptComposerAttachments";
import { rejectOversizedAttachment } from "./rejectOversizedAttachment";

/** The attachment list the uploads work on; its entries change only through it. */
export interface UploadedList {
  readonly isShown: boolean;
  readonly isFull: boolean;
  readonly entries: readonly ComposerAttachment[];
  entryById(localId: string): ComposerAttachment | null;
  addEntry(entry: ComposerAttachment): void;
  updateAttachmentState(localId: string, entry: ComposerAttachment): void;
}

/** What an upload needs of the chat it goes to. */
export interface UploadsChat {
  currentChatId(): string | null;
  requestHeaders(): Record<string, string>;
  onRequestError(error: HttpTransportError, headers: Readonly<Record<string, string>>): void;
  /** The chat was left: nothing of its uploads is told over another chat. */
  readonly parked?: boolean;
}

/**
 * How long a picked file waits for the service's formats, asked for when the pick started, before its type
 * is read from the table in force. A slow answer must not keep the file out of sight: its chip shows, and
 * the upload itself still waits for the formats before it asks where to send the file.
 */
const formatsWaitMs = 3000;

function settledOrLate(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export interface UploadsDeps {
  readonly uploader?: AttachmentUploader;
  readonly now: () => number;
  readonly newId: () => string;
}

/**
 * What happens to a picked file once it is in the composer's hands: its type is read, its size checked, and
 * it goes up, a photo normalised first. Only a pick or an upload needs this, so it comes after the first frame.
 */
export class ComposerUploads {
  private lastPercent = new Map<string, number>();
  /** The uploads under way, by entry: removing an entry drops its upload. */
  private running = new Map<string, AbortController>();
  private uploaderInstance: AttachmentUploader | null;

  constructor(
    private readonly list: UploadedList,
    /** Asked each time: a list left with its chat and taken up again changes hands. */
    private readonly chatOf: () => UploadsChat,
    private readonly deps: UploadsDeps,
  ) {
    this.uploaderInstance = deps.uploader ?? null;
  }

  /**
   * One uploader for the composer, made on first use with the chat's headers and error sink. Its code comes
   * with the first upload: a chat that never attaches anything never fetches it.
   */
  async loadUploader(): Promise<AttachmentUploader> {
    if (this.uploaderInstance) return this.uploaderInstance;
    const { AttachmentUploader } = await import("../upload/AttachmentUploader");
    this.uploaderInstance ??= new AttachmentUploader({
      extraHeaders: () => this.chatOf().requestHeaders(),
      requestErrorSink: (error, headers) => this.chatOf().onRequestError(error, headers),
    });
    return this.uploaderInstance;
  }

  /**
   * A picked file the list has room for: an entry whose upload starts at once, or one refused for its size.
   * False when the list filled while the file was read (another pick got there first): it is not added.
   */
  async addPickedBytes(bytes: Blob, name: string, localPath: string | null): Promise<boolean> {
    const entry = await this.admit(bytes, name, localPath, null);
    if (!entry) return true;
    if (this.list.isFull) return false;
    this.list.addEntry(entry);
    if (entry.phase === "queued") void this.uploadAttachmentEntry(entry.localId);
    return true;
  }

  /** An entry put in before this code was there: it is read and checked now, in its place, then goes up. */
  async admitEntry(localId: string): Promise<void> {
    const held = this.list.entryById(localId);
    if (!held?.bytes) return;
    const entry = await this.admit(held.bytes, held.name, held.localPath, localId);
    const current = this.list.entryById(localId);
    if (!entry || !current) return;
    // An automatic retry brought it here: it has had its one, also once it is read.
    this.list.updateAttachmentState(
      localId,
      copyComposerAttachment(entry, { autoRetried: current.autoRetried }),
    );
    if (entry.phase === "queued") void this.uploadAttachmentEntry(localId);
  }

  /** The entry a file becomes once the service's formats are in and its type is read; none once hidden. */
  private async admit(
    bytes: Blob,
    name: string,
    localPath: string | null,
    givenId: string | null,
  ): Promise<ComposerAttachment | null> {
    await settledOrLate(composerCollaborators.ensureCapabilities(), formatsWaitMs);
    if (!this.list.isShown) return null;
    const mimeType = await composerCollaborators.detectMimeType(bytes, name);
    if (!this.list.isShown) return null;
    const localId = givenId ?? this.deps.newId();
    const rejected = rejectOversizedAttachment(
      bytes,
      bytes.size,
      name,
      () => translate("attachment_file_too_large"),
      localId,
      localPath,
      mimeType,
      composerCollaborators.canonicalMimeType,
    );
    return (
      rejected ??
      createComposerAttachment({
        localId,
        name,
        localPath,
        bytes,
        mimeType: mimeType ?? "application/octet-stream",
        size: bytes.size,
        phase: "queued",
      })
    );
  }

  private change(
    localId: string,
    changes: Parameters<typeof copyComposerAttachment>[1],
    clear: Parameters<typeof copyComposerAttachment>[2] = [],
  ): void {
    const entry = this.list.entryById(localId);
    if (entry) this.list.updateAttachmentState(localId, copyComposerAttachment(entry, changes, clear));
  }

  /** Uploads one entry; its outcome is the entry's new phase. */
  async uploadAttachmentEntry(localId: string): Promise<void> {
    let entry = this.list.entryById(localId);
    if (!entry || !this.list.isShown) return;
    if (!entry.bytes && entry.size > maxAttachmentBytes) {
      // Refused for its size when picked, its content never read: asked again, it is still too large, and
      // the user is told so, not that the upload failed.
      this.change(localId, { phase: "error", errorMessage: () => translate("attachment_file_too_large") });
      return;
    }
    const audio = entry.mimeType.startsWith("audio/");
    // A picked file or a recording is held as a Blob that reads from disk: one moved or changed since cannot be
    // read any more, which would otherwise fail in the PUT as a lost connection, retried in vain.
    let bytes = await readFileBytesOrNull(entry.bytes);
    if (!this.list.entryById(localId) || !this.list.isShown) return;
    if (!bytes || bytes.size === 0) {
      this.change(localId, {
        phase: "error",
        errorMessage: () => translate(audio ? "voice_recording_read_failed" : "attachment_upload_failed"),
        failedAt: this.deps.now(),
      });
      return;
    }
    let { mimeType, name } = entry;
    if (mimeType.startsWith("image/") && !entry.normalized && !entry.multipartState) {
      // Normalising never stops an upload: when it cannot run at all (its code not fetched), the photo goes
      // up as it was picked, as it would after any failure inside it.
      const picked = { bytes, mimeType, fileName: name };
      const normalized = await composerCollaborators
        .normalizeImageForUpload(bytes, name, mimeType)
        .catch(() => picked);
      entry = this.list.entryById(localId);
      if (!entry || !this.list.isShown) return;
      bytes = normalized.bytes;
      mimeType = normalized.mimeType;
      name = normalized.fileName;
      this.change(localId, { bytes, mimeType, name, size: bytes.size, normalized: true });
    }
    if (bytes.size > maxAttachmentBytes) {
      this.change(localId, { phase: "error", errorMessage: () => translate("attachment_file_too_large") });
      return;
    }
    this.change(localId, { phase: "uploading", bytes, size: bytes.size }, ["progress"]);
    let uploader: AttachmentUploader;
    try {
      uploader = await this.loadUploader();
    } catch (error) {
      // The upload code could not be fetched (offline before it was ever stored): a failure of the line,
      // retried by itself once the line is back.
      this.change(localId, codeFetchFailedState(error, this.deps.now()));
      return;
    }
    entry = this.list.entryById(localId);
    if (!entry || !this.list.isShown) return;
    this.lastPercent.set(localId, -1);
    const upload = new AbortController();
    this.running.set(localId, upload);
    const result = await uploader
      .uploadWithRetries(
        bytes,
        this.chatOf().currentChatId(),
        mimeType,
        name,
        (fraction) => this.onUploadProgress(localId, fraction),
        entry.multipartState,
        upload.signal,
      )
      // The road itself never throws; a fault around it (the chat's headers) must not leave the chip spinning.
      .catch(() => failedUpload(uploadFailure({ step: "presign", kind: "unknown" })));
    this.lastPercent.delete(localId);
    if (this.running.get(localId) === upload) this.running.delete(localId);
    if (upload.signal.aborted || !this.list.isShown || !this.list.entryById(localId)) return;
    if (isUploadSuccess(result)) {
      this.change(
        localId,
        {
          phase: "ready",
          attachmentId: result.attachmentId,
          url: result.url,
          mimeType: result.mimeType ?? mimeType,
          size: result.size ?? bytes.size,
          mimeChanged: result.mimeChanged,
        },
        ["progress", "lastFailure", "multipartState", "errorMessage"],
      );
      return;
    }
    const { failure } = result;
    this.change(
      localId,
      {
        phase: "error",
        errorMessage: () => uploadFailureMessage(failure),
        lastFailure: failure,
        multipartState: result.multipartState,
        failedAt: this.deps.now(),
      },
      result.multipartState ? ["progress"] : ["progress", "multipartState"],
    );
    if (failure?.kind === "unsupported" && !this.chatOf().parked)
      showTopBanner(uploadFailureMessage(failure), translate("error"), "fail");
  }

  /** The entry was removed: its bytes stop going up, and the service is asked nothing more for it. */
  cancelUpload(localId: string): void {
    this.running.get(localId)?.abort();
    this.running.delete(localId);
  }

  /** Whole percents only, and only when the percent changed: at most 101 redraws per upload. */
  onUploadProgress(localId: string, fraction: number): void {
    const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
    if (this.lastPercent.get(localId) === percent) return;
    this.lastPercent.set(localId, percent);
    const entry = this.list.entryById(localId);
    if (!this.list.isShown || entry?.phase !== "uploading") return;
    this.list.updateAttachmentState(localId, copyComposerAttachment(entry, { progress: percent / 100 }));
  }
}

// Files can only be in a composer once this code is in: from then on a chat left keeps its attachments.
installKeptComposerAttachments();
