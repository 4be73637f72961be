import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { registry } from "../../core/registry";
import { voiceModeControllerKey } from "../../core/registryKeys";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { findChatListController } from "../../home/chatList/chatListRegistry";
import { setPageTitle } from "../../platform/page";
import { CloseIcon } from "../../ui/icons";
import { canGoBack, goToNamedRoute, popCurrentRoute } from "../../ui/router/navigation";
import { createVoiceModeController } from "./createVoiceModeController";
import { VoiceCallButton } from "./VoiceCallButton";
import { VoiceFailureView, VoiceNoticeView } from "./VoiceFailureViews";
import { type VoiceCallState, VoiceModeController } from "./VoiceModeController";
import styles from "./VoiceModePage.module.css";
import { VoiceOrb } from "./VoiceOrb";
import { VoicePicker } from "./VoicePicker";
import { callClockText, voiceControlsEnabled, voicePageView, voiceStatusKey } from "./voicePageRules";

const glyphs = { microphone: 0xe326, microphoneOff: 0xe328, hangUp: 0xe3c4 } as const;

function isGuest(): boolean {
  const auth = findAuthController();
  return auth ? isGuestSession(auth.session) : true;
}

/** Leaves the page the way it came, or for the chat when there is nothing to go back to. */
function leavePage(): void {
  if (canGoBack()) popCurrentRoute();
  else goToNamedRoute("chat", { replace: true });
}

/** The page's own steps around its controller: start, leave once, and the back action. */
function useVoicePage(controller: VoiceModeController) {
  const mounted = useRef(false);
  const leaving = useRef(false);
  const [actions] = useState(() => {
    const leaveVoiceMode = async () => {
      if (leaving.current) return;
      leaving.current = true;
      await controller.endVoiceCall();
      if (!mounted.current) return;
      void findChatListController()?.refreshChatList();
      const chatId = controller.chatId;
      // The call's chat takes the voice page's place in the history: going back never reopens the call.
      if (chatId)
        goToNamedRoute("chat", { query: { chatId }, extra: { source: "voice_mode" }, replace: true });
      else leavePage();
    };
    const back = () => {
      if (controller.callDropped) void leaveVoiceMode();
      else leavePage();
    };
    const onStateChanged = (state: VoiceCallState) => {
      if (state !== "ended" || controller.switchingVoice) return;
      if (controller.showCallDroppedIfNeeded()) return;
      void leaveVoiceMode();
    };
    return { leaveVoiceMode, back, onStateChanged };
  });

  useEffect(() => {
    mounted.current = true;
    registry.put(VoiceModeController, controller, { key: voiceModeControllerKey });
    const stopWatching = reaction(() => controller.state, actions.onStateChanged);
    const frame = requestAnimationFrame(() => void controller.startVoiceCall());
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      mounted.current = false;
      const callOn = controller.isVoiceCallActive;
      // Removal runs the controller's close hook, which ends a call still on.
      registry.remove(VoiceModeController, voiceModeControllerKey);
      // Left by the browser's own back button: the chat list still learns of the chat the call made.
      if (callOn && !leaving.current) {
        void controller.closedSignal.promise.then(() => findChatListController()?.refreshChatList());
      }
    };
  }, [controller, actions]);

  return actions;
}

/** The full-screen page of a live voice conversation. */
export const VoiceModePage = observer(function VoiceModePage({
  topicId,
}: {
  readonly topicId: string | null;
}) {
  const [controller] = useState(() => createVoiceModeController(topicId));
  const actions = useVoicePage(controller);
  const title = translate("voice_mode_title");
  useEffect(() => setPageTitle(title), [title]);

  const view = voicePageView(controller.state, controller.error);
  return (
    <main
      className={styles.page}
      data-testid="page-voice-mode"
      data-state={controller.state}
      data-view={view}
    >
      {view === "notice" && controller.error?.quotaNotice ? (
        <VoiceNoticeView notice={controller.error.quotaNotice} onBack={actions.back} />
      ) : view === "failure" ? (
        <VoiceFailureView controller={controller} isGuest={isGuest()} onBack={actions.back} />
      ) : (
        <VoiceCallView controller={controller} onLeave={() => void actions.leaveVoiceMode()} />
      )}
    </main>
  );
});

const VoiceCallView = observer(function VoiceCallView({
  controller,
  onLeave,
}: {
  controller: VoiceModeController;
  onLeave: () => void;
}) {
  const { state, muted } = controller;
  const statusKey = voiceStatusKey(state, muted, controller.switchingVoice);
  const enabled = voiceControlsEnabled(state);
  return (
    <div className={styles.call}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={onLeave}
          aria-label={translate("voice_mode_end")}
          title={translate("voice_mode_end")}
          data-testid="voice-close"
        >
          <CloseIcon size={24} />
        </button>
        <h1 className={styles.title}>{translate("voice_mode_title")}</h1>
        <CallClock controller={controller} />
      </div>
      {controller.voiceChoice ? <VoicePicker controller={controller} /> : null}
      <div className={styles.centre}>
        <VoiceOrb source={controller} />
        <p className={styles.status} role="status" data-testid="voice-status" data-key={statusKey ?? ""}>
          {statusKey ? translate(statusKey) : ""}
        </p>
        {controller.limitReached ? (
          <p className={styles.timeUp} data-testid="voice-time-up">
            {translate("voice_mode_time_up")}
          </p>
        ) : null}
      </div>
      <TranscriptLine controller={controller} />
      <div className={styles.controls}>
        <VoiceCallButton
          diameter={64}
          background={muted ? "var(--scheme-secondary-container)" : "var(--scheme-surface-container-highest)"}
          glyph={muted ? glyphs.microphoneOff : glyphs.microphone}
          glyphColor={muted ? "var(--scheme-on-secondary-container)" : "var(--scheme-on-surface)"}
          label={translate(muted ? "voice_mode_unmute" : "voice_mode_mute")}
          onTap={enabled.mute ? () => controller.toggleMute() : null}
          testId="voice-mute"
        />
        <VoiceCallButton
          diameter={72}
          background="var(--scheme-error)"
          glyph={glyphs.hangUp}
          glyphColor="var(--scheme-on-error)"
          label={translate("voice_mode_end")}
          onTap={enabled.end ? onLeave : null}
          testId="voice-end"
        />
      </div>
    </div>
  );
});

/** The clock on its own, so its tick redraws nothing else. */
const CallClock = observer(function CallClock({ controller }: { controller: VoiceModeController }) {
  return (
    <span className={styles.clock} dir="ltr" data-testid="voice-clock">
      {callClockText(controller.state, controller.elapsedSeconds, controller.maxSeconds)}
    </span>
  );
});

/** The last transcript entry, redrawn alone as the words come in. */
const TranscriptLine = observer(function TranscriptLine({ controller }: { controller: VoiceModeController }) {
  const last = controller.transcript.at(-1);
  return (
    <div className={styles.transcript} data-testid="voice-transcript">
      {last ? (
        <p
          className={last.role === "assistant" ? styles.assistantLine : styles.userLine}
          dir={textDirectionFor(last.text)}
          data-role={last.role}
        >
          {last.text}
        </p>
      ) : null}
    </div>
  );
});
