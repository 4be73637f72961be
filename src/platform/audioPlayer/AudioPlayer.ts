/** Where playback stands: nothing loaded, loaded and still, playing, paused, or run to its end. */
export type AudioPlayerState = "idle" | "ready" | "playing" | "paused" | "completed";

/**
 * One player of one sound at a time: load a URL or a file, play, pause, seek, and hear about its position and
 * state. The web build plays through an audio element; a native shell
 * gives its own player with the same operations.
 */
export interface AudioPlayer {
  /** Loads the source without playing it; rejects when it cannot be loaded. */
  setSource(url: string): Promise<void>;
  /** Loads a file held in memory (a recording, a picked file) the same way. */
  setFile(file: Blob): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  state(): AudioPlayerState;
  positionMs(): number;
  /** The length once the player knows it; none before (or for a stream of unknown length). */
  durationMs(): number | null;
  /** Every move of the position while playing, and every seek. */
  onPosition(listener: (positionMs: number) => void): () => void;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /**
   * The web player's element goes inside `host` while a control is drawn around it; the returned undo takes
   * it back out when that control goes, and it plays on. A player without an element has none.
   */
  showIn?(host: HTMLElement): () => void;
  dispose(): void;
}
