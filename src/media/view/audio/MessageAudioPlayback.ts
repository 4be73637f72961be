import { makeAutoObservable } from "mobx";
import type { AudioPlayer, AudioPlayerState } from "../../../platform/audioPlayer/AudioPlayer";
import { audioStarted, audioStopped } from "./soleAudio";

/**
 * The sound of one message audio, apart from the bubble that shows it: the list draws only the bubbles near
 * the place it is scrolled to, and a track goes on while its bubble is out of the list. It loads its source
 * once, never plays by itself, and goes back to the start at its end.
 */
export class MessageAudioPlayback {
  ready = false;
  unavailable = false;
  playing = false;
  completed = false;
  /** Where playback is, and the length once the player knows it. */
  positionMs = 0;
  durationMs: number | null = null;
  /** A start asked for and not answered yet: the track counts as sounding meanwhile. */
  private starting = false;
  private disposed = false;
  private readonly stopListening: () => void;

  constructor(
    readonly source: string,
    private readonly player: AudioPlayer,
    /** Told whenever it stops sounding. */
    private readonly onQuiet: (playback: MessageAudioPlayback) => void = () => {},
  ) {
    makeAutoObservable<this, "player" | "onQuiet" | "starting" | "disposed" | "stopListening">(
      this,
      {
        source: false,
        player: false,
        onQuiet: false,
        starting: false,
        disposed: false,
        stopListening: false,
      },
      { autoBind: true },
    );
    const stopPosition = player.onPosition(this.moved);
    const stopState = player.onState(this.stateChanged);
    this.stopListening = () => {
      stopPosition();
      stopState();
    };
    void this.load();
  }

  /** Playing, or about to: what the list must not stop by letting its bubble go. */
  get sounding(): boolean {
    return this.playing || this.starting;
  }

  private async load(): Promise<void> {
    try {
      await this.player.setSource(this.source);
      if (!this.disposed) this.loaded();
    } catch {
      if (!this.disposed) this.failedToLoad();
    }
  }

  private loaded(): void {
    this.ready = true;
    this.moved();
  }

  private failedToLoad(): void {
    if (!this.ready) this.unavailable = true;
  }

  private moved(): void {
    this.positionMs = this.player.positionMs();
    this.durationMs = this.player.durationMs();
  }

  private stateChanged(state: AudioPlayerState): void {
    this.playing = state === "playing";
    if (state === "playing") {
      this.completed = false;
      audioStarted(this);
      return;
    }
    audioStopped(this);
    if (state === "completed") {
      this.completed = true;
      this.player.seek(0);
    }
    this.onQuiet(this);
  }

  /** Pauses while playing; otherwise plays, from the start when it ran to its end. Refusals change nothing. */
  async toggle(): Promise<void> {
    try {
      if (this.playing) {
        this.player.pause();
        return;
      }
      if (this.completed) this.player.seek(0);
      this.starting = true;
      await this.player.play();
    } catch {
      // A refused start leaves the control as it was.
    } finally {
      if (this.starting) {
        this.starting = false;
        if (!this.playing) this.onQuiet(this);
      }
    }
  }

  /** Another audio started. */
  pauseForOther(): void {
    this.player.pause();
  }

  /** Puts the player's element in a control's row, where the web has one; the undo takes it out again. */
  showIn(host: HTMLElement): () => void {
    return this.player.showIn?.(host) ?? (() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    audioStopped(this);
    this.stopListening();
    this.player.dispose();
  }
}
