/*
 * Plays sound through one audio element and turns its DOM events into the player's states and
 * positions. Methods such as play and pause merely act on the element; the state changes when the
 * element's event arrives, and listeners are told from there. Loading also waits for an event,
 * settling its promise on metadata or an error. The element itself moves between the controls that
 * show it, and dispose ends the player's use.
 */
import type { AudioPlayer, AudioPlayerState } from "./AudioPlayer";

export interface WebAudioPlayerOptions {
  /** Names the element for the tests that look for it in the page. */
  readonly testId?: string;
}

/** An audio element without the browser's controls: the app draws its own. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private current: AudioPlayerState = "idle";
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private readonly stopListening: () => void;
  /** The address of the file being played, let go when another source takes its place. */
  private fileUrl: string | null = null;
  /** The controls showing the element now, the latest last: it sits in that one. */
  private hosts: HTMLElement[] = [];

  constructor(options: WebAudioPlayerOptions = {}) {
    const element = new Audio();
    element.preload = "metadata";
    if (options.testId) element.dataset.testid = options.testId;
    this.element = element;
    const onTime = () => this.emitPosition();
    const onPlaying = () => this.setState("playing");
    // At the end of a sound the browser fires pause before ended, with `ended` already true;
    // without this check listeners would hear "paused" just before "completed".
    const onPause = () => {
      if (!element.ended) this.setState("paused");
    };
    const onEnded = () => this.setState("completed");
    // Position listeners are also called when the length changes, giving them a moment to read
    // durationMs again.
    const onDuration = () => this.emitPosition();
    element.addEventListener("timeupdate", onTime);
    element.addEventListener("seeked", onTime);
    element.addEventListener("durationchange", onDuration);
    element.addEventListener("playing", onPlaying);
    element.addEventListener("pause", onPause);
    element.addEventListener("ended", onEnded);
    // Removal needs the same function objects that were added, so this closure keeps them for
    // dispose.
    this.stopListening = () => {
      element.removeEventListener("timeupdate", onTime);
      element.removeEventListener("seeked", onTime);
      element.removeEventListener("durationchange", onDuration);
      element.removeEventListener("playing", onPlaying);
      element.removeEventListener("pause", onPause);
      element.removeEventListener("ended", onEnded);
    };
  }

  setFile(file: Blob): Promise<void> {
    // An object URL keeps its blob alive until revoked, so the previous one is let go before
    // another is made.
    this.releaseFileUrl();
    const url = URL.createObjectURL(file);
    this.fileUrl = url;
    return this.load(url);
  }

  setSource(url: string): Promise<void> {
    this.releaseFileUrl();
    return this.load(url);
  }

  private releaseFileUrl(): void {
    if (this.fileUrl !== null) URL.revokeObjectURL(this.fileUrl);
    this.fileUrl = null;
  }

  /**
   * Resolves once the metadata is in, not the whole sound. Whichever event comes first removes
   * both listeners, so a playback error later on cannot reach this promise.
   */
  private load(url: string): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener("loadedmetadata", loaded);
        element.removeEventListener("error", failed);
      };
      const loaded = () => {
        done();
        this.setState("ready");
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`audio could not be loaded (${element.error?.code ?? "unknown"})`));
      };
      element.addEventListener("loadedmetadata", loaded);
      element.addEventListener("error", failed);
      element.src = url;
      element.load();
    });
  }

  async play(): Promise<void> {
    // The promise rejects when the browser refuses to play, for instance without a user gesture;
    // the caller has to handle that.
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    // The element counts in seconds: 1500 becomes 1.5, and a negative position becomes 0.
    this.element.currentTime = Math.max(0, positionMs / 1000);
  }

  state(): AudioPlayerState {
    return this.current;
  }

  positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  durationMs(): number | null {
    // The element gives NaN before the metadata and Infinity for an endless stream; both become
    // null, while 2.5 seconds becomes 2500.
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  showIn(host: HTMLElement): () => void {
    const element = this.element;
    this.hosts.push(host);
    // Appending moves the one element out of any earlier host, which stays in the list as a place
    // to return to.
    host.append(element);
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      // When another control has taken the element, dropping this host from the list is enough;
      // moving the element would take it from the control showing it.
      if (element.parentElement !== host) return;
      // The browser pauses an element that leaves the page, so it stays in it: in another control showing
      // it, or else out of sight (an audio element without controls draws nothing).
      (this.hosts.at(-1) ?? host.ownerDocument.body).append(element);
    };
  }

  dispose(): void {
    // Listeners go first, so the pause and the emptied source below report no states. Removing src
    // and calling load makes the element drop its media before the file's URL is revoked.
    this.stopListening();
    this.positionListeners.clear();
    this.stateListeners.clear();
    this.element.pause();
    this.element.remove();
    this.element.removeAttribute("src");
    this.element.load();
    this.releaseFileUrl();
  }

  private setState(state: AudioPlayerState): void {
    // The element can fire "playing" again after a stall; listeners hear changes only, not
    // repeats.
    if (this.current === state) return;
    this.current = state;
    for (const listener of this.stateListeners) listener(state);
  }

  private emitPosition(): void {
    const position = this.positionMs();
    for (const listener of this.positionListeners) listener(position);
  }
}

/** A player of the running platform. */
export function createAudioPlayer(options?: WebAudioPlayerOptions): AudioPlayer {
  return new WebAudioPlayer(options);
}
