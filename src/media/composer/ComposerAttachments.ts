import { makeAutoObservable, observableRef } from "mobx";
import { translate } from "../../core/i18n";
import { type AppLifecycleState, onAppLifecycleChange } from "../../platform/appLifecycle";
import { browserConnectivityService, type ConnectivityKind } from "../../platform/connectivity";
import type { HttpTransportError } from "../../platform/http";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import type { AttachmentUploader } from "../upload/AttachmentUploader";
import { isOfflineList } from "../upload/connectivityWait";
import { readFileBytesOrNull } from "../upload/readFileBytesOrNull";
import { isRetryableUploadFailure } from "../upload/UploadFailure";
import { uploadFailureMessage } from "../upload/uploadFailureMessage";
import { isUploadSuccess } from "../upload/uploadRecords";
import {
  type ComposerAttachment,
  copyComposerAttachment,
  createComposerAttachment,
  isFailedAttachment,
  isPendingAttachment,
  isReadyAttachment,
  maxAttachmentBytes,
  readyImageCount,
} from "./ComposerAttachment";
import { composerCollaborators } from "./composerCollaborators";
import {
  maxComposerAttachments,
  rejectOversizedAttachment,
  showAttachmentLimitError,
} from "./composerLimits";

/** What the composer's attachments need of the chat around them. */
export interface ComposerAttachmentHost {
  /** The chat's current id; none for a chat not created yet. */
  currentChatId(): string | null;
  /** The quota headers of the chat, added to every service request of an upload. */
  requestHeaders(): Record<string, string>;
  /** A quota refusal of an upload, for the chat to show as it shows a refused turn. */
  onRequestError(error: HttpTransportError, headers: Readonly<Record<string, string>>): void;
  /** The studio template's photo count at its start; none elsewhere. */
  studioPhotoCount(): number | null;
  /** A send asked for while uploads ran may now go. */
  sendAfterUploads(): void;
}

/** Facilities the attachments listen to; replaceable for tests. */
export interface ComposerAttachmentDeps {
  readonly uploader?: AttachmentUploader;
  readonly onConnectivityChanged?: (listener: (kinds: readonly ConnectivityKind[]) => void) => () => void;
  readonly onLifecycleChange?: (listener: (state: AppLifecycleState) => void) => () => void;
  readonly afterFrame?: (run: () => void) => void;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/**
 * The composer's attachment entries and their uploads: picked files become entries and go up at once; a
 * failed entry can be retried, and is retried once by itself when the connection or the app comes back. A
 * send waits for the uploads and carries the ready ones.
 */
export class ComposerAttachments {
  entries: readonly ComposerAttachment[] = [];
  /** Send was pressed while uploads ran. */
  sendWhenUploadsFinish = false;
  autoSendScheduled = false;
  private shown = true;
  private offlineSince: number | null = null;
  private pausedAt: number | null = null;
  private lastPercent = new Map<string, number>();
  private uploaderInstance: AttachmentUploader | null;
  private waiter: { resolve: (ready: boolean) => void } | null = null;
  private stopWatches: (() => void)[] = [];
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly afterFrame: (run: () => void) => void;

  constructor(
    private readonly host: ComposerAttachmentHost,
    private readonly deps: ComposerAttachmentDeps = {},
  ) {
    this.uploaderInstance = deps.uploader ?? null;
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.afterFrame = deps.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    makeAutoObservable<this, "host" | "deps" | "lastPercent" | "uploaderInstance" | "waiter" | "stopWatches">(
      this,
      {
        entries: observableRef,
        host: false,
        deps: false,
        lastPercent: false,
        uploaderInstance: false,
        waiter: false,
        stopWatches: false,
      },
      { autoBind: true },
    );
  }

