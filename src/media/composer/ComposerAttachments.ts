import { makeAutoObservable, observableRef } from "mobx";
import { isChatKeptForReturn } from "../../chat/page/keptChatOnReturn";
import { translate } from "../../core/i18n";
import { type AppLifecycleState, onAppLifecycleChange } from "../../platform/appLifecycle";
import { browserConnectivityService, type ConnectivityKind } from "../../platform/connectivity";
import type { HttpTransportError } from "../../platform/http";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import type { LateModule } from "../../ui/late/lateModule";
import type { AttachmentUploader } from "../upload/AttachmentUploader";
import { isOfflineList } from "../upload/offlineList";
import { automaticRetries } from "./automaticRetries";
import {
  type ComposerAttachment,
  copyComposerAttachment,
  createComposerAttachment,
  isFailedAttachment,
  isPendingAttachment,
  isReadyAttachment,
  readyImageCount,
} from "./ComposerAttachment";
import type { ComposerUploads } from "./ComposerUploads";
import { codeFetchFailedState } from "./codeFetchFailure";
import { maxComposerAttachments, showAttachmentLimitError } from "./composerLimits";
import { type ComposerUploadsCode, composerUploadsCode } from "./lateComposerUploads";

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
  /** The code that reads and uploads a picked file could not be fetched: told as every late tap is. */
  lateCodeFailed(): void;
  /** Left with a chat the user went away from: its uploads go on unseen, for the user's return. */
  readonly parked?: boolean;
}

/** Facilities the attachments listen to; replaceable for tests. */
export interface ComposerAttachmentDeps {
  readonly uploader?: AttachmentUploader;
  readonly onConnectivityChanged?: (listener: (kinds: readonly ConnectivityKind[]) => void) => () => void;
  readonly onLifecycleChange?: (listener: (state: AppLifecycleState) => void) => () => void;
  readonly afterFrame?: (run: () => void) => void;
  readonly now?: () => number;
  readonly newId?: () => string;
  /** Where the code that reads and uploads picked files comes from; fetched after the first frame. */
  readonly uploadsCode?: LateModule<ComposerUploadsCode>;
}

/**
 * The composer's attachment entries and their uploads: picked files become entries and go up at once; a
 * failed entry can be retried, and is retried once by itself when the connection or the app comes back. A
 * send waits for the uploads and carries the ready ones. The list is here from the first frame; what reads
 * and uploads a file comes with the uploads' code, which a pick waits for.
 */
export class ComposerAttachments {
  entries: readonly ComposerAttachment[] = [];
  /** Send was pressed while uploads ran. */
  sendWhenUploadsFinish = false;
  autoSendScheduled = false;
  /** Picked files still being read and checked: not in the list yet, but a send must wait for them. */
  private preparing = 0;
  private shown = true;
  private offlineSince: number | null = null;
  private pausedAt: number | null = null;
  private uploadsInstance: ComposerUploads | null = null;
  /** Entries held while the uploads' code could not be fetched: their file is still to be read. */
  private unread = new Set<string>();
  private readonly uploadsCode: LateModule<ComposerUploadsCode>;
  private waiter: { resolve: (ready: boolean) => void } | null = null;
  private stopWatches: (() => void)[] = [];
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly afterFrame: (run: () => void) => void;

  constructor(
    /** Changes only when the list is left with its chat and taken up again by that chat's next composer. */
    public host: ComposerAttachmentHost,
    private readonly deps: ComposerAttachmentDeps = {},
  ) {
    this.uploadsCode = deps.uploadsCode ?? composerUploadsCode;
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.afterFrame = deps.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    makeAutoObservable<
      this,
      "deps" | "uploadsInstance" | "unread" | "uploadsCode" | "waiter" | "stopWatches"
    >(
      this,
      {
        entries: observableRef,
        host: false,
        deps: false,
        uploadsInstance: false,
        unread: false,
        uploadsCode: false,
        waiter: false,
        stopWatches: false,
      },
      { autoBind: true },
    );
  }

  /** The uploads once their code is in; at once when it already is. */
  private uploadsNow(): ComposerUploads | null {
    const code = this.uploadsCode.loaded;
    if (!code) return null;
    this.uploadsInstance ??= new code.ComposerUploads(this, () => this.host, {
      uploader: this.deps.uploader,
      now: this.now,
      newId: this.newId,
    });
    return this.uploadsInstance;
  }

  /** The uploads, waiting for their code when it is still on its way; fails when it cannot be fetched. */
  private async loadUploads(): Promise<ComposerUploads> {
    await this.uploadsCode.load();
    return this.uploadsNow() as ComposerUploads;
  }

