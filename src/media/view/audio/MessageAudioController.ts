import { makeAutoObservable } from "mobx";
import { safeMediaUrl } from "../../../core/media/safeMediaUrl";
import { audioPlayerDuration, audioPlayerTimeLabel } from "../../../voice/player/audioPlayerTimeLabel";
import type { ChatAttachment } from "../../ChatAttachment";
import type { MediaSaveResult } from "../MediaSaver";
import type { MessageAudioPlayback } from "./MessageAudioPlayback";
import type { MessageAudioPlaybacks } from "./messageAudioPlaybacks";

export type MessageAudioKind = "voiceMessage" | "voiceOver" | "music";

/** The user's recordings are voice messages; the assistant's audio under an "agent" path is a voice-over. */
export function messageAudioKind(attachment: ChatAttachment, isUser: boolean): MessageAudioKind {
  if (isUser) return "voiceMessage";
  const url = attachment.url?.trim() ?? "";
  const path = URL.canParse(url) ? new URL(url).pathname : "";
  return path.split("/").includes("agent") ? "voiceOver" : "music";
}

export interface MessageAudioDeps {
  readonly saveMusic: (url: string) => Promise<MediaSaveResult | null>;
  readonly showMessage: (key: string, success: boolean) => void;
  /** Where the sound of a source is kept beyond this bubble. */
  readonly playbacks: MessageAudioPlaybacks;
}

/**
 * One audio of a message as its bubble shows it: play and pause, the time, and saving an assistant's track.
 * The sound itself is kept apart ({@link MessageAudioPlaybacks}), so a bubble that leaves the list lets it
 * play on and one drawn again shows where it is.
 */
export class MessageAudioController {
  saving = false;
  readonly kind: MessageAudioKind;
  readonly source: string | null;
  private readonly playback: MessageAudioPlayback | null;
  private disposed = false;

  constructor(
    readonly attachment: ChatAttachment,
    readonly isUser: boolean,
    private readonly deps: MessageAudioDeps,
  ) {
    this.kind = messageAudioKind(attachment, isUser);
    this.source = safeMediaUrl(attachment.url);
    this.playback = this.source === null ? null : deps.playbacks.attach(attachment.id, this.source);
    makeAutoObservable<this, "playback" | "disposed" | "deps">(
      this,
      { playback: false, disposed: false, deps: false, attachment: false, kind: false, source: false },
      { autoBind: true },
    );
  }

  get canSave(): boolean {
    return !this.isUser && safeMediaUrl(this.attachment.url) !== null;
  }

  get unavailable(): boolean {
    return this.playback?.unavailable ?? true;
  }

  get playing(): boolean {
    return this.playback?.playing ?? false;
  }

  /** The track's length while fresh or finished, else where it is; empty until a length is known. */
  get timeLabel(): string {
    const playback = this.playback;
    return audioPlayerTimeLabel({
      durationMs: audioPlayerDuration(playback?.durationMs ?? null, this.attachment.durationSec),
      positionMs: playback?.positionMs ?? 0,
      playing: playback?.playing ?? false,
      completed: playback?.completed ?? false,
    });
  }

  /** The row's place for the player's element; the undo takes it out when the row goes. */
  showPlayerIn(host: HTMLElement | null): () => void {
    return host && this.playback ? this.playback.showIn(host) : () => {};
  }

  async toggleMessageAudioPlayback(): Promise<void> {
    // Not held back until the length is known: some browsers (iOS) load a track only at the user's play.
    await this.playback?.toggle();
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
    if (this.disposed) return;
    this.disposed = true;
    if (this.playback) this.deps.playbacks.detach(this.playback);
  }
}