  /**
   * One uploader for the composer, made on first use with the chat's headers and error sink. Its code comes
   * with the first upload: a chat that never attaches anything never fetches it.
   */
  async loadUploader(): Promise<AttachmentUploader> {
    if (this.uploaderInstance) return this.uploaderInstance;
    const { AttachmentUploader } = await import("../upload/AttachmentUploader");
    this.uploaderInstance ??= new AttachmentUploader({
      extraHeaders: () => this.host.requestHeaders(),
      requestErrorSink: (error, headers) => this.host.onRequestError(error, headers),
    });
    return this.uploaderInstance;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get maxSlots(): number {
    return maxComposerAttachments(this.host.studioPhotoCount());
  }

  get isFull(): boolean {
    return this.entries.length >= this.maxSlots;
  }

  get readyImageCount(): number {
    return readyImageCount(this.entries);
  }

  get hasReadyImage(): boolean {
    return this.readyImageCount > 0;
  }

  get hasPending(): boolean {
    return this.entries.some(isPendingAttachment);
  }

  /** A photo is still on its way up (or being prepared for it). */
  get hasPendingImage(): boolean {
    return this.entries.some((e) => isPendingAttachment(e) && e.mimeType.startsWith("image/"));
  }

  get hasFailed(): boolean {
    return this.entries.some(isFailedAttachment);
  }

  /** The ready entries in their order: what a send carries. */
  get readyEntries(): readonly ComposerAttachment[] {
    return this.entries.filter(isReadyAttachment);
  }

  /** The first failed entry's message, shown under the chips. */
  get firstUploadError(): string | null {
    const failed = this.entries.find(isFailedAttachment);
    if (!failed) return null;
    return failed.errorMessage?.trim() ? failed.errorMessage : translate("attachment_upload_failed");
  }

  entryById(localId: string): ComposerAttachment | null {
    return this.entries.find((e) => e.localId === localId) ?? null;
  }

  // ---- Life of the composer ----

  /** The composer is shown: watch the connection and the app's trips to the background. */
  start(): void {
    this.shown = true;
    this.stopWatching();
    const onConnectivity =
      this.deps.onConnectivityChanged ?? ((l) => browserConnectivityService().onConnectivityChanged(l));
    const onLifecycle = this.deps.onLifecycleChange ?? onAppLifecycleChange;
    try {
      this.stopWatches.push(onConnectivity(this.handleConnectivityChange));
    } catch {
      // Without a connection source the automatic retry only waits for the app's return.
    }
    this.stopWatches.push(onLifecycle(this.handleLifecycleChange));
  }

  stop(): void {
    this.shown = false;
    this.stopWatching();
  }

  private stopWatching(): void {
    for (const stop of this.stopWatches.splice(0)) stop();
  }

  handleConnectivityChange(kinds: readonly ConnectivityKind[]): void {
    if (isOfflineList(kinds)) {
      this.offlineSince ??= this.now();
      return;
    }
    const since = this.offlineSince;
    this.offlineSince = null;
    if (since !== null && this.shown && this.pausedAt === null) this.retryFailedUploads(since);
  }

  handleLifecycleChange(state: AppLifecycleState): void {
    if (state === "hidden") {
      this.pausedAt ??= this.now();
      return;
    }
    const since = this.pausedAt;
    this.pausedAt = null;
    if (since !== null && this.shown) this.retryFailedUploads(since);
  }

  // ---- Adding and removing ----

  /** A picked file: refused when the slots are full or it is empty, else an entry whose upload starts at once. */
  async addPickedBytes(bytes: Blob | null, name: string, localPath: string | null = null): Promise<void> {
    if (this.isFull) {
      if (this.shown) showAttachmentLimitError(this.host.studioPhotoCount());
      return;
    }
    if (!bytes || bytes.size === 0) {
      if (this.shown) showTopBanner(translate("error_picking_file"), translate("error"), "fail");
      return;
    }
    await composerCollaborators.ensureCapabilities();
    if (!this.shown) return;
    const mimeType = await composerCollaborators.detectMimeType(bytes, name);
    if (!this.shown || this.isFull) return;
    const localId = this.newId();
    const rejected = rejectOversizedAttachment(
      bytes,
      bytes.size,
      name,
      translate("attachment_file_too_large"),
      localId,
      localPath,
      mimeType,
      composerCollaborators.canonicalMimeType,
    );
    if (rejected) {
      this.entries = [...this.entries, rejected];
      return;
    }
    this.entries = [
      ...this.entries,
      createComposerAttachment({
        localId,
        name,
        localPath,
        bytes,
        mimeType: mimeType ?? "application/octet-stream",
        size: bytes.size,
        phase: "queued",
      }),
    ];
    void this.uploadAttachmentEntry(localId);
  }

  removeComposerAttachment(localId: string): void {
    this.entries = this.entries.filter((e) => e.localId !== localId);
    this.maybeSendAfterUploads();
    this.completeUploadWaiter();
  }

  /** Replaces the entry in place, then lets a send that waits for the uploads go on. */
  updateAttachmentState(localId: string, entry: ComposerAttachment): void {
    if (!this.shown) return;
    const index = this.entries.findIndex((e) => e.localId === localId);
    if (index < 0) return;
    const next = [...this.entries];
    next[index] = entry;
    this.entries = next;
    this.maybeSendAfterUploads();
    this.completeUploadWaiter();
  }

  private change(
    localId: string,
    changes: Parameters<typeof copyComposerAttachment>[1],
    clear: Parameters<typeof copyComposerAttachment>[2] = [],
  ): void {
    const entry = this.entryById(localId);
    if (entry) this.updateAttachmentState(localId, copyComposerAttachment(entry, changes, clear));
  }

  // ---- Uploading ----

  /** Uploads one entry; its outcome is the entry's new phase. */
  async uploadAttachmentEntry(localId: string): Promise<void> {
    let entry = this.entryById(localId);
    if (!entry || !this.shown) return;
    const audio = entry.mimeType.startsWith("audio/");
    // A picked file is held as a Blob that reads from disk; a recording is checked to be readable still.
    let bytes = audio ? await readFileBytesOrNull(entry.bytes) : entry.bytes;
    if (!this.entryById(localId) || !this.shown) return;
    if (!bytes || bytes.size === 0) {
      this.change(localId, {
        phase: "error",
        errorMessage: translate(audio ? "voice_recording_read_failed" : "attachment_upload_failed"),
        failedAt: this.now(),
      });
      return;
    }
    let { mimeType, name } = entry;
    if (mimeType.startsWith("image/") && !entry.normalized && !entry.multipartState) {
      const normalized = await composerCollaborators.normalizeImageForUpload(bytes, name, mimeType);
      entry = this.entryById(localId);
      if (!entry || !this.shown) return;
      bytes = normalized.bytes;
      mimeType = normalized.mimeType;
      name = normalized.fileName;
      this.change(localId, { bytes, mimeType, name, size: bytes.size, normalized: true });
    }
    if (bytes.size > maxAttachmentBytes) {
      this.change(localId, { phase: "error", errorMessage: translate("attachment_file_too_large") });
      return;
    }
    this.change(localId, { phase: "uploading", bytes, size: bytes.size }, ["progress"]);
    let uploader: AttachmentUploader;
    try {
      uploader = await this.loadUploader();
    } catch {
      // The upload code could not be fetched (offline before it was ever stored): a failure to retry.
      this.change(localId, {
        phase: "error",
        errorMessage: translate("attachment_upload_failed"),
        failedAt: this.now(),
      });
      return;
    }
    entry = this.entryById(localId);
    if (!entry || !this.shown) return;
    this.lastPercent.set(localId, -1);
    const result = await uploader.uploadWithRetries(
      bytes,
      this.host.currentChatId(),
      mimeType,
      name,
      (fraction) => this.onUploadProgress(localId, fraction),
      entry.multipartState,
    );
    this.lastPercent.delete(localId);
    if (!this.shown || !this.entryById(localId)) return;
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
    const message = uploadFailureMessage(result.failure);
    this.change(
      localId,
      {
        phase: "error",
        errorMessage: message,
        lastFailure: result.failure,
        multipartState: result.multipartState,
        failedAt: this.now(),
      },
      result.multipartState ? ["progress"] : ["progress", "multipartState"],
    );
    if (result.failure?.kind === "unsupported") showTopBanner(message, translate("error"), "fail");
  }

  /** Whole percents only, and only when the percent changed: at most 101 redraws per upload. */
  onUploadProgress(localId: string, fraction: number): void {
    const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
    if (this.lastPercent.get(localId) === percent) return;
    this.lastPercent.set(localId, percent);
    const entry = this.entryById(localId);
    if (!this.shown || entry?.phase !== "uploading") return;
    this.updateAttachmentState(localId, copyComposerAttachment(entry, { progress: percent / 100 }));
  }

  /** A failed entry goes back to the queue and up again; an automatic retry marks it, so it happens once. */
  retryAttachmentUpload(localId: string, automatic = false): void {
    const entry = this.entryById(localId);
    if (!entry) return;
    this.updateAttachmentState(
      localId,
      copyComposerAttachment(entry, { phase: "queued", ...(automatic ? { autoRetried: true } : {}) }, [
        "errorMessage",
      ]),
    );
    void this.uploadAttachmentEntry(localId);
  }

  /** Retries, once each, the passing failures that happened since `since`. */
  retryFailedUploads(since: number): void {
    for (const entry of this.entries) {
      if (
        entry.phase === "error" &&
        !entry.autoRetried &&
        entry.lastFailure !== null &&
        isRetryableUploadFailure(entry.lastFailure) &&
        entry.failedAt !== null &&
        entry.failedAt >= since
      ) {
        this.retryAttachmentUpload(entry.localId, true);
      }
    }
  }

  // ---- Sending ----

  /** Send was pressed while uploads run: it goes by itself once they are ready. */
  requestSendWhenUploadsFinish(): void {
    this.sendWhenUploadsFinish = true;
  }

  maybeSendAfterUploads(): void {
    if (!this.sendWhenUploadsFinish || this.autoSendScheduled || this.entries.length === 0) return;
    if (this.entries.some(isFailedAttachment)) {
      // A failed upload needs the user: retry or remove it, then send again.
      this.sendWhenUploadsFinish = false;
      return;
    }
    if (this.entries.some(isPendingAttachment)) return;
    if (!this.entries.some(isReadyAttachment)) return;
    this.autoSendScheduled = true;
    this.sendWhenUploadsFinish = false;
    this.afterFrame(this.runScheduledSend);
  }

  private runScheduledSend(): void {
    this.autoSendScheduled = false;
    if (this.shown) this.host.sendAfterUploads();
  }

  /** Settles once no upload runs: true when there are attachments and none failed. */
  waitForUploads(): Promise<boolean> {
    this.completeUploadWaiter(false);
    const wait = new Promise<boolean>((resolve) => {
      this.waiter = { resolve };
    });
    this.completeUploadWaiter();
    return wait;
  }

  completeUploadWaiter(result?: boolean): void {
    const waiter = this.waiter;
    if (!waiter) return;
    if (result === undefined) {
      if (this.entries.some(isPendingAttachment)) return;
      result = this.entries.length > 0 && !this.entries.some(isFailedAttachment);
    }
    this.waiter = null;
    waiter.resolve(result);
  }

  /** Empties the list for a send and gives the entries it held. */
  takeForSend(): readonly ComposerAttachment[] {
    const kept = this.entries;
    this.entries = [];
    return kept;
  }

  /** After a failed send: the entries come back in their old order, but none twice. */
  restoreAfterFailedSend(kept: readonly ComposerAttachment[]): void {
    const present = new Set(this.entries.map((e) => e.localId));
    this.entries = [...this.entries, ...kept.filter((e) => !present.has(e.localId))];
  }

  /** Puts an entry in as it is (a picker that built it, or a test). */
  addEntry(entry: ComposerAttachment): void {
    this.entries = [...this.entries, entry];
  }
}
