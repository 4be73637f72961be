import { PaperPlaneRight, Stop, Waveform } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { ComposerController, ComposerInputs } from "../../chat/composer/ComposerController";
import { translate } from "../../core/i18n";
import { focusHandoff, isNothingFocused, useFocusHandoff } from "../../ui/focus";
import type { ComposerDictationView } from "./ComposerDictationView";
import { type ComposerActionState, composerActionButton, hasComposerAction } from "./composerActionRules";
import styles from "./DictationIndicators.module.css";

export interface ComposerActionSlotProps {
  readonly composer: ComposerController;
  readonly dictation: ComposerDictationView;
  readonly inputs: ComposerInputs;
  /** A reply is streaming and can be stopped. */
  readonly showStop: boolean;
  readonly onVoiceMode?: (() => void) | null;
  readonly onSend: () => void;
}

export function composerActionState(
  composer: ComposerController,
  dictation: ComposerDictationView,
  inputs: ComposerInputs,
  showStop: boolean,
  hasVoiceMode: boolean,
): ComposerActionState {
  return {
    recording: dictation.recording,
    transcribing: composer.transcribing || dictation.transcribing,
    sending: composer.sending,
    enabled: inputs.enabled,
    generating: showStop,
    chatBusy: inputs.generating && !showStop,
    hasText: composer.hasText,
    entryCount: composer.entries.length,
    pendingUpload: composer.attachments.hasPending,
    uploadedImageRequired: !!inputs.studioTemplateId,
    hasUploadedImage: composer.attachments.hasReadyImage,
    hasVoiceMode,
  };
}

/**
 * One button of the slot hands the keyboard focus on to the next: the stop-recording button to the busy send
 * button while the words are written out, the reply's stop button to live voice once the reply is done.
 */
const slotFocus = focusHandoff();
const useSlotFocusHandoff = (button: RefObject<HTMLButtonElement | null>) =>
  useFocusHandoff(slotFocus, button);

function StopRecordingButton({ dictation }: { readonly dictation: ComposerDictationView }) {
  const button = useRef<HTMLButtonElement>(null);
  useSlotFocusHandoff(button);
  // The microphone went away with the text field: the keyboard's focus goes on to the stop button.
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    const active = el.ownerDocument.activeElement;
    if (isNothingFocused(active) || el.closest('[data-testid="composer"]')?.contains(active)) el.focus();
  }, []);
  return (
    <button
      type="button"
      ref={button}
      className={`${styles.actionButton} ${styles.stopRecording}`}
      onClick={() => void dictation.stopRecordingAndTranscribe()}
      aria-label={translate("voice_stop_recording")}
      data-testid="composer-stop-recording"
    >
      <Stop aria-hidden size={20} weight="fill" />
    </button>
  );
}

function VoiceModeButton({ onVoiceMode }: { readonly onVoiceMode?: (() => void) | null }) {
  const button = useRef<HTMLButtonElement>(null);
  useSlotFocusHandoff(button);
  return (
    <button
      type="button"
      ref={button}
      className={styles.actionButton}
      onClick={() => onVoiceMode?.()}
      aria-label={translate("voice_mode_title")}
      title={translate("voice_mode_title")}
      data-testid="composer-voice-mode"
    >
      <Waveform aria-hidden size={20} weight="light" />
    </button>
  );
}

function SendOrStopButton({
  face,
  blocked,
  action,
  busyName,
  onStop,
  onSend,
}: {
  readonly face: "send" | "stop" | "busy";
  readonly blocked: boolean;
  readonly action: "send" | "stop" | "none";
  /** What the busy ring stands for, when the chat says (an image being made). */
  readonly busyName: string | null;
  readonly onStop: () => void;
  readonly onSend: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  useSlotFocusHandoff(button);
  const busy = face !== "send";
  return (
    <button
      type="button"
      ref={button}
      className={styles.actionButton}
      onClick={
        action === "stop"
          ? (event) => {
              // The second click of a double click that sent the message turned it into stop: no stop.
              if (event.detail <= 1) onStop();
            }
          : action === "send"
            ? onSend
            : undefined
      }
      // Inert rather than disabled, so that it can hold the focus handed to it while it is busy.
      aria-disabled={action === "none" || undefined}
      data-busy={busy}
      data-blocked={blocked}
      aria-busy={face === "busy" || undefined}
      aria-label={
        face === "busy" && busyName
          ? busyName
          : translate(face === "stop" ? "stop_generating" : "send_message")
      }
      data-testid={face === "stop" ? "composer-stop" : "composer-send"}
    >
      {face === "stop" ? (
        <Stop aria-hidden size={20} weight="fill" />
      ) : face === "busy" ? (
        <span className={`${styles.ring} ${styles.smallRing}`} aria-hidden="true" />
      ) : (
        <PaperPlaneRight
          aria-hidden
          size={20}
          weight="fill"
          className={`${styles.icon} ${styles.sendIcon}`}
        />
      )}
    </button>
  );
}

/** The composer's one trailing button: stop the recording, stop the reply, send, or open live voice. */
export const ComposerActionSlot = observer(function ComposerActionSlot({
  composer,
  dictation,
  inputs,
  showStop,
  onVoiceMode,
  onSend,
}: ComposerActionSlotProps) {
  const state = composerActionState(composer, dictation, inputs, showStop, !!onVoiceMode);
  const shown = hasComposerAction(state);
  const button = shown ? composerActionButton(state) : null;
  // The moment the slot goes away arms the microphone's guard against a tap meant for the slot.
  useEffect(() => {
    dictation.setComposerActionShown(shown);
  });
  if (!button) return null;
  if (button.kind === "stopRecording") return <StopRecordingButton dictation={dictation} />;
  if (button.kind === "voiceMode") return <VoiceModeButton onVoiceMode={onVoiceMode} />;
  return (
    <SendOrStopButton
      face={button.face}
      blocked={button.blocked}
      action={button.action}
      busyName={inputs.busyMedia ? translate(`generating_${inputs.busyMedia}`) : null}
      onStop={inputs.onStop}
      onSend={onSend}
    />
  );
});