  /** The composer's one uploader (dictation sends its recording through it too). */
  async loadUploader(): Promise<AttachmentUploader> {
    return (this.uploadsNow() ?? (await this.loadUploads())).loadUploader();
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
    return this.preparing > 0 || this.entries.some(isPendingAttachment);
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
    const text = failed.errorMessage?.();
    return text?.trim() ? text : translate("attachment_upload_failed");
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
    // Under a page opened over its chat the composer is only hidden: its uploads go on, for its return.
    if (this.host.parked || isChatKeptForReturn(this.host.currentChatId())) return;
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
    // On a slow line reading a file's type waits for the service's formats and late code; a send pressed
    // meanwhile would go without the file the user just picked.
    this.preparing += 1;
    try {
      let uploads: ComposerUploads;
      try {
        uploads = this.uploadsNow() ?? (await this.loadUploads());
      } catch (error) {
        if (this.shown) this.holdUnreadPick(bytes, name, localPath, error);
        return;
      }
      if (!this.shown) return;
      try {
        const roomLeft = await uploads.addPickedBytes(bytes, name, localPath);
        if (!roomLeft && this.shown) showAttachmentLimitError(this.host.studioPhotoCount());
      } catch (error) {
        // The code that reads a file's type could not be fetched: the file stays, to be read on its retry.
        if (this.shown) this.holdUnreadPick(bytes, name, localPath, error);
      }
    } finally {
      this.finishPreparing();
    }
  }

  private finishPreparing(): void {
    this.preparing -= 1;
    if (this.preparing > 0) return;
    this.maybeSendAfterUploads();
    this.completeUploadWaiter();
  }

  /**
   * A file picked while the code that reads and uploads it could not be fetched: kept as a failed entry, so
   * it is not lost, and read in full on its retry (by itself too, once the line is back).
   */
  private holdUnreadPick(bytes: Blob, name: string, localPath: string | null, error: unknown): void {
    this.host.lateCodeFailed();
    if (this.isFull) return;
    const localId = this.newId();
    this.unread.add(localId);
    this.entries = [
      ...this.entries,
      createComposerAttachment({
        localId,
        name,
        localPath,
        bytes,
        mimeType: bytes.type || "application/octet-stream",
        size: bytes.size,
        ...codeFetchFailedState(error, this.now()),
      }),
    ];
  }

  removeComposerAttachment(localId: string): void {
    this.uploadsNow()?.cancelUpload(localId);
    this.entries = this.entries.filter((e) => e.localId !== localId);
    this.unread.delete(localId);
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
    let uploads: ComposerUploads;
    try {
      uploads = this.uploadsNow() ?? (await this.loadUploads());
    } catch (error) {
      this.failForMissingCode(localId, error);
      return;
    }
    await uploads.uploadAttachmentEntry(localId);
  }

  /** A failed entry goes back to the queue and up again; an automatic retry marks it, so it happens once. */
  retryAttachmentUpload(localId: string, automatic = false): void {
    const entry = this.entryById(localId);
    // Only a failed entry goes up again: a second tap, or the automatic retry meeting a manual one, would
    // start a second upload of the same file beside the first.
    if (entry?.phase !== "error") return;
    this.updateAttachmentState(
      localId,
      copyComposerAttachment(entry, { phase: "queued", ...(automatic ? { autoRetried: true } : {}) }, [
        "errorMessage",
      ]),
    );
    if (!this.unread.has(localId)) {
      void this.uploadAttachmentEntry(localId);
      return;
    }
    void this.readUnread(localId);
  }

  /** A file held unread is read now and goes up; when the code to read it still cannot come, it stays held. */
  private async readUnread(localId: string): Promise<void> {
    try {
      const uploads = await this.loadUploads();
      await uploads.admitEntry(localId);
      this.unread.delete(localId);
    } catch (error) {
      this.failForMissingCode(localId, error);
    }
  }

  private failForMissingCode(localId: string, error: unknown): void {
    if (!this.entryById(localId) || !this.shown) return;
    this.host.lateCodeFailed();
    this.change(localId, codeFetchFailedState(error, this.now()));
  }

  /** Retries, once each, the passing failures that happened since `since`. */
  retryFailedUploads(since: number): void {
    for (const localId of automaticRetries(this.entries, since)) {
      this.retryAttachmentUpload(localId, true);
    }
  }

  // ---- Sending ----

  /** Send was pressed while uploads run: it goes by itself once they are ready. */
  requestSendWhenUploadsFinish(): void {
    this.sendWhenUploadsFinish = true;
  }

  maybeSendAfterUploads(): void {
    if (!this.sendWhenUploadsFinish || this.autoSendScheduled || this.preparing > 0) return;
    if (this.entries.length === 0) {
      // Every file was refused or removed: the send waited for them, and nothing is left to send it with. Kept
      // armed, it would go out by itself with the next file picked.
      this.sendWhenUploadsFinish = false;
      return;
    }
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
      if (this.hasPending) return;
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

  /** Takes out the entries already uploaded as `attachmentIds`, which a retry of their turn sends again. */
  takeSentAgain(attachmentIds: readonly string[]): readonly ComposerAttachment[] {
    const ids = new Set(attachmentIds);
    const sentAgain = (e: ComposerAttachment) => e.attachmentId !== null && ids.has(e.attachmentId);
    const kept = this.entries.filter(sentAgain);
    if (kept.length > 0) this.entries = this.entries.filter((e) => !sentAgain(e));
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
