/*
 * Draws the two pages shown when a voice call cannot go on: a failure view that reads its error
 * state from the call's controller, and a notice view built from a quota notice passed in as a
 * prop. The failure view hands an error object to the chat's own banner, and otherwise shows a
 * message looked up by key with a retry button. Both pages share a close button wired to onBack.
 */
import { ChatCircleText, Clock, WarningCircle } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { ChatErrorBanner } from "../../chat/errorDisplay/ChatErrorBanner";
import type { QuotaNotice } from "../../chat/records/QuotaNotice";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { CloseIcon } from "../../ui/icons";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import type { VoiceModeController } from "./VoiceModeController";
import styles from "./VoiceModePage.module.css";
import { VoiceOrb } from "./VoiceOrb";

/** The orb as it looks while a call waits. */
const waitingLook = { level: 0, state: "thinking" } as const;

/**
 * The icon has no text of its own, so the translated key serves as both the accessible name and
 * the tooltip.
 */
function CloseButton({ labelKey, onClose }: { labelKey: string; onClose: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onClose}
      aria-label={translate(labelKey)}
      title={translate(labelKey)}
      data-testid="voice-close"
    >
      <CloseIcon size={24} />
    </button>
  );
}

/** A failed call: what went wrong, and a new try; a dropped call offers to reconnect or to come back later. */
export const VoiceFailureView = observer(function VoiceFailureView({
  controller,
  isGuest,
  onBack,
}: {
  controller: VoiceModeController;
  isGuest: boolean;
  onBack: () => void;
}) {
  // Takes precedence over errorKey: when it is set, the banner replaces the message, the retry
  // button and the later button together.
  const error = controller.error;
  // Changes the wording and adds the later button, which calls onBack; the main button runs
  // retryVoiceCall whether the call dropped or never connected.
  const dropped = controller.callDropped;
  // A null errorKey leaves the data attribute empty, while the visible text falls back to
  // voice_mode_connect_failed, so the page still says something.
  return (
    <div className={styles.failure} data-testid="voice-failure" data-error-key={controller.errorKey ?? ""}>
      <div className={styles.header}>
        <CloseButton labelKey="voice_mode_back_to_text_chat" onClose={onBack} />
        <h1 className={styles.title} tabIndex={-1}>
          {translate("voice_mode_title")}
        </h1>
        <span className={styles.clock} />
      </div>
      <div className={styles.failureBody}>
        {error ? (
          <ChatErrorBanner error={error} isGuest={isGuest} limitResetsAt={error.resetsAt} />
        ) : (
          <>
            <WarningCircle size={40} weight="light" aria-hidden="true" />
            <p className={styles.failureText} role="alert">
              {translate(controller.errorKey ?? "voice_mode_connect_failed")}
            </p>
            <FilledButton onClick={() => void controller.retryVoiceCall()} data-testid="voice-retry">
              {translate(dropped ? "voice_mode_reconnect" : "voice_mode_retry")}
            </FilledButton>
            {dropped ? (
              <TextButton className={styles.later} onClick={onBack} data-testid="voice-later">
                {translate("voice_mode_later")}
              </TextButton>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
});

/** The service's notice about a refused call, over the call's page in its waiting look. */
export function VoiceNoticeView({ notice, onBack }: { notice: QuotaNotice; onBack: () => void }) {
  // Orb, scrim, handle and badge are decoration hidden from assistive technology, and the orb gets
  // the fixed waitingLook instead of a live source. Title, body and recovery text each take their
  // direction from their own content, so one may run against the interface's direction. The
  // recovery row is left out when recoveryText is empty. There is no retry here: both buttons run
  // onBack.
  return (
    <div className={styles.noticePage} data-testid="voice-notice">
      <div className={styles.noticeBackdrop} aria-hidden="true">
        <VoiceOrb source={waitingLook} still />
      </div>
      <div className={styles.noticeScrim} aria-hidden="true" />
      <div className={styles.noticeTop}>
        <CloseButton labelKey="voice_mode_back_to_text_chat" onClose={onBack} />
        <h1 className={styles.title} tabIndex={-1}>
          {translate("voice_mode_title")}
        </h1>
      </div>
      <section className={styles.noticeCard} aria-labelledby="voice-notice-title">
        <div className={styles.noticeHandle} aria-hidden="true" />
        <div className={styles.noticeBadge} aria-hidden="true">
          <WarningCircle aria-hidden size={28} weight="light" />
        </div>
        {/* Said as it comes, as the plain failure view's text is: the focus goes to the page's title. */}
        <div role="alert">
          <h2 id="voice-notice-title" className={styles.noticeTitle} dir={textDirectionFor(notice.title)}>
            {notice.title}
          </h2>
          <p className={styles.noticeBody} dir={textDirectionFor(notice.body)}>
            {notice.body}
          </p>
        </div>
        {notice.recoveryText ? (
          <div className={styles.noticeRecovery} dir={textDirectionFor(notice.recoveryText)}>
            <Clock size={18} weight="light" aria-hidden="true" />
            <span>{notice.recoveryText}</span>
          </div>
        ) : null}
        <FilledButton stretch onClick={onBack} data-testid="voice-back-to-chat">
          <ChatCircleText size={20} weight="light" aria-hidden="true" />{" "}
          {translate("voice_mode_back_to_text_chat")}
        </FilledButton>
      </section>
    </div>
  );
}
