import { makeAutoObservable } from "mobx";
import { safeMediaUrl } from "../../../core/media/safeMediaUrl";
import { audioPlayerDuration, audioPlayerTimeLabel } from "../../../voice/player/audioPlayerTimeLabel";
import type { ChatAttachment } from "../../ChatAttachment";
import type { MediaSaveResult } from "../MediaSaver";
import { audioStarted, audioStopped } from "./soleAudio";

export type MessageAudioKind = "voiceMessage" | "voiceOver" | "music";

/** The user's recordings are voice messages; the assistant's audio under an "agent" path is a voice-over. */
export function messageAudioKind(attachment: ChatAttachment, isUser: boolean): MessageAudioKind {
  if (isUser) return "voiceMessage";
  const url = attachment.url?.trim() ?? "";
  const path = URL.canParse(url) ? new URL(url).pathname : "";
  return path.split("/").includes("agent") ? "voiceOver" : "music";
}

/** What the control needs of the element that plays the sound. */
export interface MessageAudioElement {
  play(): Promise<void>;
  pause(): void;
  seekToStart(): void;
}

export interface MessageAudioDeps {
  readonly saveMusic: (url: string) => Promise<MediaSaveResult | null>;
  readonly showMessage: (key: string, success: boolean) => void;
}

/** One audio of a message: play and pause, rewinding at its end, and saving an assistant's track. */
export class MessageAudioController {
  ready = false;
  unavailable = false;
  playing = false;
  completed = false;
  saving = false;
  /** Where playback is, and the length once the element knows it. */
  positionMs = 0;
  playerDurationMs: number | null = null;
  readonly kind: MessageAudioKind;
  readonly source: string | null;
  private element: MessageAudioElement | null = null;
  private disposed = false;

  constructor(
    readonly attachment: ChatAttachment,
    readonly isUser: boolean,
    private readonly deps: MessageAudioDeps,
  ) {
    this.kind = messageAudioKind(attachment, isUser);
    this.source = safeMediaUrl(attachment.url);
    this.unavailable = this.source === null;
    makeAutoObservable<this, "element" | "disposed" | "deps">(
      this,
      { element: false, disposed: false, deps: false, attachment: false, kind: false, source: false },
      { autoBind: true },
    );
  }

  get canSave(): boolean {
    return !this.isUser && safeMediaUrl(this.attachment.url) !== null;
  }

  attach(element: MessageAudioElement | null): void {
    this.element = element;
  }

  loaded(): void {
    this.ready = true;
  }

  /** A move of the position or a newly known length, in the element's seconds. */
  timeChanged(positionSec: number, durationSec: number): void {
    // Whole milliseconds: a decoder's 0.99998 s is the one-second file it is.
    this.positionMs = Number.isFinite(positionSec) ? Math.max(0, Math.round(positionSec * 1000)) : 0;
    this.playerDurationMs =
      Number.isFinite(durationSec) && durationSec > 0 ? Math.round(durationSec * 1000) : null;
  }

  /** The track's length while fresh or finished, else where it is; empty until a length is known. */
  get timeLabel(): string {
    return audioPlayerTimeLabel({
      durationMs: audioPlayerDuration(this.playerDurationMs, this.attachment.durationSec),
      positionMs: this.positionMs,
      playing: this.playing,
      completed: this.completed,
    });
  }

  failedToLoad(): void {
    if (!this.ready) this.unavailable = true;
  }

  started(): void {
    this.playing = true;
    this.completed = false;
    audioStarted(this);
  }

  paused(): void {
    this.playing = false;
    audioStopped(this);
  }

  /** Another audio started. */
  pauseForOther(): void {
    this.element?.pause();
  }

  /** At its end the track goes back to the start and offers play again. */
  ended(): void {
    this.playing = false;
    this.completed = true;
    audioStopped(this);
    this.element?.seekToStart();
  }

  async toggleMessageAudioPlayback(): Promise<void> {
    const element = this.element;
    // Not held back until the length is known: some browsers (iOS) load a track only at the user's play.
    if (!element) return;
    try {
      if (this.playing) {
        element.pause();
        return;
      }
      if (this.completed) element.seekToStart();
      await element.play();
    } catch {
      // A refused start leaves the control as it was.
    }
  }

  async saveMessageAudio(): Promise<void> {
    const url = this.attachment.url?.trim() ?? "";
    if (url === "" || this.saving) return;
    this.saving = true;
    const result = await this.deps.saveMusic(url);
    // A bubble scrolled out of the list meanwhile has gone, but the user still learns how the save went.
    if (!this.disposed) this.setSaving(false);
    if (result === null) return;
    this.deps.showMessage(
      result.status === "saved" ? "media_saved" : "media_save_failed",
      result.status === "saved",
    );
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  dispose(): void {
    this.disposed = true;
    audioStopped(this);
    this.element = null;
  }
}
