import { jsonObject, jsonStringOrNull, parseNullableNum } from "../../core/json/coerce";

/** The assistant's voice; stored and sent by its name. */
export type VoiceGender = "male" | "female";

/** What the service allows of live voice for this user. */
export interface VoiceAvailability {
  /** The live voice entry may be offered in the chat. */
  readonly showEntry: boolean;
  /** The user may pick the assistant's voice, and the session request carries it. */
  readonly voiceChoice: boolean;
  readonly allowed: boolean;
  readonly reason: string | null;
}

export const defaultVoiceAvailability: VoiceAvailability = Object.freeze({
  showEntry: false,
  voiceChoice: false,
  allowed: false,
  reason: null,
});

/** Only the JSON value true counts: "true", 1 and the like do not open the entry. */
const strictlyTrue = (value: unknown) => value === true;

export function parseVoiceAvailability(data: unknown): VoiceAvailability {
  const map = jsonObject(data);
  if (!map) return defaultVoiceAvailability;
  return {
    showEntry: strictlyTrue(map.showEntry),
    voiceChoice: strictlyTrue(map.voiceChoice),
    allowed: strictlyTrue(map.allowed),
    reason: jsonStringOrNull(map.reason),
  };
}

/** The session request's body; none at all when it would be empty. */
export function voiceSessionBody(
  voice: VoiceGender | null,
  topicId: string | null,
): Readonly<Record<string, string>> | undefined {
  const body: Record<string, string> = {};
  if (voice) body.voice = voice;
  if (topicId) body.topicId = topicId;
  return Object.keys(body).length > 0 ? body : undefined;
}

export interface VoiceSessionReply {
  /** Hz of the audio both ways. */
  readonly sampleRate: number;
  /** The session's limit; 0 shows none. */
  readonly maxSeconds: number;
  /** One use: the credential of the call's websocket. */
  readonly token: string;
}

export const defaultVoiceSampleRate = 16000;

function wholeOr(value: unknown, fallback: number, min: number): number {
  const n = parseNullableNum(value);
  if (n === null || !Number.isFinite(n)) return fallback;
  const whole = Math.round(n);
  return whole >= min ? whole : fallback;
}

/**
 * The session of a successful answer; null when the body is no object or carries no token, since a call
 * cannot connect without one.
 */
export function parseVoiceSessionReply(data: unknown): VoiceSessionReply | null {
  const map = jsonObject(data);
  if (!map) return null;
  // Read as any text of an answer is: a token sent as a number is still that token.
  const token = jsonStringOrNull(map.token) ?? "";
  if (token === "") return null;
  return {
    sampleRate: wholeOr(map.sampleRate, defaultVoiceSampleRate, 1),
    maxSeconds: wholeOr(map.maxSeconds, 0, 0),
    token,
  };
}

/**
 * The call's websocket address: "voice/live" under the stream base's path, ws or wss after the base's
 * scheme, and the token as the only query parameter.
 */
export function buildVoiceSocketUrl(streamBaseUrl: string, token: string): string {
  const base = new URL(streamBaseUrl);
  const path = base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`;
  const url = new URL(`${path}voice/live`, base);
  url.protocol = base.protocol === "https:" ? "wss:" : "ws:";
  url.search = new URLSearchParams({ token }).toString();
  url.hash = "";
  return url.toString();
}

/** The client's end of a session, written without white space. */
export const voiceEndMessage = JSON.stringify({ type: "end" });

export type VoiceServerMessage =
  | { readonly type: "ready" }
  | { readonly type: "transcript"; readonly role: "user" | "assistant"; readonly delta: string }
  | { readonly type: "thinking" }
  | { readonly type: "limit_reached" }
  | { readonly type: "closed"; readonly chatId: string | null; readonly reason: string | null }
  | { readonly type: "error" };

/** A text frame of the service; null for one that is no JSON object or of a type the call does not know. */
export function parseVoiceServerText(text: string): VoiceServerMessage | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const map = jsonObject(decoded);
  if (!map) return null;
  switch (map.type) {
    case "ready":
    case "thinking":
    case "limit_reached":
    case "error":
      return { type: map.type };
    case "transcript":
      return {
        type: "transcript",
        role: map.role === "user" ? "user" : "assistant",
        delta: typeof map.delta === "string" ? map.delta : "",
      };
    case "closed":
      return { type: "closed", chatId: jsonStringOrNull(map.chatId), reason: jsonStringOrNull(map.reason) };
    default:
      return null;
  }
}

/** How a session ended in the ordinary way. */
export const ordinaryEndReasons: ReadonlySet<string> = new Set(["user_ended", "limit_reached"]);
