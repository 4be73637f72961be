import { makeAutoObservable } from "mobx";
import type { StreamTokenError } from "../../chat/errors/StreamTokenError";
import type { RegistryLifecycle } from "../../core/registry";
import type { HttpTransportError } from "../../platform/http";
import type { VoiceAudioBridge } from "../../platform/voiceAudio/VoiceAudioBridge";
import type {
  VoiceSocket,
  VoiceSocketFactory,
  VoiceSocketFrame,
} from "../../platform/voiceAudio/voiceSocket";
import { PcmFrameAligner } from "./pcmFrameAligner";
import { loudFrameLevel, pcmLevel } from "./pcmLevel";
import type { VoiceSessionOutcome } from "./voiceLiveApi";
import {
  ordinaryEndReasons,
  parseVoiceServerText,
  type VoiceAvailability,
  type VoiceGender,
  type VoiceServerMessage,
  voiceEndMessage,
  voiceSessionBody,
} from "./voiceLiveProtocol";
import { appendTranscriptDelta, type VoiceTranscriptEntry } from "./voiceTranscript";

export const voiceCallStates = [
  "idle",
  "connecting",
  "listening",
  "thinking",
  "speaking",
  "ending",
  "ended",
  "failed",
] as const;
export type VoiceCallState = (typeof voiceCallStates)[number];

const activeStates: ReadonlySet<VoiceCallState> = new Set([
  "connecting",
  "listening",
  "thinking",
  "speaking",
]);
/** The call is live: "ready" has come and it has not begun to end. */
const liveStates: ReadonlySet<VoiceCallState> = new Set(["listening", "thinking", "speaking"]);

/** The waits of a call, in milliseconds. */
export const voiceCallTimings = Object.freeze({
  slowConnect: 15_000,
  socketOpen: 15_000,
  endWait: 6_000,
  abandonedClose: 5_000,
  sessionRetry: 1_500,
  clockTick: 1_000,
  playbackPoll: 150,
  echoProbe: 2_600,
  echoProbeTicks: 3,
  /** Microphone chunks this soon after loud assistant audio go up as silence on a device without echo cancelling. */
  echoHold: 450,
  /** The assistant still counts as speaking this long after its last loud frame has played. */
  speakingTail: 350,
});

/** Session requests while a voice switch waits for the old session to close on the service. */
const switchSessionAttempts = 4;

export const voicePreferenceKey = "live_talk_voice";

/** What the controller hands its work to; each piece is replaced by a fake in tests. */
export interface VoiceModeDependencies {
  readonly bridge: VoiceAudioBridge;
  readonly openSocket: VoiceSocketFactory;
  readonly socketUrl: (token: string) => string;
  readonly requestSession: (
    body: Readonly<Record<string, string>> | undefined,
  ) => Promise<VoiceSessionOutcome>;
  readonly fetchAvailability: () => Promise<VoiceAvailability>;
  readonly clearAvailability: () => void;
  /** Classifies a 403 answer of the session request; null when it says nothing the page can show. */
  readonly classifyRefusal: (error: HttpTransportError) => Promise<StreamTokenError | null>;
  readonly readVoicePreference: () => Promise<string | null>;
  readonly storeVoicePreference: (voice: VoiceGender) => Promise<void>;
}

