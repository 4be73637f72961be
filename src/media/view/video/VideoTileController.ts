import { makeAutoObservable } from "mobx";
import { safeMediaUrl } from "../../../core/media/safeMediaUrl";
import type { ChatAttachment } from "../../ChatAttachment";
import { localMediaSource } from "../localMediaSource";
import { type MediaSaveResult, mediaSaveMessageKey } from "../MediaSaver";
import { defaultRetryDelaysMs, retryWithDelays } from "../retryWithDelays";

/** An attempt that hears neither of its answers within this time counts as failed. */
export const videoAttemptTimeoutMs = 20_000;

export interface VideoTileDeps {
  readonly saveVideo: (name: string | null, url: string) => Promise<MediaSaveResult>;
  /** The outcome of a save, as a translation key and whether it is a success. */
  readonly showMessage: (key: string, success: boolean) => void;
  readonly logDebug: (message: string) => void;
  readonly logError: (message: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly attemptTimeoutMs?: number;
}

interface PendingAttempt {
  readonly number: number;
  resolve(ratio: number): void;
  reject(error: Error): void;
}

/** Width over height when both are known and positive; else square. */
export function videoAspectRatio(width: number, height: number): number {
  const ratio = width / height;
  return width > 0 && height > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * One video of a message: starts its player with retries for a network video (a fresh player each time),
 * then shows it, or says why it can't; saves an assistant's video to the gallery.
 */
export class VideoTileController {
  loading = true;
  /** The translation key of why the video isn't shown. */
  errorKey: string | null = null;
  /** The player's own words about a failure during playback. */
  playbackError: string | null = null;
  /** Each attempt gets a new player element, keyed by this number. */
  attempt = 0;
  aspectRatio = 1;
  saving = false;
  readonly source: string | null;
  private disposed = false;
  private pending: PendingAttempt | null = null;

  constructor(
    readonly attachment: ChatAttachment,
    readonly isUser: boolean,
    private readonly deps: VideoTileDeps,
  ) {
    this.source = safeMediaUrl(attachment.url) ?? localMediaSource(attachment.localPath);
    makeAutoObservable<this, "disposed" | "pending" | "deps">(
      this,
      { disposed: false, pending: false, deps: false, source: false, attachment: false },
      { autoBind: true },
    );
  }

  get isNetworkVideo(): boolean {
    return safeMediaUrl(this.attachment.url) !== null;
  }

  get canSave(): boolean {
    return !this.isUser && safeMediaUrl(this.attachment.url) !== null;
  }

  get showsPlayer(): boolean {
    return !this.loading && this.errorKey === null && this.playbackError === null;
  }

  /** Runs once when the tile is first shown. */
  async start(): Promise<void> {
    if (this.source === null) {
      this.finish(null, "video_unavailable");
      return;
    }
    try {
      const ratio = await retryWithDelays(() => this.runAttempt(), {
        keepGoing: () => !this.disposed,
        delaysMs: this.isNetworkVideo ? defaultRetryDelaysMs : [],
        onRetry: (error) => this.deps.logDebug(`video init failed, retrying: ${describe(error)}`),
        sleep: this.deps.sleep,
      });
      if (this.disposed) return;
      this.finish(ratio, null);
    } catch (error) {
      // A tile that has left the screen has nothing to report.
      if (this.disposed) return;
      this.deps.logError(`video init failed: ${describe(error)}`);
      this.finish(null, "video_playback_failed");
    }
  }

  /** Whether coming back on line is worth a new start: a network video whose every start failed. */
  get mayStartAgain(): boolean {
    return !this.disposed && this.isNetworkVideo && this.errorKey === "video_playback_failed";
  }

  /** A new round of starts, as when first shown; only after the last round gave up. */
  startAgain(): void {
    if (!this.mayStartAgain) return;
    this.errorKey = null;
    this.playbackError = null;
    this.loading = true;
    void this.start();
  }

  private finish(ratio: number | null, errorKey: string | null): void {
    if (ratio !== null) this.aspectRatio = ratio;
    this.errorKey = errorKey;
    this.loading = false;
  }

  private runAttempt(): Promise<number> {
    this.attempt += 1;
    const number = this.attempt;
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => this.attemptFailed(number, "no answer from the player"),
        this.deps.attemptTimeoutMs ?? videoAttemptTimeoutMs,
      );
      this.pending = {
        number,
        resolve: (ratio) => {
          clearTimeout(timer);
          resolve(ratio);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
  }

  /** The player of this attempt knows the video's size. */
  attemptInitialised(number: number, width: number, height: number): void {
    const pending = this.pending;
    if (!pending || pending.number !== number) return;
    this.pending = null;
    pending.resolve(videoAspectRatio(width, height));
  }

  /** The player of this attempt failed: before it started, a failed start; after, a playback error. */
  attemptFailed(number: number, message: string): void {
    const pending = this.pending;
    if (pending && pending.number === number) {
      this.pending = null;
      pending.reject(new Error(message));
      return;
    }
    if (number === this.attempt && this.showsPlayer) this.playbackError = message;
  }

  async saveVideoAttachment(): Promise<void> {
    const url = this.attachment.url?.trim() ?? "";
    if (url === "" || this.saving) return;
    this.saving = true;
    const result = await this.deps.saveVideo(this.attachment.name, url);
    if (this.disposed) return;
    this.setSaving(false);
    this.deps.showMessage(mediaSaveMessageKey(result.status), result.status === "saved");
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** The tile left the screen: a waiting attempt fails and nothing later changes the tile. */
  dispose(): void {
    this.disposed = true;
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error("tile closed"));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
