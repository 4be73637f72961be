import { Microphone, Paperclip } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { focusHandoff, useFocusHandoff } from "../../ui/focus";
import { afterFrameDrawn } from "../../ui/frame";
import { isImeComposing } from "../../ui/imeComposition";
import { ComposerActionSlot } from "../../voice/dictation/ComposerActionSlot";
import { useComposerDictation } from "../../voice/dictation/useComposerDictation";
import { useComposerPreviewPlayer } from "../../voice/player/useComposerPreviewPlayer";
import styles from "./ChatComposer.module.css";
import type { ComposerController, ComposerInputs } from "./ComposerController";
import { enterSends } from "./enterSends";
import {
  ComposerAttachmentChips,
  RecordingIndicator,
  StudioTemplateChip,
  showAttachmentPreviewDialog,
  TranscribingIndicator,
} from "./lateComposerViews";
import { preloadComposerCode } from "./preloadComposerCode";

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
const composerFocus = focusHandoff();

/** The text field of the composer on screen, for a focus that has nowhere else to go. */
let shownField: HTMLTextAreaElement | null = null;

/** Puts the focus into the text field of the composer on screen, when there is one. */
export function focusShownComposer(): void {
  shownField?.focus();
}

/** The input bar: attachments, the growing text field, the attach button and one trailing action. */
function fitFieldToText(el: HTMLTextAreaElement): void {
  const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 24;
  el.style.blockSize = "auto";
  el.style.blockSize = `${Math.min(el.scrollHeight, line * maxVisibleLines + 8)}px`;
}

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
  const dictation = useComposerDictation(composer, inputs);
  const preview = useComposerPreviewPlayer(composer);

  useEffect(() => {
    composer.attach();
    const cancelPreload = afterFrameDrawn(preloadComposerCode);
    return () => {
      cancelPreload();
      composer.dispose();
    };
  }, [composer]);
  // A send that waits for the uploads goes with what the page says at that time.
  useEffect(() => composer.takeInputs(inputs));
  // A new chat's first send gives the page a new identity, and the composer is built again: the focus it
  // had moves over to the new one, so typing goes on where it was.
  useFocusHandoff(composerFocus, field);
  useLayoutEffect(() => {
    const el = field.current;
    shownField = el;
    return () => {
      if (shownField === el) shownField = null;
    };
  }, []);
  // Each request is acted on once: a composer shown again (back from a page over the chat) leaves the focus
  // where that page's way back puts it.
  const focusRequest = composer.focusRequest;
  useEffect(() => {
    if (composer.takeFocusRequest(focusRequest)) {
      const el = field.current;
      el?.focus();
      el?.setSelectionRange(el.value.length, el.value.length);
    }
  }, [composer, focusRequest]);
  // Text put in for the user (a prompt, a draft, a dictation) leaves the cursor after it, as typing would; a
  // field that was edited before keeps its old cursor place otherwise, often the start.
  const textPlacement = composer.textPlacement;
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || textPlacement === 0) return;
    const placed = el.value;
    const toEnd = () => {
      if (el.value === placed) el.setSelectionRange(placed.length, placed.length);
    };
    toEnd();
    // The browser lays the new text out a moment later and puts the cursor of a field edited before back
    // at the start: it is placed once more then, unless the user changed the text meanwhile.
    return afterFrameDrawn(toEnd);
  }, [textPlacement]);
  // A send puts the touch keyboard away; with a hardware keyboard the field keeps the focus (or takes it back
  // from the send button, which goes away), so the next message can be typed at once.
  const blurRequest = composer.blurRequest;
  useEffect(() => {
    if (!composer.takeBlurRequest(blurRequest)) return;
    if (enterSends()) field.current?.focus();
    else field.current?.blur();
  }, [composer, blurRequest]);

  // The field grows with its text up to five lines, then scrolls. An empty field takes its one row at once
  // and is measured only after it is drawn (a long hint may wrap): measuring it before the first paint would
  // lay the whole page out one extra time.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    if (text === "") el.style.blockSize = "";
    else fitFieldToText(el);
  }, [text]);
  useEffect(() => {
    if (text !== "") return;
    return afterFrameDrawn(() => {
      if (field.current) fitFieldToText(field.current);
    });
  }, [text]);

  const send = () => void composer.composerSend(inputs);
  // The stop button goes away with the reply: with a hardware keyboard the field takes the focus it had, so
  // the keyboard's place is not lost to the page.
  const slotInputs: ComposerInputs = {
    ...inputs,
    onStop: () => {
      inputs.onStop();
      if (enterSends()) field.current?.focus();
    },
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== "Enter" || e.shiftKey || isImeComposing(e) || !enterSends()) return;
    e.preventDefault();
    if (!locked) send();
  };

  const empty = !composer.hasTextOrAttachments;
  const dictating = dictation.recording || dictation.transcribing;
  const attachEnabled =
    inputs.enabled && !locked && !composer.transcribing && !dictating && !composer.attachments.isFull;
  const micEnabled = inputs.enabled && !locked && !composer.transcribing;

  return (
    <div className={styles.composer} data-testid="composer">
      <div className={styles.row}>
        {dictation.recording ? <RecordingIndicator dictation={dictation} /> : null}
        {dictation.transcribing && !dictation.recording ? (
          <TranscribingIndicator dictation={dictation} />
        ) : null}
        <div className={styles.inputBox} style={dictating ? { display: "none" } : undefined}>
          {inputs.studioTemplate ? (
            <StudioTemplateChip
              title={inputs.studioTemplate.title}
              thumbnailUrl={inputs.studioTemplate.thumbnailUrl}
              preparing={composer.attachments.hasPendingImage}
              hasAttachments={composer.entries.length > 0}
            />
          ) : null}
          {composer.attachments.entries.length > 0 || composer.attachments.firstUploadError ? (
            <ComposerAttachmentChips
              attachments={composer.attachments}
              playingId={preview.playingId}
              onPreview={(entry) =>
                entry.mimeType.startsWith("audio/")
                  ? void preview.toggleVoiceAttachmentPlayback(entry)
                  : void showAttachmentPreviewDialog(entry)
              }
            />
          ) : null}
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
                onClick={() => void dictation.startVoiceRecording()}
                aria-label={translate("voice_input")}
                data-testid="composer-mic"
              >
                <Microphone aria-hidden size={20} weight="light" />
              </button>
            ) : null}
          </div>
        </div>
        <button
          type="button"
          className={styles.attachButton}
          disabled={!attachEnabled || composer.sending}
          onClick={() => {
            // The field gives the focus up, so the touch keyboard goes before a chooser opens.
            field.current?.blur();
            composer.onAttachTapped(inputs);
          }}
          aria-label={translate("choose_file")}
          data-testid="composer-attach"
        >
          <Paperclip aria-hidden size={20} weight="light" />
        </button>
        {/* Drawn at the start of the row, but reached last: the keyboard goes through the chips, the field
            and the attach button before it sends. */}
        <div className={styles.actionSlot}>
          <ComposerActionSlot
            composer={composer}
            dictation={dictation}
            inputs={slotInputs}
            showStop={showStop}
            onVoiceMode={onVoiceMode}
            onSend={send}
          />
        </div>
      </div>
    </div>
  );
});