/** Completed once, when a call is torn down. */
class ClosedSignal {
  done = false;
  private resolve: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  complete(): void {
    this.done = true;
    this.resolve();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fulfils with true once the socket is open, with false when it fails or the wait runs out. */
function waitForOpen(socket: VoiceSocket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    socket.opened.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * Ends a session nobody wants any more: the end message once open, the close five seconds later. A socket
 * that has not opened within those five seconds is closed as it is.
 */
export function endSocketGracefully(socket: VoiceSocket): void {
  void waitForOpen(socket, voiceCallTimings.abandonedClose).then((opened) => {
    if (!opened) {
      socket.close();
      return;
    }
    try {
      socket.send(voiceEndMessage);
    } catch {
      // the service ends an idle session by itself
    }
    setTimeout(() => socket.close(), voiceCallTimings.abandonedClose);
  });
}

/**
 * One live voice conversation at a time for the voice page: the microphone permission, the session, the
 * websocket, the microphone going up and the assistant's audio coming down, whether the assistant speaks,
 * the transcript, the clock and the limit, the voice switch, and an ordinary end told from a dropped call.
 *
 * Every wait of a start is guarded by the attempt number: a start that has been overtaken stops and ends
 * the session it created. Teardown runs once per call, whichever of "closed", the socket's end, the end's
 * time-out or the page's removal reaches it first.
 */
export class VoiceModeController implements RegistryLifecycle {
  state: VoiceCallState = "idle";
  transcript: readonly VoiceTranscriptEntry[] = [];
  /** Loudness for the orb: the microphone's while listening, the assistant's while speaking. */
  level = 0;
  muted = false;
  elapsedSeconds = 0;
  maxSeconds = 0;
  error: StreamTokenError | null = null;
  errorKey: string | null = null;
  limitReached = false;
  gender: VoiceGender = "female";
  voiceChoice = false;
  callDropped = false;
  switchingVoice = false;

  availabilityLoaded = false;
  voicePreferenceLoaded = false;
  attempt = 0;
  sampleRate = 16000;
  endReason: string | null = null;
  chatId: string | null = null;
  lastLoudAt: number | null = null;
  hasEchoCanceler = true;
  streamingStarted = false;
  closedSignal = new ClosedSignal();

  private socket: VoiceSocket | null = null;
  private socketSubscription: (() => void) | null = null;
  /** The current socket's audio, kept on whole samples across frames. */
  private aligner = new PcmFrameAligner();
  private micSubscription: (() => Promise<void>) | null = null;
  private slowConnectTimer: ReturnType<typeof setTimeout> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private echoTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly topicId: string | null,
    private readonly deps: VoiceModeDependencies,
  ) {
    makeAutoObservable<
      this,
      | "deps"
      | "socket"
      | "socketSubscription"
      | "aligner"
      | "micSubscription"
      | "slowConnectTimer"
      | "clockTimer"
      | "pollTimer"
      | "echoTimer"
    >(
      this,
      {
        topicId: false,
        deps: false,
        availabilityLoaded: false,
        voicePreferenceLoaded: false,
        attempt: false,
        sampleRate: false,
        endReason: false,
        chatId: false,
        lastLoudAt: false,
        hasEchoCanceler: false,
        streamingStarted: false,
        closedSignal: false,
        socket: false,
        socketSubscription: false,
        aligner: false,
        micSubscription: false,
        slowConnectTimer: false,
        clockTimer: false,
        pollTimer: false,
        echoTimer: false,
      },
      { autoBind: true },
    );
  }

  get isVoiceCallActive(): boolean {
    return activeStates.has(this.state);
  }

  /** A voice switch may start now: none runs and the call is live. */
  get canSwitchVoiceNow(): boolean {
    return !this.switchingVoice && liveStates.has(this.state);
  }

  // ── Start ──────────────────────────────────────────────────────────────────────────────────────────────

  async startVoiceCall(): Promise<void> {
    if (this.state !== "idle" && this.state !== "failed") return;
    this.error = null;
    this.errorKey = null;
    this.endReason = null;
    this.callDropped = false;
    this.state = "connecting";
    const attempt = ++this.attempt;
    this.cancelSlowConnect();

    const granted = await this.deps.bridge.requestMicrophone().catch(() => false);
    if (this.isStale(attempt)) return;
    if (!granted) {
      this.failVoiceCall("microphone_permission_required");
      return;
    }
    this.slowConnectTimer = setTimeout(() => this.onSlowConnect(attempt), voiceCallTimings.slowConnect);

    if (!this.voicePreferenceLoaded) {
      this.voicePreferenceLoaded = true;
      try {
        this.applyStoredVoice(await this.deps.readVoicePreference());
      } catch {
        // the default voice
      }
    }
    if (!this.availabilityLoaded) {
      this.availabilityLoaded = true;
      this.applyAvailability(await this.deps.fetchAvailability());
    }
    if (this.isStale(attempt)) return;

    const outcome = await this.requestSession(attempt);
    if (this.isStale(attempt)) {
      if (outcome?.type === "session") this.abandonVoiceSession(outcome.reply.token);
      return;
    }
    if (outcome?.type !== "session") {
      await this.failSessionRequest(attempt, outcome);
      return;
    }

    this.applySession(outcome.reply.sampleRate, outcome.reply.maxSeconds);
    const socket = this.deps.openSocket(this.deps.socketUrl(outcome.reply.token));
    this.socket = socket;
    const opened = await waitForOpen(socket, voiceCallTimings.socketOpen);
    if (!opened) {
      if (this.isStale(attempt)) {
        // An end that waits on this socket need not wait any longer.
        if (this.socket === socket && this.isEnding()) this.teardownVoiceCall();
        return;
      }
      this.forgetSocket(socket);
      socket.close();
      this.cancelSlowConnect();
      this.failVoiceCall("voice_mode_connect_failed");
      return;
    }
    if (this.isStale(attempt)) {
      // A socket the slow-connect handler or a teardown took is already being ended.
      if (this.socket !== socket) return;
      if (this.isEnding()) {
        // The user ended while it opened: the end goes out now and the service's close ends the wait.
        this.sendQuietly(socket, voiceEndMessage);
        this.listenTo(socket);
        return;
      }
      this.forgetSocket(socket);
      endSocketGracefully(socket);
      return;
    }
    this.listenTo(socket);
  }

  private listenTo(socket: VoiceSocket): void {
    this.aligner = new PcmFrameAligner();
    this.socketSubscription = socket.listen(this.onSocketFrame, this.onSocketDone);
  }

  private sendQuietly(socket: VoiceSocket, frame: VoiceSocketFrame): void {
    try {
      socket.send(frame);
    } catch {
      // sending errors end nothing: the socket's own end does
    }
  }

  /** One session request, or up to four 1.5 s apart while a voice switch waits out the old session's 409. */
  private async requestSession(attempt: number): Promise<VoiceSessionOutcome | null> {
    const body = voiceSessionBody(this.voiceChoice ? this.gender : null, this.topicId);
    const attempts = this.switchingVoice ? switchSessionAttempts : 1;
    let outcome: VoiceSessionOutcome | null = null;
    for (let i = 0; i < attempts; i++) {
      if (i > 0) {
        await sleep(voiceCallTimings.sessionRetry);
        // An overtaken start asks for no further session it would only have to end.
        if (this.isStale(attempt)) return outcome;
      }
      outcome = await this.deps.requestSession(body);
      if (outcome.type === "session" || outcome.status !== 409) break;
    }
    return outcome;
  }

  private async failSessionRequest(attempt: number, outcome: VoiceSessionOutcome | null): Promise<void> {
    this.cancelSlowConnect();
    const status = outcome?.type === "failed" ? outcome.status : null;
    if (status === 403 && outcome?.type === "failed" && outcome.error) {
      const refusal = await this.deps.classifyRefusal(outcome.error).catch(() => null);
      if (this.isStale(attempt)) return;
      if (refusal) {
        this.showRefusal(refusal);
        return;
      }
    }
    this.failVoiceCall(status === 409 ? "voice_mode_already_running" : "voice_mode_connect_failed");
  }

  private onSlowConnect(attempt: number): void {
    this.slowConnectTimer = null;
    if (attempt !== this.attempt || this.state !== "connecting") return;
    this.attempt += 1;
    const socket = this.socket;
    this.socket = null;
    this.socketSubscription?.();
    this.socketSubscription = null;
    if (socket) endSocketGracefully(socket);
    this.failVoiceCall("voice_mode_connect_slow");
  }

  /** Connects to a session a superseded start created, only to end it. */
  private abandonVoiceSession(token: string): void {
    try {
      endSocketGracefully(this.deps.openSocket(this.deps.socketUrl(token)));
    } catch {
      // nothing more can be done for it
    }
  }

  /** Read afresh: the state may have moved during a wait. */
  private isEnding(): boolean {
    return this.state === "ending";
  }

  private isStale(attempt: number): boolean {
    return attempt !== this.attempt || this.state !== "connecting";
  }

  // ── Frames ─────────────────────────────────────────────────────────────────────────────────────────────

  private onSocketFrame(frame: VoiceSocketFrame): void {
    if (typeof frame !== "string") {
      this.onAudioFrame(frame);
      return;
    }
    const message = parseVoiceServerText(frame);
    if (message) this.onServerMessage(message);
  }

  private onAudioFrame(frame: Uint8Array): void {
    // A call that is ending still hears its socket until "closed": what it says then is never played, or
    // the call after a switch or a retry would open with it.
    if (!this.isVoiceCallActive) return;
    const bytes = this.aligner.align(frame);
    if (bytes.byteLength === 0) return;
    const x = pcmLevel(bytes);
    if (x > loudFrameLevel) {
      this.lastLoudAt = Date.now();
      if (this.state === "speaking") this.level = x;
    }
    try {
      this.deps.bridge.feed(bytes);
    } catch {
      // a lost frame is a moment of silence
    }
  }

  private onServerMessage(message: VoiceServerMessage): void {
    switch (message.type) {
      case "ready":
        // Only a call still connecting goes live: one the user is ending keeps its microphone off.
        if (this.state !== "connecting") return;
        this.cancelSlowConnect();
        this.state = "listening";
        void this.startMicStreaming();
        return;
      case "transcript":
        this.transcript = appendTranscriptDelta(this.transcript, message.role, message.delta);
        return;
      case "thinking":
        if (this.state === "listening") this.state = "thinking";
        return;
      case "limit_reached":
        this.limitReached = true;
        return;
      case "closed":
        this.chatId = message.chatId;
        this.endReason = message.reason;
        this.markCallDroppedIfUnexpected();
        this.teardownVoiceCall();
        return;
      case "error":
        if (this.state !== "connecting") return;
        this.cancelSlowConnect();
        this.failVoiceCall("voice_mode_connect_failed");
        // A session that failed to start is of no further use: its socket goes now, not when the page closes.
        this.teardownVoiceCall();
        return;
    }
  }

  private onSocketDone(): void {
    if (this.state === "connecting") {
      this.cancelSlowConnect();
      this.failVoiceCall("voice_mode_connect_failed");
    }
    this.markCallDroppedIfUnexpected();
    this.teardownVoiceCall();
  }

  /** A live call that ends without the user's end or the time limit was dropped. */
  private markCallDroppedIfUnexpected(): void {
    if (!liveStates.has(this.state) || this.limitReached) return;
    if (this.endReason === null || !ordinaryEndReasons.has(this.endReason)) this.callDropped = true;
  }

  // ── Microphone and playback ────────────────────────────────────────────────────────────────────────────

  private async startMicStreaming(): Promise<void> {
    if (this.streamingStarted) return;
    this.streamingStarted = true;
    const signal = this.closedSignal;
    try {
      await this.deps.bridge.start(this.sampleRate);
    } catch {
      // An end that came while the audio started stops it, and the start fails for that alone.
      if (signal !== this.closedSignal || signal.done || this.isEnding()) return;
      this.failVoiceCall("voice_mode_audio_failed");
      void this.endVoiceCall();
      return;
    }
    if (signal !== this.closedSignal || signal.done || !liveStates.has(this.state)) {
      // The call ended while the audio started: let the microphone go again.
      void this.deps.bridge.stop().catch(() => {});
      return;
    }
    let probes = 0;
    this.echoTimer = setInterval(() => {
      probes += 1;
      if (probes >= voiceCallTimings.echoProbeTicks) this.clearEchoProbe();
      this.deps.bridge.hasEchoCanceler().then(
        (answer) => this.setHasEchoCanceler(answer ?? true),
        () => {},
      );
    }, voiceCallTimings.echoProbe);
    this.micSubscription = this.deps.bridge.listenToMicrophone(this.onMicChunk, () => {
      void this.endVoiceCall();
    });
    this.clockTimer = setInterval(this.tickClock, voiceCallTimings.clockTick);
    this.pollTimer = setInterval(() => void this.pollPlayback(), voiceCallTimings.playbackPoll);
  }

  private onMicChunk(chunk: Uint8Array): void {
    const recentLoud = this.lastLoudAt !== null && Date.now() - this.lastLoudAt < voiceCallTimings.echoHold;
    const silent = this.muted || (!this.hasEchoCanceler && recentLoud);
    // The upstream never pauses: silence goes up as zeros of the same length.
    if (this.socket) this.sendQuietly(this.socket, silent ? new Uint8Array(chunk.byteLength) : chunk);
    if (this.state === "listening") this.level = pcmLevel(chunk);
  }

  private tickClock(): void {
    this.elapsedSeconds += 1;
  }

  /** Speaking while the last loud frame is younger than what is still buffered plus a short tail. */
  private async pollPlayback(): Promise<void> {
    if (!this.isVoiceCallActive) return;
    let buffered = 0;
    try {
      buffered = (await this.deps.bridge.bufferedMs()) ?? 0;
    } catch {
      buffered = 0;
    }
    this.applyPlaybackPoll(buffered);
  }

  private applyPlaybackPoll(buffered: number): void {
    if (!this.isVoiceCallActive || this.state === "connecting") return;
    if (this.lastLoudAt !== null && Date.now() - this.lastLoudAt < buffered + voiceCallTimings.speakingTail) {
      if (this.state !== "speaking") this.state = "speaking";
      return;
    }
    if (this.state === "speaking") {
      this.state = "listening";
      this.level = 0;
    }
  }

  private async stopVoiceAudio(): Promise<void> {
    this.clearTimer("clockTimer");
    this.clearTimer("pollTimer");
    this.clearEchoProbe();
    const subscription = this.micSubscription;
    this.micSubscription = null;
    if (subscription) await subscription().catch(() => {});
    if (this.streamingStarted) {
      this.streamingStarted = false;
      await this.deps.bridge.stop().catch(() => {});
    } else await this.releaseUnusedMicrophone();
  }

  /** The microphone asked for at the start, when the call ends before its audio ever started. */
  private releaseUnusedMicrophone(): Promise<void> {
    if (this.streamingStarted) return Promise.resolve();
    return this.deps.bridge.releaseMicrophone().catch(() => {});
  }

  // ── End ────────────────────────────────────────────────────────────────────────────────────────────────

  /** Ends the call gracefully: audio off, the end message, then the service's close or six seconds. */
  async endVoiceCall(): Promise<void> {
    if (this.state === "ended" || this.state === "idle") return;
    if (this.state !== "failed") this.state = "ending";
    const signal = this.closedSignal;
    await this.stopVoiceAudio();
    const socket = this.socket;
    if (!socket) {
      if (signal === this.closedSignal) this.teardownVoiceCall();
      return;
    }
    this.sendQuietly(socket, voiceEndMessage);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timedOut = await Promise.race([
      signal.promise.then(() => false),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(true), voiceCallTimings.endWait);
      }),
    ]);
    if (timer) clearTimeout(timer);
    // Only the call this end was for: a fresh call after a reset is not torn down by an old wait.
    if (timedOut && signal === this.closedSignal) this.teardownVoiceCall();
  }

  private teardownVoiceCall(): void {
    const signal = this.closedSignal;
    if (signal.done) return;
    this.cancelSlowConnect();
    void this.stopVoiceAudio();
    this.socketSubscription?.();
    this.socketSubscription = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // already closed
    }
    if (this.state !== "failed") this.state = "ended";
    this.level = 0;
    this.deps.clearAvailability();
    signal.complete();
  }

  // ── Page actions ───────────────────────────────────────────────────────────────────────────────────────

  async retryVoiceCall(): Promise<void> {
    this.resetVoiceCall();
    await this.startVoiceCall();
  }

  /** Readies a fresh call; a failed call stays failed so the page keeps its view until the start. */
  resetVoiceCall(): void {
    // A failed call may still wait for its session's close (a retry pressed right after the audio failed):
    // it is let go now, so that its late close cannot end the call that follows.
    if (!this.closedSignal.done && this.socket) this.teardownVoiceCall();
    this.closedSignal = new ClosedSignal();
    this.callDropped = false;
    this.endReason = null;
    this.chatId = null;
    this.lastLoudAt = null;
    this.transcript = [];
    this.level = 0;
    this.elapsedSeconds = 0;
    this.maxSeconds = 0;
    this.limitReached = false;
    this.hasEchoCanceler = true;
    if (this.state !== "failed") this.state = "idle";
  }

  toggleMute(): boolean {
    this.muted = !this.muted;
    return this.muted;
  }

  async switchVoiceGender(voice: VoiceGender): Promise<void> {
    if (voice === this.gender || this.switchingVoice) return;
    this.gender = voice;
    void this.deps.storeVoicePreference(voice).catch(() => {});
    if (!this.canSwitchVoiceNow) return;
    this.switchingVoice = true;
    try {
      await this.endVoiceCall();
      this.resetVoiceCall();
      await this.startVoiceCall();
    } finally {
      this.setSwitchingVoice(false);
    }
  }

  failVoiceCall(key: string): void {
    this.errorKey = key;
    this.state = "failed";
    // A call that failed before its audio keeps no microphone; a retry asks for it again.
    void this.releaseUnusedMicrophone();
  }

  /** Called by the page when the call has ended: a dropped call becomes the failure with reconnect. */
  showCallDroppedIfNeeded(): boolean {
    if (!this.callDropped) return false;
    this.failVoiceCall("voice_mode_call_dropped");
    return true;
  }

  /** The registry's removal: the page has gone, so a call still on is ended. */
  onClose(): void {
    this.cancelSlowConnect();
    if (this.isVoiceCallActive) void this.endVoiceCall();
    else void this.releaseUnusedMicrophone();
  }

  closeVoiceController(): void {
    this.onClose();
  }

  // ── Small steps (actions, so state changes after a wait stay inside one) ────────────────────────────────

  private applyStoredVoice(stored: string | null): void {
    this.gender = stored === "male" ? "male" : "female";
  }

  private applyAvailability(availability: VoiceAvailability): void {
    this.voiceChoice = availability.voiceChoice;
  }

  private applySession(sampleRate: number, maxSeconds: number): void {
    this.sampleRate = sampleRate;
    this.maxSeconds = maxSeconds;
  }

  private showRefusal(refusal: StreamTokenError): void {
    this.error = refusal;
    this.state = "failed";
    void this.releaseUnusedMicrophone();
  }

  private setHasEchoCanceler(value: boolean): void {
    this.hasEchoCanceler = value;
  }

  private setSwitchingVoice(value: boolean): void {
    this.switchingVoice = value;
  }

  private forgetSocket(socket: VoiceSocket): void {
    if (this.socket === socket) this.socket = null;
  }

  private cancelSlowConnect(): void {
    if (this.slowConnectTimer !== null) clearTimeout(this.slowConnectTimer);
    this.slowConnectTimer = null;
  }

  private clearEchoProbe(): void {
    this.clearTimer("echoTimer");
  }

  private clearTimer(name: "clockTimer" | "pollTimer" | "echoTimer"): void {
    const timer = this[name];
    if (timer !== null) clearInterval(timer);
    this[name] = null;
  }
}
