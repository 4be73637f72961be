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

/** The live voice page pushed and not yet left, so a second tap does not push a second call under it. */
let openVisit: Promise<unknown> | null = null;

/**
 * Opens live voice over the current page, without a transition; a topic id starts the conversation on a
 * topic the service knows. While the page is open (or on its way), asking again gives the open page: a double
 * tap would otherwise leave a second call page behind the first, which Back would start with the microphone on.
 */
export function openVoiceMode(topicId: string | null = null): Promise<unknown> {
  if (!voiceModePage) return Promise.resolve(undefined);
  if (openVisit) return openVisit;
  const visit = pushLocation(`/pnr/${voiceModePageName}`, {
    widget: oneVoiceModeVisit(voiceModePage(topicId)),
    withTransition: false,
  }).finally(() => {
    if (openVisit === visit) openVisit = null;
  });
  openVisit = visit;
  return visit;
}
