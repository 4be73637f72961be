import { randomBytes, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RawData, WebSocket, WebSocketServer } from "ws";
import { sendJson } from "../http";
import type { Router } from "../router";
import type { DevChat, ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

/** How the stand-in's live voice behaves; tests turn these through `/__control/voiceLive`. */
export interface VoiceLiveSwitches {
  availability: { showEntry: boolean; voiceChoice: boolean; allowed: boolean; reason: string | null };
  /**
   * The next session requests answered 409, as while another session of the user still runs (a call whose
   * socket is still open answers so by itself).
   */
  busyTimes: number;
  /** The next session requests refused with 403 and this body. */
  refuse: { times: number; body: Json } | null;
  sampleRate: number;
  maxSeconds: number;
  /** "drop": the socket breaks off mid-call; "neverReady": no ready ever; "error": the start fails. */
  fault: "none" | "drop" | "neverReady" | "error";
  /** With the drop fault: how long after ready the socket breaks off. */
  dropAfterMs: number;
  /** The pause between the end of the user's speech and the assistant's answer. */
  replyDelayMs: number;
  /** How much faster than real time the answer's audio is sent. */
  replySpeed: number;
}

/** What one voice socket received and sent, for tests to read. */
export interface VoiceCallRecord {
  readonly token: string;
  readonly voice: string | null;
  readonly topicId: string | null;
  readonly connectedAt: number;
  readyAt: number | null;
  /** Arrival time (ms), size in bytes and whether all bytes were zero, of each binary frame. */
  readonly frames: Array<{ at: number; bytes: number; zero: boolean }>;
  readonly texts: string[];
  /** Binary frames of an odd length, which end the call. */
  oddFrames: number;
  readonly subprotocol: string | null;
  audioBytesSent: number;
  closedReason: string | null;
  chatId: string | null;
  endedAt: number | null;
}

interface DevVoiceSession {
  readonly token: string;
  readonly userId: string;
  readonly voice: string | null;
  readonly topicId: string | null;
  readonly sampleRate: number;
  readonly maxSeconds: number;
  used: boolean;
}

interface VoiceLiveState {
  switches: VoiceLiveSwitches;
  readonly sessions: Map<string, DevVoiceSession>;
  calls: VoiceCallRecord[];
}

const freshSwitches = (): VoiceLiveSwitches => ({
  availability: { showEntry: true, voiceChoice: true, allowed: true, reason: null },
  busyTimes: 0,
  refuse: null,
  sampleRate: 16000,
  maxSeconds: 300,
  fault: "none",
  dropAfterMs: 1500,
  replyDelayMs: 500,
  replySpeed: 2,
});

const states = new WeakMap<ServiceState, VoiceLiveState>();

function voiceStateOf(state: ServiceState): VoiceLiveState {
  let s = states.get(state);
  if (!s) {
    s = { switches: freshSwitches(), sessions: new Map(), calls: [] };
    states.set(state, s);
  }
  return s;
}

const object = (v: unknown): Json | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** The session body: absent, or an object of a voice ("male"/"female") and a topic id, nothing else. */
function sessionAsk(body: unknown): { voice: string | null; topicId: string | null } | null {
  if (body === undefined) return { voice: null, topicId: null };
  const map = object(body);
  if (!map || Object.keys(map).length === 0) return null;
  if (Object.keys(map).some((k) => k !== "voice" && k !== "topicId")) return null;
  if (map.voice !== undefined && map.voice !== "male" && map.voice !== "female") return null;
  if (map.topicId !== undefined && (typeof map.topicId !== "string" || map.topicId === "")) return null;
  return {
    voice: (map.voice as string | undefined) ?? null,
    topicId: (map.topicId as string | undefined) ?? null,
  };
}

export function voiceLiveRoutes(router: Router): void {
  router.on("GET", "voice-live/availability", (ctx) => {
    if (!requireSession(ctx)) return;
    sendJson(ctx.res, 200, voiceStateOf(ctx.state).switches.availability);
  });

  router.on("POST", "voice-live/session", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const voice = voiceStateOf(ctx.state);
    const ask = sessionAsk(ctx.body);
    if (!ask) return sendJson(ctx.res, 400, { message: 'the body is absent or {"voice", "topicId"}' });
    const { switches } = voice;
    // A call of this user whose socket is still open keeps its session running, as on the service.
    const running = voice.calls.some(
      (c) => c.endedAt === null && voice.sessions.get(c.token)?.userId === session.userId,
    );
    if (running)
      return sendJson(ctx.res, 409, { code: "VOICE_SESSION_RUNNING", message: "another session is running" });
    if (switches.busyTimes > 0) {
      switches.busyTimes -= 1;
      return sendJson(ctx.res, 409, { code: "VOICE_SESSION_RUNNING", message: "another session is running" });
    }
    if (switches.refuse && switches.refuse.times > 0) {
      switches.refuse.times -= 1;
      return sendJson(ctx.res, 403, switches.refuse.body);
    }
    const token = randomBytes(24).toString("base64url");
    voice.sessions.set(token, {
      token,
      userId: session.userId,
      ...ask,
      sampleRate: switches.sampleRate,
      maxSeconds: switches.maxSeconds,
      used: false,
    });
    sendJson(ctx.res, 200, { sampleRate: switches.sampleRate, maxSeconds: switches.maxSeconds, token });
  });
}

