import { Microphone, Paperclip, PaperPlaneRight, Stop, Waveform } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { ComposerAttachmentList } from "../../media/composer/ComposerAttachmentList";
import { mediaQueryMatches } from "../../platform/page";
import styles from "./ChatComposer.module.css";
import type { ComposerController, ComposerInputs } from "./ComposerController";
import { composerSeams } from "./composerEntries";

const maxVisibleLines = 5;

export interface ChatComposerProps {
  readonly composer: ComposerController;
  readonly inputs: ComposerInputs;
  /** The reply is streaming: the trailing button stops it. */
  readonly showStop: boolean;
  /** The placeholder; "ask_me_anything" when none. */
  readonly hint?: string | null;
  /** Offered only when the page allows the live voice entry. */
  readonly onVoiceMode?: (() => void) | null;
}

/** Whether the composer that went away had the focus, for the one built in its place. */
const focusHandoff = { pending: false };

function isNothingFocused(active: Element | null): boolean {
  return active === null || active === active.ownerDocument.body;
}

/** Enter sends where there is a hardware keyboard; on touch screens the key only breaks the line. */
function enterSends(): boolean {
  return mediaQueryMatches("(hover: hover) and (pointer: fine)");
}

/** The input bar: attachments, the growing text field, the attach button and one trailing action. */
export const ChatComposer = observer(function ChatComposer({
  composer,
  inputs,
  showStop,
  hint,
  onVoiceMode,
}: ChatComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const text = composer.text;
  const locked = inputs.generating;

  useEffect(() => {
    composer.attach();
    return () => composer.dispose();
  }, [composer]);
  // A send that waits for the uploads goes with what the page says at that time.
  useEffect(() => composer.takeInputs(inputs));
  // A new chat's first send gives the page a new identity, and the composer is built again: the focus it
  // had moves over to the new one, so typing goes on where it was.
  useLayoutEffect(() => {
    const el = field.current;
    if (focusHandoff.pending && el && isNothingFocused(el.ownerDocument.activeElement)) el.focus();
    focusHandoff.pending = false;
    return () => {
      focusHandoff.pending = !!el && el.ownerDocument.activeElement === el;
    };
  }, []);
  useEffect(() => {
    if (composer.focusRequest > 0) {
      const el = field.current;
      el?.focus();
      el?.setSelectionRange(el.value.length, el.value.length);
    }
  }, [composer.focusRequest]);
  // A send puts the touch keyboard away; with a hardware keyboard the field keeps the focus (or takes it back
  // from the send button, which goes away), so the next message can be typed at once.
  useEffect(() => {
    if (composer.blurRequest === 0) return;
    if (enterSends()) field.current?.focus();
    else field.current?.blur();
  }, [composer.blurRequest]);

  // The field grows with its text up to five lines, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height is measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 24;
    el.style.blockSize = "auto";
    el.style.blockSize = `${Math.min(el.scrollHeight, line * maxVisibleLines + 8)}px`;
  }, [text]);

  const send = () => void composer.composerSend(inputs);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing || !enterSends()) return;
    e.preventDefault();
    if (!locked) send();
  };

  const empty = !composer.hasTextOrAttachments;
  const attachEnabled = inputs.enabled && !locked && !composer.transcribing && !composer.attachments.isFull;
  const micEnabled = inputs.enabled && !locked && !composer.transcribing;
  const voiceMode = empty && !!onVoiceMode && !showStop;

  return (
    <div className={styles.composer} data-testid="composer">
      <div className={styles.row}>
        {showStop ? (
          <button
            type="button"
            className={styles.actionButton}
            onClick={inputs.onStop}
            aria-label={translate("stop_generating")}
            data-testid="composer-stop"
          >
            <Stop size={20} weight="fill" />
          </button>
        ) : voiceMode ? (
          <button
            type="button"
            className={styles.actionButton}
            onClick={() => onVoiceMode?.()}
            aria-label={translate("voice_mode")}
            data-testid="composer-voice-mode"
          >
            <Waveform size={20} weight="light" />
          </button>
        ) : !empty || composer.sending ? (
          <button
            type="button"
            className={styles.actionButton}
            onClick={send}
            disabled={locked || composer.sending || !inputs.enabled}
            aria-label={translate("send_message")}
            data-testid="composer-send"
          >
            <PaperPlaneRight size={20} weight="fill" className={styles.sendIcon} />
          </button>
        ) : null}
        <div className={styles.inputBox}>
          <ComposerAttachmentList attachments={composer.attachments} />
          <div className={styles.fieldRow}>
            <textarea
              ref={field}
              className={styles.field}
              data-testid="composer-input"
              rows={1}
              value={text}
              dir={textDirectionFor(text)}
              placeholder={hint ?? translate("ask_me_anything")}
              aria-label={hint ?? translate("ask_me_anything")}
              onChange={(e) => composer.setText(e.target.value)}
              onKeyDown={onKeyDown}
              disabled={!inputs.enabled}
            />
            {empty ? (
              <button
                type="button"
                className={styles.micButton}
                disabled={!micEnabled}
                onClick={() => composerSeams.startVoiceRecording?.()}
                aria-label={translate("voice_input")}
                data-testid="composer-mic"
              >
                <Microphone size={20} weight="light" />
              </button>
            ) : null}
          </div>
        </div>
        <button
          type="button"
          className={styles.attachButton}
          disabled={!attachEnabled || composer.sending}
          onClick={() => {
            field.current?.blur();
            composer.onAttachTapped(inputs);
          }}
          aria-label={translate("choose_file")}
          data-testid="composer-attach"
        >
          <Paperclip size={20} weight="light" />
        </button>
      </div>
    </div>
  );
});
