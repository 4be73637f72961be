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
import { holdHistoryEntry } from "../../platform/historyEntryGuard";
import { focusedElement, setPageTitle } from "../../platform/page";
import { CloseIcon } from "../../ui/icons";
import { usePageFocus } from "../../ui/pageFocus";
import { canGoBack, goToNamedRoute, popCurrentRoute } from "../../ui/router/navigation";
import { createVoiceModeController } from "./createVoiceModeController";
import { VoiceCallButton } from "./VoiceCallButton";
import { VoiceFailureView, VoiceNoticeView } from "./VoiceFailureViews";
import { VoiceModeController } from "./VoiceModeController";
import styles from "./VoiceModePage.module.css";
import { VoiceOrb } from "./VoiceOrb";
import { type ExitRoutes, VoicePageExit } from "./VoicePageExit";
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

const exitRoutes: ExitRoutes = {
  refreshChatList: () => void findChatListController()?.refreshChatList(),
  // The call's chat takes the voice page's place in the history: going back never reopens the call.
  openCallChat: (chatId) =>
    goToNamedRoute("chat", { query: { chatId }, extra: { source: "voice_mode" }, replace: true }),
  leavePage,
};

/**
 * The page's own steps around its controller: start, the ways out, and an extra history entry so that the
 * browser's Back reaches the page before it is gone.
 */
function useVoicePage(controller: VoiceModeController) {
  const [exit] = useState(() => new VoicePageExit(controller, exitRoutes));

  useEffect(() => {
    exit.attach(holdHistoryEntry(() => exit.systemBack()));
    registry.put(VoiceModeController, controller, { key: voiceModeControllerKey });
    const stopWatching = reaction(
      () => controller.state,
      (state) => {
        if (state !== "ended" || controller.switchingVoice) return;
        if (controller.showCallDroppedIfNeeded()) return;
        void exit.leaveVoiceMode();
      },
    );
    const frame = requestAnimationFrame(() => {
      if (!exit.leaving) void controller.startVoiceCall();
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      exit.detach();
      const closing =
        !controller.closedSignal.done && (controller.isVoiceCallActive || controller.state === "ending");
      // Removal runs the controller's close hook, which ends a call still on.
      registry.remove(VoiceModeController, voiceModeControllerKey);
      // Taken away before its own way out could navigate (a redirect, several steps back at once): the chat
      // list still learns of the chat the call made.
      if (closing) {
        void controller.closedSignal.promise.then(() => findChatListController()?.refreshChatList());
      }
    };
  }, [controller, exit]);

  return exit;
}

/** The full-screen page of a live voice conversation. */
export const VoiceModePage = observer(function VoiceModePage({
  topicId,
}: {
  readonly topicId: string | null;
}) {
  const [controller] = useState(() => createVoiceModeController(topicId));
  const exit = useVoicePage(controller);
  const title = translate("voice_mode_title");
  useEffect(() => setPageTitle(title), [title]);

  const view = voicePageView(controller.state, controller.error);
  const page = useRef<HTMLElement>(null);
  // A page of its own for the focus too: the chat the call leads to takes the focus on its heading.
  usePageFocus(page);
  // Each view replaces the one before with its own controls (a reconnect's button goes with the failure): a
  // focus that went with them lands on the new view's title, so the keyboard goes on inside the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever another view is drawn
  useEffect(() => {
    const active = focusedElement();
    if (active !== null && active !== document.body && active.isConnected) return;
    page.current?.querySelector<HTMLElement>("h1")?.focus();
  }, [view]);
  return (
    <main
      ref={page}
      className={styles.page}
      data-testid="page-voice-mode"
      data-state={controller.state}
      data-view={view}
    >
      {view === "notice" && controller.error?.quotaNotice ? (
        <VoiceNoticeView notice={controller.error.quotaNotice} onBack={() => exit.back()} />
      ) : view === "failure" ? (
        <VoiceFailureView controller={controller} isGuest={isGuest()} onBack={() => exit.back()} />
      ) : (
        <VoiceCallView controller={controller} onLeave={() => void exit.leaveVoiceMode()} />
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
        <h1 className={styles.title} tabIndex={-1}>
          {translate("voice_mode_title")}
        </h1>
        <CallClock controller={controller} />
      </div>
      <div className={styles.middle}>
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
      </div>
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
