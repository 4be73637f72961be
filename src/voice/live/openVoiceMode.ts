import type { ReactNode } from "react";
import { pushLocation } from "../../ui/router/navigation";
import { oneVoiceModeVisit } from "./VoiceModeVisit";

/** Builds the live voice page; the app's composition root installs it with the page's own code unit. */
let voiceModePage: ((topicId: string | null) => ReactNode) | null = null;

export function installVoiceModePage(build: ((topicId: string | null) => ReactNode) | null): void {
  voiceModePage = build;
}

/** The pushed page's name, so its location is "/pnr/voice_mode". */
export const voiceModePageName = "voice_mode";

/**
 * Opens live voice over the current page, without a transition; a topic id starts the conversation on a
 * topic the service knows.
 */
export function openVoiceMode(topicId: string | null = null): Promise<unknown> {
  if (!voiceModePage) return Promise.resolve(undefined);
  return pushLocation(`/pnr/${voiceModePageName}`, {
    widget: oneVoiceModeVisit(voiceModePage(topicId)),
    withTransition: false,
  });
}
