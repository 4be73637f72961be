/*
 * Draws one audio row of a message: a badge and label for its kind, its time or a warning, and the
 * buttons to save and to play or pause. The state and the actions live in a
 * MessageAudioController, which the row reads as a MobX observer, so a change in playback or
 * saving redraws it. The row supplies the controller with the save dialog, the outcome message and
 * the keeper of the sounds.
 */
import { DownloadSimple, Microphone, MusicNote, Pause, Play, Warning, Waveform } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../../core/i18n";
import { appTextDirection } from "../../../ui/theme/themeData";
import type { ChatAttachment } from "../../ChatAttachment";
import { MediaSaver } from "../MediaSaver";
import { showSaveOutcome } from "../showSaveOutcome";
import { useMountedController } from "../useMountedController";
import styles from "./MessageAudioControl.module.css";
import { MessageAudioController, type MessageAudioKind } from "./MessageAudioController";
import { messageAudioPlaybacks } from "./messageAudioPlaybacks";

/**
 * Typed over all the kinds, so a new kind without a label fails to compile.
 */
const labelKeys: Readonly<Record<MessageAudioKind, string>> = {
  voiceMessage: "voice_message",
  voiceOver: "voice_over_track",
  music: "music_track",
};

const icons = { voiceMessage: Microphone, voiceOver: Waveform, music: MusicNote } as const;

/** One audio of a message: its kind, play and pause, and saving an assistant's track. */
export const MessageAudioControl = observer(function MessageAudioControl({
  attachment,
  isUser,
}: {
  readonly attachment: ChatAttachment;
  readonly isUser: boolean;
}) {
  // The controller attaches to its playback in the constructor and detaches in dispose, so it is
  // made in a factory; built straight in render, it would attach again at every redraw.
  const audio = useMountedController(
    () =>
      new MessageAudioController(attachment, isUser, {
        // A dismissed dialog comes back as null, and a failed download as a result instead of an
        // exception, so the controller always gets to clear its saving flag.
        saveMusic: (url) => new MediaSaver().saveGeneratedMusic(url),
        showMessage: showSaveOutcome,
        playbacks: messageAudioPlaybacks(),
      }),
  );
  // Until there is a controller, an empty row of the same class holds the place and is marked
  // busy.
  if (!audio) return <div className={styles.row} data-testid="message-audio" aria-busy="true" />;
  const Icon = icons[audio.kind];
  // Used twice: as the visible text and in the play button's accessible name, which tells several
  // tracks in one message apart.
  const label = translate(labelKeys[audio.kind]);

  // A track that can't play loses its time and play button but may still be saved, since canSave
  // looks at the side and the address alone. aria-disabled doesn't stop clicks; saveMessageAudio
  // itself returns early while a save runs. The ref is a bound method with a stable identity, so a
  // redraw doesn't take the player's element out and put it back.
  return (
    <div
      className={styles.row}
      data-testid="message-audio"
      data-kind={audio.kind}
      data-playing={audio.playing}
    >
      {/* The element that plays the track sits here while the row is drawn; it is kept beyond the row. */}
      {audio.source !== null ? <span hidden ref={audio.showPlayerIn} /> : null}
      <span className={styles.badge} aria-hidden="true">
        <Icon size={18} />
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        {audio.unavailable ? (
          // Said as it comes: the play button it replaces may have had the focus.
          <span className={styles.warning} role="status">
            <Warning size={14} aria-hidden="true" />
            {translate("audio_playback_unavailable")}
          </span>
        ) : audio.timeLabel !== "" ? (
          <span className={styles.time} dir={appTextDirection()} data-testid="message-audio-time">
            {audio.timeLabel}
          </span>
        ) : null}
      </span>
      {audio.canSave ? (
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void audio.saveMessageAudio()}
          // Inert rather than disabled while it saves, so the keyboard focus stays on it.
          aria-disabled={audio.saving || undefined}
          aria-busy={audio.saving || undefined}
          aria-label={translate(audio.kind === "voiceOver" ? "save_voice_over" : "save_music")}
          title={translate(audio.kind === "voiceOver" ? "save_voice_over" : "save_music")}
          data-testid="message-audio-save"
        >
          {audio.saving ? <span className={styles.spinner} /> : <DownloadSimple aria-hidden size={20} />}
        </button>
      ) : null}
      {!audio.unavailable ? (
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void audio.toggleMessageAudioPlayback()}
          aria-label={`${translate(audio.playing ? "audio_pause" : "audio_play")}: ${label}`}
          data-testid="message-audio-toggle"
        >
          {audio.playing ? (
            <Pause aria-hidden size={20} weight="fill" />
          ) : (
            <Play aria-hidden size={20} weight="fill" />
          )}
        </button>
      ) : null}
    </div>
  );
});