/** PCM16LE loudness of a frame: the peak, 0..1. */
function peakOf(bytes: Buffer): number {
  let peak = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)));
  return peak / 32768;
}

const userLines = [
  "Hello Quorvix, can you hear me?",
  "Tell me something about the sea.",
  "سلام، امروز هوا چطوره؟",
];
const speechPeak = 0.05;
/** Silence this long ends the user's turn. */
const turnEndSilenceMs = 400;

/**
 * One call on the stand-in: "ready", then a conversation that answers each of the user's turns with the
 * turn's own audio as the assistant's speech (a transcript of both sides and a thinking frame around it),
 * "limit_reached" and "closed" at the session's limit, "closed" after the client's end. The transcript is
 * stored as a chat of the user, whose id the "closed" message names.
 */
class VoiceCall {
  private readonly turn: Buffer[] = [];
  private spoke = false;
  private silentSince: number | null = null;
  private readonly transcript: Array<{ role: "user" | "assistant"; text: string }> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private finished = false;
  private turns = 0;
  /** When the answer being sent has all gone out. */
  private answeringUntil = 0;

  constructor(
    private readonly ws: WebSocket,
    private readonly session: DevVoiceSession,
    private readonly service: ServiceState,
    private readonly switches: VoiceLiveSwitches,
    readonly record: VoiceCallRecord,
  ) {}

  begin(): void {
    this.ws.on("message", (data, isBinary) => this.onMessage(data, isBinary));
    this.ws.on("close", () => this.stop());
    const { fault } = this.switches;
    if (fault === "neverReady") return;
    if (fault === "error") {
      this.later(50, () => {
        this.sendText({ type: "error" });
        this.ws.close();
      });
      return;
    }
    this.later(50, () => {
      this.record.readyAt = Date.now();
      this.sendText({ type: "ready" });
      if (this.session.maxSeconds > 0) this.later(this.session.maxSeconds * 1000, () => this.reachLimit());
      if (fault === "drop") this.later(this.switches.dropAfterMs, () => this.ws.terminate());
    });
  }

  private onMessage(data: RawData, isBinary: boolean): void {
    const bytes = Buffer.isBuffer(data)
      ? data
      : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
    if (!isBinary) {
      const text = bytes.toString("utf8");
      this.record.texts.push(text);
      // The client's one message, written without white space; anything else is not understood.
      if (text === endMessage) this.finish("user_ended");
      return;
    }
    if (bytes.length % 2 !== 0) {
      // Microphone audio is 16-bit PCM: a frame of half a sample is no audio of this call.
      this.record.oddFrames += 1;
      this.ws.close(1007, "audio frames carry whole 16-bit samples");
      return;
    }
    const now = Date.now();
    this.record.frames.push({ at: now, bytes: bytes.length, zero: bytes.every((b) => b === 0) });
    if (this.record.readyAt === null || this.finished) return;
    this.followTurn(bytes, now);
  }

  /** The user's turn runs from the first speech to a pause of 400 ms; then it is answered. */
  private followTurn(bytes: Buffer, now: number): void {
    const speaking = peakOf(bytes) > speechPeak;
    if (speaking) {
      this.spoke = true;
      this.silentSince = null;
    } else if (this.spoke) {
      this.silentSince ??= now;
    }
    if (this.spoke) this.turn.push(Buffer.from(bytes));
    if (this.spoke && this.silentSince !== null && now - this.silentSince >= turnEndSilenceMs) {
      this.answerTurn(Buffer.concat(this.turn.splice(0)));
      this.spoke = false;
      this.silentSince = null;
    }
  }

  private answerTurn(audio: Buffer): void {
    const line = userLines[this.turns % userLines.length];
    this.turns += 1;
    this.say("user", line);
    this.sendText({ type: "thinking" });
    const words = `You said: ${line}`.split(" ");
    const frameBytes = Math.round((this.session.sampleRate * 2 * 40) / 1000) & ~1;
    const frameCount = Math.max(1, Math.ceil(audio.length / frameBytes));
    // Each word of the answer's transcript goes with the frame of audio it falls on.
    const wordsAt = new Map<number, string[]>();
    words.forEach((word, k) => {
      const frame = Math.floor((k * frameCount) / words.length);
      wordsAt.set(frame, [...(wordsAt.get(frame) ?? []), word]);
    });
    const pace = 40 / this.switches.replySpeed;
    // One answer at a time: a turn that ends while an answer still plays is answered after it.
    const now = Date.now();
    const startAt = Math.max(now + this.switches.replyDelayMs, this.answeringUntil);
    this.answeringUntil = startAt + frameCount * pace;
    for (let i = 0; i < frameCount; i++) {
      this.later(startAt - now + i * pace, () => {
        const chunk = audio.subarray(i * frameBytes, (i + 1) * frameBytes);
        this.record.audioBytesSent += chunk.length;
        if (chunk.length > 0) this.ws.send(chunk, { binary: true });
        const spoken = wordsAt.get(i);
        if (spoken) this.say("assistant", `${i === 0 ? "" : " "}${spoken.join(" ")}`);
      });
    }
  }

