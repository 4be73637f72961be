import { makeAutoObservable, observableRef } from "mobx";
import { type LateCodeTap, lateCodeTap } from "../../chat/composer/lateComposerTaps";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import type { ComposerPreviewPlayer, PreviewEntry } from "./ComposerPreviewPlayer";
import type { createComposerPreview } from "./composerPreview";

/** What the composer takes from the preview's module. */
export interface PreviewCode {
  readonly createComposerPreview: typeof createComposerPreview;
}

// The player runs only once an audio chip is tapped, so the chat page's first frame does without it.
const previewCode: LateModule<PreviewCode> = lateModule(() => import("./composerPreview"));

/** Fetches the preview player once the composer is on screen, so a tap on a chip finds it in. */
export const preloadComposerPreview = (): void => preloadLateModule(previewCode);

/**
 * The composer's audio preview, made with the first tap on an audio chip once its code is in. Before
 * that nothing plays, so there is nothing to pause or stop.
 */
export class LatePreviewController {
  private player: ComposerPreviewPlayer | null = null;
  private attached = true;
  private readonly tap: LateCodeTap<PreviewCode>;

  constructor(code: LateModule<PreviewCode> = previewCode) {
    this.tap = lateCodeTap(code);
    makeAutoObservable<this, "player" | "attached" | "tap">(
      this,
      { player: observableRef, attached: false, tap: false },
      { autoBind: true },
    );
  }

  /** Plays or pauses the entry; a composer that went while the code came plays nothing. */
  toggleVoiceAttachmentPlayback(entry: PreviewEntry): Promise<void> {
    return this.tap(
      "play",
      (code) => {
        if (!this.attached) return Promise.resolve();
        this.player ??= code.createComposerPreview();
        return this.player.toggleVoiceAttachmentPlayback(entry);
      },
      undefined,
    );
  }

  /** The entry whose preview is sounding now, if any: its chip says pause rather than play. */
  get playingId(): string | null {
    return this.player?.playingId ?? null;
  }

  pause(): void {
    this.player?.pause();
  }

  /** The entries the composer holds now: a preview of one that is gone stops. */
  keepOnly(localIds: readonly string[]): void {
    this.player?.keepOnly(localIds);
  }

  attach(): void {
    this.attached = true;
  }

  /** The composer goes: the player is let go, and a later tap makes a new one. */
  dispose(): void {
    this.attached = false;
    this.player?.dispose();
    this.player = null;
  }
}
