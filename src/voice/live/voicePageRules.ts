import type { StreamTokenError } from "../../chat/errors/StreamTokenError";
import type { VoiceCallState } from "./VoiceModeController";

/** Whole minutes and the seconds left, each of two digits: 75 → "01:15", 600 → "10:00". */
export function formatCallClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The header's clock: empty while connecting, the limit beside the elapsed time when there is one. */
export function callClockText(state: VoiceCallState, elapsedSeconds: number, maxSeconds: number): string {
  if (state === "connecting") return "";
  const elapsed = formatCallClock(elapsedSeconds);
  return maxSeconds >= 1 ? `${elapsed} / ${formatCallClock(maxSeconds)}` : elapsed;
}

/** The status line's translation key; none once the call has failed. */
export function voiceStatusKey(
  state: VoiceCallState,
  muted: boolean,
  switchingVoice: boolean,
): string | null {
  if (switchingVoice) return "voice_mode_switching_voice";
  switch (state) {
    case "idle":
    case "connecting":
      return "voice_mode_connecting";
    case "listening":
      return muted ? "voice_mode_muted" : "voice_mode_listening";
    case "thinking":
      return "voice_mode_thinking";
    case "speaking":
      return "voice_mode_speaking";
    case "ending":
    case "ended":
      return "voice_mode_ending";
    case "failed":
      return null;
  }
}

export type VoicePageView = "notice" | "failure" | "call";

/** A failed call with the service's notice shows the notice; any other failure the failure view. */
export function voicePageView(state: VoiceCallState, error: StreamTokenError | null): VoicePageView {
  if (state !== "failed") return "call";
  return error?.quotaNotice ? "notice" : "failure";
}

/** The mute button works once the call is live and until it ends; the end button until it is ending. */
export function voiceControlsEnabled(state: VoiceCallState): { mute: boolean; end: boolean } {
  return { mute: state !== "connecting" && state !== "ending", end: state !== "ending" };
}

/** What leaving the page does: `leave` ends the call and opens its chat; `pop` only goes back. */
export type VoicePageExitStep = "leave" | "pop";

/** The back action of the failure and notice views: a dropped call leaves as after an ordinary end. */
export function backActionStep(callDropped: boolean): VoicePageExitStep {
  return callDropped ? "leave" : "pop";
}

/** The system back never just pops: the back action once the call has failed, leaving in every other state. */
export function systemBackStep(state: VoiceCallState, callDropped: boolean): VoicePageExitStep {
  return state === "failed" ? backActionStep(callDropped) : "leave";
}
