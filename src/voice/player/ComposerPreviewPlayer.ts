import { makeAutoObservable } from "mobx";
import { audioStarted, audioStopped } from "../../media/view/audio/soleAudio";
import type { AudioPlayer, AudioPlayerState } from "../../platform/audioPlayer/AudioPlayer";

/** What the preview needs of a composer entry. */
export interface PreviewEntry {
  readonly localId: string;
  readonly bytes: Blob | null;
}

/**
 * The composer's one player for its audio entries: a tap plays an entry, a second tap pauses it, and a tap
 * after it ran to its end plays it again from the start; a tap on a paused entry, or on another one, starts
 * that entry from the beginning. Failures are silent.
 */
export class ComposerPreviewPlayer {
  /** The entry loaded last. */
  loadedId: string | null = null;
  state: AudioPlayerState = "idle";
  private readonly stopListening: () => void;

  constructor(private readonly player: AudioPlayer) {
    makeAutoObservable<this, "player" | "stopListening">(
      this,
      { player: false, stopListening: false },
      { autoBind: true },
    );
    this.stopListening = player.onState(this.onState);
  }

  private onState(state: AudioPlayerState): void {
    this.state = state;
    if (state === "playing") audioStarted(this);
    else audioStopped(this);
    if (state === "completed") this.player.seek(0);
  }

  /** A message's audio started. */
  pauseForOther(): void {
    this.pause();
  }

  /** The entry that is sounding now, if any. */
  get playingId(): string | null {
    return this.state === "playing" ? this.loadedId : null;
  }

  async toggleVoiceAttachmentPlayback(entry: PreviewEntry): Promise<void> {
    if (!entry.bytes || entry.bytes.size === 0) return;
    try {
      if (entry.localId === this.loadedId && this.state === "playing") {
        this.player.pause();
        return;
      }
      if (entry.localId === this.loadedId && this.state === "completed") {
        this.player.seek(0);
        await this.player.play();
        return;
      }
      this.loadedId = entry.localId;
      await this.player.setFile(entry.bytes);
      await this.player.play();
    } catch {
      // A preview that cannot play leaves the chip as it was.
    }
  }

  pause(): void {
    if (this.state === "playing") this.player.pause();
  }

  /** The entries the composer holds now: a preview of one that is gone stops. */
  keepOnly(localIds: readonly string[]): void {
    if (this.loadedId === null || localIds.includes(this.loadedId)) return;
    this.pause();
    this.loadedId = null;
  }

  dispose(): void {
    audioStopped(this);
    this.stopListening();
    this.player.dispose();
  }
}
