import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import type { HttpTransportError } from "../../platform/http";
import {
  parseVoiceAvailability,
  parseVoiceSessionReply,
  type VoiceAvailability,
  type VoiceSessionReply,
} from "./voiceLiveProtocol";

export const voiceAvailabilityPath = "voice-live/availability";
export const voiceSessionPath = "voice-live/session";

/** The availability as the service answers it; the default record when the request fails. */
export async function requestVoiceAvailability(): Promise<VoiceAvailability> {
  let record: VoiceAvailability = parseVoiceAvailability(null);
  await ApiClient.sendRequest({
    method: "GET",
    path: voiceAvailabilityPath,
    headers: buildDefaultHeaders(true),
    onSuccess: (response) => {
      record = parseVoiceAvailability(response.data);
    },
    onTransportError: () => {},
    onOtherError: () => {},
  });
  return record;
}

export type VoiceSessionOutcome =
  | { readonly type: "session"; readonly reply: VoiceSessionReply }
  /** An answer with an error status (its status and body), a transport failure (no status), or an unreadable success. */
  | { readonly type: "failed"; readonly status: number | null; readonly error: HttpTransportError | null };

/** Creates a live voice session with fresh headers, so the current token and language go with it. */
export async function requestVoiceSession(
  body: Readonly<Record<string, string>> | undefined,
): Promise<VoiceSessionOutcome> {
  let outcome: VoiceSessionOutcome = { type: "failed", status: null, error: null };
  await ApiClient.sendRequest({
    method: "POST",
    path: voiceSessionPath,
    headers: buildDefaultHeaders(true),
    body,
    onSuccess: (response) => {
      const reply = parseVoiceSessionReply(response.data);
      if (reply) outcome = { type: "session", reply };
    },
    onTransportError: (error) => {
      outcome = { type: "failed", status: error.response?.status ?? null, error };
    },
    onOtherError: () => {},
  });
  return outcome;
}
