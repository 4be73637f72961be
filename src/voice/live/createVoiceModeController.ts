/*
 * Builds a voice mode controller for a topic, or for none when the id is null, handing it its
 * audio, socket, service and preference access as plain functions. Nothing is requested here; the
 * functions run when the controller calls them.
 */
import { chatRequestFailure } from "../../chat/errors/ChatRequestFailure";
import { parseStreamTokenError } from "../../chat/errors/parseStreamTokenError";
import { buildSettings } from "../../core/buildSettings";
import { getPreferences } from "../../core/prefs/AppPreferences";
import { openVoiceSocket } from "../../platform/voiceAudio/voiceSocket";
import { WebVoiceAudioBridge } from "../../platform/voiceAudio/WebVoiceAudioBridge";
import { VoiceModeController, voicePreferenceKey } from "./VoiceModeController";
import { clearVoiceAvailabilityCache, fetchVoiceAvailability } from "./voiceAvailability";
import { requestVoiceSession, voiceSessionPath } from "./voiceLiveApi";
import { buildVoiceSocketUrl } from "./voiceLiveProtocol";

/** The voice page's controller, wired to the browser's audio, the voice socket and the service. */
export function createVoiceModeController(topicId: string | null): VoiceModeController {
  return new VoiceModeController(topicId, {
    bridge: new WebVoiceAudioBridge(),
    openSocket: openVoiceSocket,
    socketUrl: (token) => buildVoiceSocketUrl(buildSettings.streamBaseUrl, token),
    requestSession: requestVoiceSession,
    // Called without an argument, so the default request and the shared ten-minute cache are used.
    fetchAvailability: () => fetchVoiceAvailability(),
    clearAvailability: clearVoiceAvailabilityCache,
    // The error is paired with the session path before it is parsed, as refusals come from that
    // request.
    classifyRefusal: (error) => parseStreamTokenError(chatRequestFailure(error, voiceSessionPath)),
    // Preferences are awaited inside the call, which keeps this factory synchronous.
    readVoicePreference: async () => (await getPreferences()).getString(voicePreferenceKey),
    storeVoicePreference: async (voice) => (await getPreferences()).setString(voicePreferenceKey, voice),
  });
}