  /** Sends a piece of transcript and keeps it for the stored chat. */
  private say(role: "user" | "assistant", delta: string): void {
    const last = this.transcript.at(-1);
    if (last && last.role === role) last.text += delta;
    else this.transcript.push({ role, text: delta.trimStart() });
    this.sendText({ type: "transcript", role, delta });
  }

  private reachLimit(): void {
    if (this.finished) return;
    this.sendText({ type: "limit_reached" });
    this.finish("limit_reached");
  }

  private finish(reason: string): void {
    if (this.finished) return;
    this.finished = true;
    if (this.spoke) this.say("user", userLines[this.turns % userLines.length]);
    const chatId = this.storeChat();
    this.record.closedReason = reason;
    this.record.chatId = chatId;
    this.sendText({ type: "closed", ...(chatId ? { chatId } : {}), reason });
    this.stop();
    this.ws.close();
  }

  /** The conversation as a chat of the user; none when nothing was said. */
  private storeChat(): string | null {
    const said = this.transcript.filter((e) => e.text.trim() !== "");
    if (said.length === 0) return null;
    const start = Date.now() - said.length * 1000;
    const chat: DevChat = {
      id: `chat_voice_${randomUUID().slice(0, 8)}`,
      userId: this.session.userId,
      title: "گفت‌وگوی صوتی",
      messages: said.map((entry, i) => ({
        id: `msg_${randomUUID()}`,
        role: entry.role,
        content: entry.text,
        created_at: new Date(start + i * 1000).toISOString(),
        is_markdown: false,
        attachments: [],
      })),
    };
    this.service.chats.set(chat.id, chat);
    return chat.id;
  }

  private sendText(message: Json): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(message));
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.ws.readyState === this.ws.OPEN) work();
    }, ms);
    this.timers.add(timer);
  }

  private stop(): void {
    this.record.endedAt ??= Date.now();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

const endMessage = JSON.stringify({ type: "end" });

/**
 * The voice websocket, "voice/live" under the API prefix: one connection per session token, no subprotocol.
 * Connections to any other path, or with an unknown or spent token, are closed at once.
 */
export function voiceLiveSockets(sockets: WebSocketServer, state: ServiceState, apiPrefix: string): void {
  sockets.on("connection", (ws: WebSocket, req: IncomingMessage) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (url.pathname !== `${apiPrefix}voice/live`) {
      // A socket built for a wrong address fails at once, not as a connection that never answers.
      ws.close(4404, "not found");
      return;
    }
    const voice = voiceStateOf(state);
    const token = url.searchParams.get("token") ?? "";
    const session = voice.sessions.get(token);
    const subprotocol = req.headers["sec-websocket-protocol"] ?? null;
    if (!session || session.used || subprotocol !== null || [...url.searchParams.keys()].length !== 1) {
      ws.close(4401, "unknown session");
      return;
    }
    session.used = true;
    const record: VoiceCallRecord = {
      token,
      voice: session.voice,
      topicId: session.topicId,
      connectedAt: Date.now(),
      readyAt: null,
      frames: [],
      texts: [],
      oddFrames: 0,
      subprotocol: null,
      audioBytesSent: 0,
      closedReason: null,
      chatId: null,
      endedAt: null,
    };
    voice.calls.push(record);
    new VoiceCall(ws, session, state, voice.switches, record).begin();
  });
}

/**
 * `POST /__control/voiceLive` changes the switches (any of {@link VoiceLiveSwitches}, `refuse` given as
 * `{times, body}`), and `GET /__control/voiceLive` reads them with every call's record.
 */
export function handleVoiceLiveControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  body: unknown,
): void {
  const voice = voiceStateOf(state);
  if (req.method === "GET") {
    sendJson(res, 200, { switches: voice.switches, calls: voice.calls });
    return;
  }
  const changes = object(body) ?? {};
  voice.switches = {
    ...voice.switches,
    ...changes,
    availability: { ...voice.switches.availability, ...(object(changes.availability) ?? {}) },
  } as VoiceLiveSwitches;
  sendJson(res, 200, { ok: true });
}

export function resetVoiceLiveControl(state: ServiceState): void {
  const voice = voiceStateOf(state);
  voice.switches = freshSwitches();
  voice.sessions.clear();
  voice.calls = [];
}
