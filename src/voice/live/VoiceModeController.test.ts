/*
 * Drives VoiceModeController through whole calls against in-memory fakes of its socket, audio
 * bridge, session request, availability and voice preference. A harness records what the
 * controller asks for and lets a test choose the answers. The connect helper brings a call to
 * listening; from there the test plays the service by pushing frames into the fake socket, and the
 * user by calling the controller. Fake timers also govern Date.now, so time moves only through
 * flush and wait and exact delays can be asserted. Two microphone tests swap in the browser's own
 * bridge with a stubbed prompt.
 */
import { reaction } from "mobx";
import { bareStreamTokenError } from "../../chat/errors/StreamTokenError";
import { HttpTransportError } from "../../platform/http";
import type { VoiceAudioBridge } from "../../platform/voiceAudio/VoiceAudioBridge";
import type { VoiceSocket, VoiceSocketFrame } from "../../platform/voiceAudio/voiceSocket";
import { WebVoiceAudioBridge } from "../../platform/voiceAudio/WebVoiceAudioBridge";
import { grantedMicStream } from "../../test/fakeMicrophone";
import { pcmLevel } from "./pcmLevel";
import { type VoiceCallState, VoiceModeController, type VoiceModeDependencies } from "./VoiceModeController";
import type { VoiceSessionOutcome } from "./voiceLiveApi";
import { defaultVoiceAvailability, type VoiceAvailability, voiceEndMessage } from "./voiceLiveProtocol";

/**
 * A socket that opens, fails, delivers frames or ends only when the test calls the matching
 * method. Closes are counted rather than merged, so tearing down twice shows as 2. Closing it
 * neither clears isOpen nor detaches the handlers, which lets a test send late frames from an old
 * call.
 */
class FakeSocket implements VoiceSocket {
  readonly sent: VoiceSocketFrame[] = [];
  closes = 0;
  isOpen = false;
  readonly opened: Promise<void>;
  private settle: { open: () => void; fail: (e: unknown) => void } = { open: () => {}, fail: () => {} };
  private handlers: { onFrame: (f: VoiceSocketFrame) => void; onDone: () => void } | null = null;

  constructor(readonly url: string) {
    // The executor runs at once, so settle holds the real resolvers before the constructor returns
    // and a test may open or fail the socket straight away.
    this.opened = new Promise<void>((open, fail) => {
      this.settle = { open, fail };
    });
    // A socket can fail while nothing awaits opened; this empty handler keeps that from being
    // reported as an unhandled rejection. Whoever does await opened still gets the error.
    this.opened.catch(() => {});
  }

  open() {
    this.isOpen = true;
    this.settle.open();
  }
  failToOpen() {
    this.settle.fail(new Error("refused"));
  }
  listen(onFrame: (f: VoiceSocketFrame) => void, onDone: () => void) {
    this.handlers = { onFrame, onDone };
    // Unsubscribing drops both handlers, after which text, raw, audio and drop do nothing. The
    // listening getter tells a test which side of this the controller is on.
    return () => {
      this.handlers = null;
    };
  }
  get listening() {
    return this.handlers !== null;
  }
  send(frame: VoiceSocketFrame) {
    // Sending before open() throws instead of being recorded, so the sent list holds only frames
    // given to an open socket.
    if (!this.isOpen) throw new Error("not open");
    this.sent.push(frame);
  }
  close() {
    this.closes += 1;
  }
  text(message: Record<string, unknown>) {
    this.handlers?.onFrame(JSON.stringify(message));
  }
  raw(text: string) {
    this.handlers?.onFrame(text);
  }
  audio(bytes: Uint8Array) {
    this.handlers?.onFrame(bytes);
  }
  drop() {
    this.handlers?.onDone();
  }
  endMessages() {
    return this.sent.filter((f) => f === voiceEndMessage).length;
  }
  audioSent() {
    // Strings are control messages; what remains is the microphone audio, in the order it was
    // sent.
    return this.sent.filter((f): f is Uint8Array => typeof f !== "string");
  }
}

/**
 * An audio device whose answers are plain fields that a test sets before or during a call, with
 * records of starts, stops, played audio and echo questions. Both stop and releaseMicrophone clear
 * micHeld, so a test can check that the microphone was let go without caring which way it
 * happened.
 */
class FakeBridge implements VoiceAudioBridge {
  granted = true;
  startFails = false;
  started: number[] = [];
  stops = 0;
  fed: Uint8Array[] = [];
  buffered: number | null = 0;
  echoAnswer: boolean | null = true;
  echoAskedAt: number[] = [];
  private mic: ((chunk: Uint8Array) => void) | null = null;
  private micError: ((e: unknown) => void) | null = null;

  /** A microphone is open: asked for and not let go yet. */
  micHeld = false;
  async requestMicrophone() {
    if (this.granted) this.micHeld = true;
    return this.granted;
  }
  async releaseMicrophone() {
    this.micHeld = false;
  }
  /** When set, a start waits for it, and a stop meanwhile makes the start fail, as the browser's does. */
  startGate: Promise<void> | null = null;
  private stoppedWhileStarting = false;
  async start(rate: number) {
    // Recorded before any failure, so the list counts attempts to start, not successes.
    this.started.push(rate);
    if (this.startFails) throw new Error("no audio");
    if (this.startGate) {
      // Cleared just before the wait, so only a stop that arrives during this start makes it fail;
      // a stop left over from an earlier call does not count.
      this.stoppedWhileStarting = false;
      await this.startGate;
      if (this.stoppedWhileStarting) throw new Error("stopped while starting");
    }
  }
  feed(bytes: Uint8Array) {
    this.fed.push(bytes);
  }
  async stop() {
    this.stops += 1;
    this.micHeld = false;
    this.stoppedWhileStarting = true;
  }
  async bufferedMs() {
    return this.buffered;
  }
  async hasEchoCanceler() {
    this.echoAskedAt.push(Date.now());
    return this.echoAnswer;
  }
  listenToMicrophone(onChunk: (c: Uint8Array) => void, onError: (e: unknown) => void) {
    this.mic = onChunk;
    this.micError = onError;
    return async () => {
      this.mic = null;
    };
  }
  speak(chunk: Uint8Array) {
    this.mic?.(chunk);
  }
  breakMicrophone() {
    this.micError?.(new Error("gone"));
  }
}

/** A PCM16LE frame of one repeated sample value. */
function pcm(sample: number, samples = 320): Uint8Array {
  // Two bytes per sample: the default 320 samples make 640 bytes, the length on which the test of
  // split frames bases its cuts.
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, sample, true);
  return bytes;
}
/**
 * Values on either side of what counts as speech: the tests expect 8000 to turn the call to
 * speaking and 10 to leave it listening.
 */
const loud = () => pcm(8000);
const quiet = () => pcm(10);

/**
 * The extra fields are spread last, so they override the default rate and length, as the 24000 Hz
 * test does.
 */
const session = (token = "tok-1", extra: Record<string, number> = {}): VoiceSessionOutcome => ({
  type: "session",
  reply: { sampleRate: 16000, maxSeconds: 300, token, ...extra },
});
/**
 * A null status stands for a request that got no HTTP answer, and then there is no error object
 * either. Otherwise the same status appears both in the outcome and inside the transport error.
 */
const failure = (status: number | null): VoiceSessionOutcome => ({
  type: "failed",
  status,
  error:
    status === null
      ? null
      : new HttpTransportError("badResponse", "voice-live/session", {
          status,
          headers: {},
          data: { message: "no" },
          path: "voice-live/session",
        }),
});

interface Harness {
  readonly controller: VoiceModeController;
  readonly bridge: FakeBridge;
  readonly sockets: FakeSocket[];
  readonly sessionCalls: Array<{ body: unknown; at: number }>;
  readonly states: VoiceCallState[];
  readonly deps: VoiceModeDependencies;
  sessionAnswers: Array<VoiceSessionOutcome | Promise<VoiceSessionOutcome>>;
  availability: VoiceAvailability;
  availabilityAsked: number;
  cacheCleared: number;
  storedVoice: string | null;
  refusal: ReturnType<typeof bareStreamTokenError> | null;
}

function harness(topicId: string | null = null): Harness {
  const bridge = new FakeBridge();
  const sockets: FakeSocket[] = [];
  // The dependency functions below close over this object and read its fields at call time, so a
  // test can change an answer, such as availability or refusal, after the harness is built.
  const h: Harness = {
    bridge,
    sockets,
    sessionCalls: [],
    states: [],
    sessionAnswers: [],
    availability: { ...defaultVoiceAvailability, showEntry: true },
    availabilityAsked: 0,
    cacheCleared: 0,
    storedVoice: null,
    refusal: null,
    deps: null as unknown as VoiceModeDependencies,
    controller: null as unknown as VoiceModeController,
  };
  const deps: VoiceModeDependencies = {
    bridge,
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    socketUrl: (token) => `ws://service/voice/live?token=${token}`,
    requestSession: async (body) => {
      // Logged before the answer is awaited, so the time is that of the request, even when the
      // test holds the answer back.
      h.sessionCalls.push({ body, at: Date.now() });
      // Answers are used up in order, and an empty queue yields a default session. A test
      // therefore queues only the answers that matter to it; a queued promise delays the reply
      // until the test resolves it.
      return (await h.sessionAnswers.shift()) ?? session();
    },
    fetchAvailability: async () => {
      h.availabilityAsked += 1;
      return h.availability;
    },
    clearAvailability: () => {
      h.cacheCleared += 1;
    },
    classifyRefusal: async () => h.refusal,
    readVoicePreference: async () => h.storedVoice,
    storeVoicePreference: async (voice) => {
      h.storedVoice = voice;
    },
  };
  const controller = new VoiceModeController(topicId, deps);
  // A MobX reaction does not run for the starting value, so the list begins with the first change
  // and never shows the initial idle.
  reaction(
    () => controller.state,
    (state) => h.states.push(state),
  );
  // Fills the two null fields on the very object the closures captured. Returning a copy would
  // leave them reading answers from an object the test no longer changes.
  return Object.assign(h, { deps, controller });
}

/**
 * Advancing by zero runs the timers already due and lets pending promise steps finish, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Starts a call and brings it to listening on its first socket. */
async function connect(h: Harness): Promise<FakeSocket> {
  // Not awaited, because the call cannot get further until the socket is opened below.
  void h.controller.startVoiceCall();
  await flush();
  // Takes the newest socket, so the helper also works for a second call on the same harness.
  const socket = h.sockets.at(-1)!;
  socket.open();
  // The controller listens only once the open has resolved. A ready sent before this flush would
  // find no handler and be lost.
  await flush();
  socket.text({ type: "ready" });
  // Gives the audio start time to succeed or fail; with startFails set, the call has already
  // failed when the socket is returned.
  await flush();
  return socket;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the navigator that the browser prompt tests replace.
  vi.unstubAllGlobals();
});

describe("a call's states", () => {
  it("goes through every state of a call, and fails when the microphone is refused", async () => {
    const h = harness();
    expect(h.controller.state).toBe("idle");
    const socket = await connect(h);
    socket.text({ type: "thinking" });
    socket.audio(loud());
    h.bridge.buffered = 200;
    await wait(150);
    expect(h.controller.state).toBe("speaking");
    h.bridge.buffered = 0;
    // With nothing buffered, speaking lasts 350 ms after the last loud frame. That frame is 750 ms
    // old by the end of this wait, so the call is back to listening.
    await wait(600);
    expect(h.controller.state).toBe("listening");
    // Kept as a promise: the end resolves only after the service's closed message, which the test
    // sends two steps later.
    const ended = h.controller.endVoiceCall();
    await flush();
    expect(h.controller.state).toBe("ending");
    socket.text({ type: "closed", chatId: "chat_9", reason: "user_ended" });
    await ended;
    expect(h.states).toEqual([
      "connecting",
      "listening",
      "thinking",
      "speaking",
      "listening",
      "ending",
      "ended",
    ]);
    expect(h.controller.chatId).toBe("chat_9");
    expect(h.controller.callDropped).toBe(false);

    const refused = harness();
    refused.bridge.granted = false;
    await refused.controller.startVoiceCall();
    expect(refused.controller.state).toBe("failed");
    expect(refused.controller.errorKey).toBe("microphone_permission_required");
    // No session was requested, which shows that the microphone permission comes first.
    expect(refused.sessionCalls).toHaveLength(0);
  });

  it("goes live only on ready: the microphone starts at the session's rate and the clock counts", async () => {
    const h = harness();
    h.sessionAnswers.push(session("t", { sampleRate: 24000, maxSeconds: 120 }));
    void h.controller.startVoiceCall();
    await flush();
    const socket = h.sockets[0];
    expect(socket.url).toBe("ws://service/voice/live?token=t");
    socket.open();
    // Three seconds on an open socket without ready: the state stays connecting, no audio starts
    // and the clock stays at zero.
    await wait(3000);
    expect(h.controller.state).toBe("connecting");
    expect(h.bridge.started).toEqual([]);
    expect(h.controller.elapsedSeconds).toBe(0);
    socket.text({ type: "ready" });
    await flush();
    expect(h.bridge.started).toEqual([24000]);
    expect(h.controller.maxSeconds).toBe(120);
    await wait(3000);
    expect(h.controller.elapsedSeconds).toBe(3);
  });

  it("fails with the audio key and ends the call when the audio cannot start", async () => {
    const h = harness();
    h.bridge.startFails = true;
    const socket = await connect(h);
    expect(h.controller.state).toBe("failed");
    expect(h.controller.errorKey).toBe("voice_mode_audio_failed");
    expect(socket.endMessages()).toBe(1);
    // The service's answer to the end message finishes the teardown and closes the socket, but it
    // must not turn failed into ended, or the reason would be lost from the page.
    socket.text({ type: "closed", reason: "user_ended" });
    await flush();
    expect(socket.closes).toBe(1);
    expect(h.controller.state).toBe("failed");
  });

  it("ends without a failure when the user ends while the audio is still starting", async () => {
    const h = harness();
    let open: () => void = () => {};
    h.bridge.startGate = new Promise((resolve) => (open = resolve));
    const socket = await connect(h);
    const ended = h.controller.endVoiceCall();
    await flush();
    // Lets the held start go on after the user has ended the call. If the bridge was stopped
    // meanwhile, the start rejects here, and that rejection must not appear as
    // voice_mode_audio_failed.
    open();
    await flush();
    expect(h.controller.state).toBe("ending");
    expect(h.controller.errorKey).toBeNull();
    socket.text({ type: "closed", chatId: "chat_1", reason: "user_ended" });
    await ended;
    expect(h.controller.state).toBe("ended");
    expect(h.controller.errorKey).toBeNull();
    expect(socket.endMessages()).toBe(1);
  });

  it("lets a retry pressed while the failed call still waits for its close stand: the old close ends only the old call", async () => {
    const h = harness();
    h.bridge.startFails = true;
    const old = await connect(h);
    expect(h.controller.errorKey).toBe("voice_mode_audio_failed");
    h.bridge.startFails = false;
    const retried = h.controller.retryVoiceCall();
    await flush();
    // The retry does not wait for the old call's closed message; it closes the old socket at once.
    expect(old.closes).toBe(1);
    const fresh = h.sockets.at(-1)!;
    expect(fresh).not.toBe(old);
    fresh.open();
    await flush();
    await retried;
    fresh.text({ type: "ready" });
    await flush();
    expect(h.controller.state).toBe("listening");
    // The old session's close and its socket's end come late; the new call goes on.
    old.text({ type: "closed", reason: "user_ended", chatId: "chat_old" });
    old.drop();
    // Seven seconds outlast the 6 s an ending call waits for its close, so a timer left by the old
    // call would also have fired by now.
    await wait(7000);
    expect(h.controller.state).toBe("listening");
    expect(h.controller.chatId).toBeNull();
    expect(fresh.closes).toBe(0);
  });

  it.each([
    ["a 409", [failure(409)], "voice_mode_already_running"],
    ["a 500", [failure(500)], "voice_mode_connect_failed"],
    ["a transport failure", [failure(null)], "voice_mode_connect_failed"],
    ["a 403 that says nothing", [failure(403)], "voice_mode_connect_failed"],
  ])("fails at once on %s of the session request", async (_name, answers, key) => {
    const h = harness();
    h.sessionAnswers.push(...answers);
    await h.controller.startVoiceCall();
    expect(h.controller.state).toBe("failed");
    expect(h.controller.errorKey).toBe(key);
    // A 409 is not retried here; repeated requests belong to a voice switch only.
    expect(h.sessionCalls).toHaveLength(1);
    // Longer than the 15 s connect limit: a timer left running after the failure would have
    // replaced the key with voice_mode_connect_slow.
    await wait(20_000);
    expect(h.controller.errorKey).toBe(key);
    expect(h.sockets).toHaveLength(0);
  });

  it("shows a classified 403 as the service's refusal", async () => {
    const h = harness();
    // With a classified refusal the error object carries the failure and errorKey stays null. The
    // same 403 without one falls back to voice_mode_connect_failed in the table above.
    h.refusal = bareStreamTokenError("quotaExceeded");
    h.sessionAnswers.push(failure(403));
    await h.controller.startVoiceCall();
    expect(h.controller.state).toBe("failed");
    expect(h.controller.error?.type).toBe("quotaExceeded");
    expect(h.controller.errorKey).toBeNull();
  });

  it.each([
    ["the socket fails to open", (s: FakeSocket) => s.failToOpen()],
    [
      "an error frame arrives",
      (s: FakeSocket) => {
        s.open();
        // The flush lets the controller attach its listener, without which the error frame would
        // go nowhere.
        return flush().then(() => s.text({ type: "error" }));
      },
    ],
    [
      "the socket ends",
      (s: FakeSocket) => {
        s.open();
        return flush().then(() => s.drop());
      },
    ],
  ])("fails to connect when %s before ready, and closes the socket", async (_name, act) => {
    const h = harness();
    void h.controller.startVoiceCall();
    await flush();
    await act(h.sockets[0]);
    await flush();
    expect(h.controller.state).toBe("failed");
    expect(h.controller.errorKey).toBe("voice_mode_connect_failed");
    // A call that never reached ready has failed to connect; dropped is kept for calls that were
    // live.
    expect(h.controller.callDropped).toBe(false);
    expect(h.sockets[0].closes).toBe(1);
    await wait(20_000);
    expect(h.controller.errorKey).toBe("voice_mode_connect_failed");
  });

  it("ignores an error frame, an unreadable frame and an unknown type once live", async () => {
    const h = harness();
    const socket = await connect(h);
    socket.text({ type: "error" });
    socket.raw("not json");
    // Valid JSON but not an object, so it takes another path than the unparsable text above and
    // must be ignored as well.
    socket.raw("[1,2]");
    socket.text({ type: "mystery" });
    expect(h.controller.state).toBe("listening");
  });
});

describe("the microphone of a call that ends before its audio", () => {
  // Each row leads a call to its end before any audio has started. The shared body then checks
  // that the microphone was released, although there was no running audio to stop.
  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      "a refused session",
      async (h) => {
        h.sessionAnswers.push(failure(403));
        await h.controller.startVoiceCall();
      },
    ],
    [
      "a socket that fails to open",
      async (h) => {
        void h.controller.startVoiceCall();
        await flush();
        h.sockets[0].failToOpen();
        await flush();
      },
    ],
    [
      "an error frame before ready",
      async (h) => {
        void h.controller.startVoiceCall();
        await flush();
        h.sockets[0].open();
        await flush();
        h.sockets[0].text({ type: "error" });
        await flush();
      },
    ],
    [
      "the slow time-out",
      async (h) => {
        void h.controller.startVoiceCall();
        await wait(15_000);
      },
    ],
    [
      "the user's end while connecting",
      async (h) => {
        void h.controller.startVoiceCall();
        await flush();
        h.sockets[0].open();
        await flush();
        void h.controller.endVoiceCall();
        // The service never answers the end message here, so the 6 s wait for its close has to run
        // out.
        await wait(6000);
      },
    ],
  ])("is let go after %s, and once the page has gone", async (_road, road) => {
    const h = harness();
    await road(h);
    expect(h.bridge.started).toEqual([]);
    expect(h.bridge.micHeld).toBe(false);
    // A retry asks for it again; the page leaving the failed call lets it go.
    void h.controller.retryVoiceCall();
    await flush();
    expect(h.bridge.micHeld).toBe(true);
    h.controller.onClose();
    await flush();
    expect(h.bridge.micHeld).toBe(false);
  });

  /** The browser's microphone prompt: each request waits until the user answers it. */
  function browserPrompt() {
    // Requests are numbered in the order they were made, and a microphone enters the granted list
    // only when its prompt is answered. Tests with several prompts answer them in order, so that
    // both lists line up.
    const answers: Array<() => void> = [];
    const granted: Array<{ active: boolean; stops: number }> = [];
    const getUserMedia = () =>
      new Promise<MediaStream>((resolve) => {
        answers.push(() => {
          const mic = { active: true, stops: 0 };
          granted.push(mic);
          resolve(grantedMicStream(mic));
        });
      });
    vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
    return { answer: (i: number) => answers[i](), granted };
  }

  /** A controller on the browser's own audio. */
  function browserHarness() {
    const h = harness();
    // A second controller on the same dependencies apart from the bridge. Session requests still
    // land in the harness's log, while its states list and its controller field belong to the
    // first controller, so tests read the returned one.
    return { h, controller: new VoiceModeController(null, { ...h.deps, bridge: new WebVoiceAudioBridge() }) };
  }

  it.each<[string, (c: VoiceModeController) => void]>([
    ["the page is left", (c) => c.onClose()],
    ["the call is ended", (c) => void c.endVoiceCall()],
  ])("is let go at once when granted after %s with the prompt still open", async (_road, leave) => {
    const prompt = browserPrompt();
    const { h, controller } = browserHarness();
    void controller.startVoiceCall();
    await flush();
    leave(controller);
    await flush();
    expect(controller.state).toBe("ended");
    // The permission arrives for a call that no longer exists. The stream must be stopped exactly
    // once, and no session may be requested for it.
    prompt.answer(0);
    await flush();
    expect(prompt.granted[0]).toEqual({ active: false, stops: 1 });
    expect(h.sessionCalls).toHaveLength(0);
  });

  it("keeps only the microphone of the call started again while the first prompt was open", async () => {
    const prompt = browserPrompt();
    const { controller } = browserHarness();
    void controller.startVoiceCall();
    await flush();
    // Resolves although the prompt is still open, since there is no socket whose close it would
    // have to wait for.
    await controller.endVoiceCall();
    void controller.retryVoiceCall();
    await flush();
    prompt.answer(0);
    prompt.answer(1);
    await flush();
    // Both prompts were granted, but the first belongs to the ended call and is let go; the retry
    // keeps its own and goes on connecting.
    expect(prompt.granted.map((mic) => mic.active)).toEqual([false, true]);
    expect(controller.state).toBe("connecting");
  });
});

describe("connecting", () => {
  it("fails as slow 15 s after the permission without ready, ending the socket gracefully", async () => {
    const h = harness();
    void h.controller.startVoiceCall();
    await flush();
    const socket = h.sockets[0];
    socket.open();
    // One millisecond short of the limit, then the last one: this pins the time-out to exactly 15
    // s.
    await wait(14_999);
    expect(h.controller.state).toBe("connecting");
    await wait(1);
    expect(h.controller.state).toBe("failed");
    expect(h.controller.errorKey).toBe("voice_mode_connect_slow");
    await flush();
    expect(socket.endMessages()).toBe(1);
    // After the end message the socket stays open for the service's reply, and is closed 5 s later
    // if none comes.
    expect(socket.closes).toBe(0);
    await wait(5000);
    expect(socket.closes).toBe(1);
    // A late ready belongs to the abandoned attempt.
    socket.text({ type: "ready" });
    expect(h.controller.state).toBe("failed");
    expect(h.bridge.started).toEqual([]);
  });

  it("waits for the socket to open before it listens, however long the open takes within the limits", async () => {
    const h = harness();
    void h.controller.startVoiceCall();
    await flush();
    const socket = h.sockets[0];
    await wait(10_000);
    // Frames cannot be taken in while the socket is opening. Ten seconds is still inside the 15 s
    // limit, so the call goes on once the open resolves.
    expect(socket.listening).toBe(false);
    expect(h.controller.state).toBe("connecting");
    socket.open();
    await flush();
    expect(socket.listening).toBe(true);
    socket.text({ type: "ready" });
    expect(h.controller.state).toBe("listening");
  });

  it("gives up on a socket that never opens: slow at 15 s, the socket closed without an end message", async () => {
    const h = harness();
    void h.controller.startVoiceCall();
    await flush();
    const socket = h.sockets[0];
    await wait(15_000);
    expect(h.controller.errorKey).toBe("voice_mode_connect_slow");
    await wait(5000);
    expect(socket.closes).toBe(1);
    // No end message can go out on a socket that never opened; the fake would throw on it. Closing
    // is all that is left.
    expect(socket.sent).toEqual([]);
    await wait(20_000);
    expect(h.controller.errorKey).toBe("voice_mode_connect_slow");
    expect(h.bridge.started).toEqual([]);
  });

  it("makes a session that answers after the slow time-out stale: it is opened only to be ended", async () => {
    const h = harness();
    let answer: (o: VoiceSessionOutcome) => void = () => {};
    h.sessionAnswers.push(new Promise((resolve) => (answer = resolve)));
    void h.controller.startVoiceCall();
    await wait(15_000);
    expect(h.controller.errorKey).toBe("voice_mode_connect_slow");
    answer(session("late"));
    await flush();
    // The late session still gets a socket, but only to carry an end message. The controller never
    // listens on it, so nothing the service sends there can reach the failed call.
    expect(h.sockets).toHaveLength(1);
    const abandoned = h.sockets[0];
    expect(abandoned.url).toContain("token=late");
    abandoned.open();
    await flush();
    expect(abandoned.endMessages()).toBe(1);
    expect(abandoned.listening).toBe(false);
    await wait(5000);
    expect(abandoned.closes).toBe(1);
    expect(h.controller.state).toBe("failed");
  });

  it("ends at once when the user leaves during the session request, and abandons the late session", async () => {
    const h = harness();
    let answer: (o: VoiceSessionOutcome) => void = () => {};
    h.sessionAnswers.push(new Promise((resolve) => (answer = resolve)));
    void h.controller.startVoiceCall();
    await flush();
    // Nothing has been opened yet, so the end completes without the 6 s wait for a close.
    await h.controller.endVoiceCall();
    expect(h.controller.state).toBe("ended");
    answer(session("orphan"));
    await flush();
    h.sockets[0].open();
    await flush();
    expect(h.sockets[0].endMessages()).toBe(1);
    expect(h.controller.state).toBe("ended");
    expect(h.bridge.started).toEqual([]);
  });

  it("retries a 409 only while switching voice: four requests 1.5 s apart, then already running", async () => {
    const h = harness();
    // Has to be set before connecting, because a controller asks for the availability only once.
    h.availability = { ...h.availability, voiceChoice: true };
    const first = await connect(h);
    // The fifth answer must stay unused: a further request would take it and connect instead of
    // failing.
    h.sessionAnswers.push(failure(409), failure(409), failure(409), failure(409), session("never"));
    const switching = h.controller.switchVoiceGender("male");
    await flush();
    expect(first.endMessages()).toBe(1);
    first.text({ type: "closed", reason: "user_ended" });
    await wait(10_000);
    await switching;
    // Leaves out the request that opened the first call, so the times below are measured from the
    // first request of the switch.
    const calls = h.sessionCalls.slice(1);
    expect(calls).toHaveLength(4);
    expect(calls.map((c) => c.at - calls[0].at)).toEqual([0, 1500, 3000, 4500]);
    expect(calls[0].body).toEqual({ voice: "male" });
    expect(h.controller.state).toBe("failed");
    expect(h.controller.errorKey).toBe("voice_mode_already_running");
    expect(h.controller.switchingVoice).toBe(false);
    // The chosen voice is stored even though the switch failed.
    expect(h.storedVoice).toBe("male");
  });

  it("connects the new voice once the old session has gone, with the page never seeing a plain end", async () => {
    const h = harness();
    h.availability = { ...h.availability, voiceChoice: true };
    const first = await connect(h);
    first.text({ type: "transcript", role: "user", delta: "hello" });
    await wait(2000);
    h.sessionAnswers.push(failure(409), session("second"));
    const seenWhileSwitching: boolean[] = [];
    // Notes the switching flag at each moment the state becomes ended. The single true expected
    // below means the old call did end, but a page that checks the flag can tell this from a plain
    // end.
    reaction(
      () => h.controller.state,
      (state) => state === "ended" && seenWhileSwitching.push(h.controller.switchingVoice),
    );
    const switching = h.controller.switchVoiceGender("male");
    await flush();
    first.text({ type: "closed", reason: "user_ended" });
    // Covers the one retry delay after the 409; the second request then gets the session.
    await wait(1500);
    const second = h.sockets.at(-1)!;
    expect(second.url).toContain("token=second");
    expect(h.controller.switchingVoice).toBe(true);
    second.open();
    // The switch counts as done once the new socket is open, so its flag is already false before
    // ready arrives.
    await switching;
    expect(h.controller.switchingVoice).toBe(false);
    expect(seenWhileSwitching).toEqual([true]);
    second.text({ type: "ready" });
    expect(h.controller.state).toBe("listening");
    // The first call left a transcript line and two seconds on the clock; both must start empty
    // for the new voice.
    expect(h.controller.transcript).toEqual([]);
    expect(h.controller.elapsedSeconds).toBe(0);
    expect(h.controller.gender).toBe("male");
  });
});

describe("audio", () => {
  it("asks whether the device cancels echo at 2.6, 5.2 and 7.8 seconds, and no more", async () => {
    const h = harness();
    await connect(h);
    const liveAt = Date.now();
    h.bridge.echoAnswer = false;
    await wait(20_000);
    // The answer stays false throughout, and still the asking stops after the third time, at 3 ×
    // 2.6 s.
    expect(h.bridge.echoAskedAt.map((t) => t - liveAt)).toEqual([2600, 5200, 7800]);
  });

  it("sends zeros of the same length while muted, with the level still following the microphone", async () => {
    const h = harness();
    const socket = await connect(h);
    h.bridge.speak(loud());
    expect(h.controller.toggleMute()).toBe(true);
    h.bridge.speak(loud());
    const [open, muted] = socket.audioSent();
    expect(open.some((b) => b !== 0)).toBe(true);
    expect(muted).toHaveLength(open.length);
    expect(muted.every((b) => b === 0)).toBe(true);
    // The level is measured on the chunk as it came from the microphone, not on the zeros that
    // were sent.
    expect(h.controller.level).toBeGreaterThan(0.5);
    expect(h.controller.toggleMute()).toBe(false);
  });

  // Without an echo canceller the microphone is silenced for 450 ms after loud assistant audio:
  // 449 ms still gives zeros and 450 ms no longer does. With a canceller it stays open even at 200
  // ms.
  it.each([
    [false, 200, true],
    [false, 449, true],
    [false, 450, false],
    [true, 200, false],
  ])(
    "with an echo canceller %s, a chunk %i ms after loud assistant audio goes up as zeros: %s",
    async (canceller, after, zeros) => {
      const h = harness();
      h.bridge.echoAnswer = canceller;
      const socket = await connect(h);
      // Waits for the first echo question, so the bridge's answer is known before the assistant
      // speaks.
      await wait(2600);
      socket.audio(loud());
      await wait(after);
      h.bridge.speak(loud());
      const sent = socket.audioSent().at(-1)!;
      expect(sent.every((b) => b === 0)).toBe(zeros);
    },
  );

  it("plays every frame, and only loud ones count as speech", async () => {
    const h = harness();
    const socket = await connect(h);
    socket.audio(quiet());
    await wait(150);
    expect(h.controller.state).toBe("listening");
    expect(h.controller.lastLoudAt).toBeNull();
    // Quiet audio is still played; it merely leaves lastLoudAt and the state untouched.
    expect(h.bridge.fed).toHaveLength(1);
    socket.audio(loud());
    expect(h.bridge.fed).toHaveLength(2);
    expect(h.controller.lastLoudAt).not.toBeNull();
  });

  it("plays audio cut across frames at any byte on whole samples, in order and nothing lost", async () => {
    const h = harness();
    const socket = await connect(h);
    const speech = loud();
    // A sample split between frames, a one-byte frame, and an empty one.
    const cuts = [0, 3, 4, 4, 101, 640];
    // The pieces are 3, 1, 0, 97 and 539 bytes long. Holding back an odd last byte and putting it
    // before the next piece gives 2, 2, 96 and 540 bytes to play: 640 in all, each an even number.
    for (let i = 1; i < cuts.length; i++) socket.audio(speech.subarray(cuts[i - 1], cuts[i]));
    expect(h.bridge.fed.every((f) => f.byteLength > 0 && f.byteLength % 2 === 0)).toBe(true);
    // Joins the played pieces again, so that a lost, repeated or reordered byte shows up in the
    // comparison.
    const played = new Uint8Array(h.bridge.fed.reduce((n, f) => n + f.byteLength, 0));
    let at = 0;
    for (const f of h.bridge.fed) {
      played.set(f, at);
      at += f.byteLength;
    }
    expect(played).toEqual(speech);
    // Every piece is measured on the right bytes: the steady loud sample, never noise from shifted pairs.
    await wait(150);
    expect(h.controller.state).toBe("speaking");
    socket.audio(speech.subarray(0, 5));
    socket.audio(speech.subarray(5));
    // The held fifth byte goes in front of the rest: the level of whole samples from byte 4 on.
    expect(h.controller.level).toBe(pcmLevel(speech.subarray(4)));
  });

  it("stays speaking while buffered audio plus 350 ms covers the last loud frame", async () => {
    const h = harness();
    const socket = await connect(h);
    await wait(10);
    socket.audio(loud());
    const loudAt = Date.now();
    h.bridge.buffered = 800;
    await wait(150);
    expect(h.controller.state).toBe("speaking");
    // The state outlasts the level: 150 ms after the frame the level is back at zero, while the
    // buffered audio keeps the call speaking.
    expect(h.controller.level).toBe(0);
    socket.audio(loud());
    const lastLoud = Date.now();
    expect(h.controller.level).toBeGreaterThan(0.5);
    const speakingAt: number[] = [];
    // Speaking may last 800 + 350 = 1150 ms after the last loud frame. Samples are taken every 150
    // ms, at 1050 and 1200 among others, so the last one that sees speaking must lie from 1000 up
    // to 1150.
    while (Date.now() - lastLoud < 1300) {
      await wait(150);
      if (h.controller.state === "speaking") speakingAt.push(Date.now() - lastLoud);
    }
    expect(Math.max(...speakingAt)).toBeLessThan(1150);
    expect(Math.max(...speakingAt)).toBeGreaterThanOrEqual(1000);
    expect(h.controller.state).toBe("listening");
    expect(h.controller.level).toBe(0);

    socket.audio(loud());
    const again = Date.now();
    h.bridge.buffered = 0;
    let back = 0;
    // The state may still be listening right after the frame, so the second condition forces at
    // least one step. A call that never turned to speaking would end the loop at 150 ms and miss
    // the lower bound of 350.
    while (h.controller.state !== "listening" || back === 0) {
      await wait(150);
      if (h.controller.state === "listening") back = Date.now() - again;
      // Fake time never runs out by itself; without this limit, a call stuck in speaking would
      // loop forever.
      if (Date.now() - again > 2000) break;
    }
    expect(back).toBeGreaterThanOrEqual(350);
    expect(back).toBeLessThan(500);
    expect(loudAt).toBeLessThan(again);
  });

  it("ends the call when the microphone fails", async () => {
    const h = harness();
    const socket = await connect(h);
    h.bridge.breakMicrophone();
    await flush();
    // A microphone lost during a live call leads to a normal end with an end message, not to the
    // failed state.
    expect(h.controller.state).toBe("ending");
    expect(socket.endMessages()).toBe(1);
  });
});

describe("ending", () => {
  // Each row has two steps: the first brings up the old call, the second sends its last loud audio
  // and replaces it with a new call. The body then checks the new call on the second socket.
  it.each<[string, (h: Harness) => Promise<FakeSocket>, (h: Harness) => Promise<void>]>([
    [
      "a voice switch",
      async (h) => {
        h.availability = { ...h.availability, voiceChoice: true };
        return connect(h);
      },
      async (h) => {
        h.sessionAnswers.push(session("second"));
        const switching = h.controller.switchVoiceGender("male");
        await flush();
        // This audio comes in while the old call is ending, when its socket can still deliver
        // frames.
        h.sockets[0].audio(loud());
        h.sockets[0].text({ type: "closed", reason: "user_ended" });
        await flush();
        h.sockets[1].open();
        await switching;
      },
    ],
    [
      "a retry after the audio failed",
      async (h) => {
        h.bridge.startFails = true;
        return connect(h);
      },
      async (h) => {
        h.sockets[0].audio(loud());
        h.bridge.startFails = false;
        const retried = h.controller.retryVoiceCall();
        await flush();
        h.sockets[1].open();
        await retried;
      },
    ],
  ])(
    "after %s, the new call starts silent: the old call's last audio is never played",
    async (_name, first, next) => {
      const h = harness();
      await first(h);
      await next(h);
      const fresh = h.sockets[1];
      fresh.text({ type: "ready" });
      await flush();
      expect(h.controller.state).toBe("listening");
      // The same bridge serves both calls, so an empty list means that nothing of the old audio
      // was played before or after the change.
      expect(h.bridge.fed).toEqual([]);
      const own = pcm(3000);
      fresh.audio(own);
      expect(h.bridge.fed).toEqual([own]);
    },
  );

  it("waits 6 s for the close, then tears down by itself", async () => {
    const h = harness();
    const socket = await connect(h);
    let done = false;
    // Watched through a flag, because awaiting the promise here would hang: only the waits below
    // move the clock.
    void h.controller.endVoiceCall().then(() => {
      done = true;
    });
    await wait(5999);
    expect(done).toBe(false);
    expect(h.controller.state).toBe("ending");
    // Audio stops as soon as the end begins, not when the teardown comes 6 s later.
    expect(h.bridge.stops).toBe(1);
    await wait(1);
    expect(done).toBe(true);
    expect(h.controller.state).toBe("ended");
    expect(socket.closes).toBe(1);
  });

  it("sends the end again for a second end and tears down once, whatever reaches it", async () => {
    const h = harness();
    const socket = await connect(h);
    const first = h.controller.endVoiceCall();
    await wait(1000);
    const second = h.controller.endVoiceCall();
    await flush();
    expect(socket.endMessages()).toBe(2);
    // From here the teardown is reached by the closed message, the socket's end, the waiting time
    // running out and the page closing. The counts below must still be one.
    socket.text({ type: "closed", reason: "user_ended" });
    socket.drop();
    await Promise.all([first, second]);
    await wait(10_000);
    h.controller.onClose();
    expect(socket.closes).toBe(1);
    expect(h.bridge.stops).toBe(1);
    expect(h.cacheCleared).toBe(1);
    expect(h.states.filter((s) => s === "ended")).toHaveLength(1);
    // Once the call has ended, another end returns without sending anything, so the count stays at
    // two.
    await h.controller.endVoiceCall();
    expect(socket.endMessages()).toBe(2);
  });

  it("keeps a failed call failed through its end", async () => {
    const h = harness();
    void h.controller.startVoiceCall();
    await wait(15_000);
    // Ending a call that has already failed must keep both the state and its key, which the
    // failure page shows.
    await h.controller.endVoiceCall();
    expect(h.controller.state).toBe("failed");
    expect(h.controller.errorKey).toBe("voice_mode_connect_slow");
  });

  it("ends an active call when the page removes the controller", async () => {
    const h = harness();
    const socket = await connect(h);
    // Removing the controller takes the graceful road too: the end message goes out and the state
    // rests at ending until the service closes.
    h.controller.closeVoiceController();
    await flush();
    expect(socket.endMessages()).toBe(1);
    expect(h.controller.state).toBe("ending");
  });

  // The flag in each row says whether the call counts as dropped. Only user_ended, limit_reached,
  // or an earlier limit_reached frame make the end an expected one; a missing or different reason
  // is a drop.
  it.each([
    ["closed without a reason", true, (s: FakeSocket) => s.text({ type: "closed", chatId: "c" })],
    [
      "closed with another reason",
      true,
      (s: FakeSocket) => s.text({ type: "closed", reason: "server_error" }),
    ],
    ["a socket that just closes", true, (s: FakeSocket) => s.drop()],
    ["closed as user_ended", false, (s: FakeSocket) => s.text({ type: "closed", reason: "user_ended" })],
    ["closed at the limit", false, (s: FakeSocket) => s.text({ type: "closed", reason: "limit_reached" })],
    [
      "a socket that closes after limit_reached",
      false,
      (s: FakeSocket) => {
        // The socket's end carries no reason, so the controller has to remember this frame to know
        // the end was expected.
        s.text({ type: "limit_reached" });
        s.drop();
      },
    ],
    [
      "closed without a reason after limit_reached",
      false,
      (s: FakeSocket) => {
        s.text({ type: "limit_reached" });
        s.text({ type: "closed" });
      },
    ],
  ])("a live call %s is dropped: %s", async (_name, dropped, act) => {
    const h = harness();
    const socket = await connect(h);
    act(socket);
    await flush();
    expect(h.controller.state).toBe("ended");
    expect(h.controller.callDropped).toBe(dropped);
    // A dropped call first rests at ended. This call turns it into failed with its own key and
    // returns true; after an expected end it returns false and changes nothing.
    expect(h.controller.showCallDroppedIfNeeded()).toBe(dropped);
    expect(h.controller.state).toBe(dropped ? "failed" : "ended");
    if (dropped) expect(h.controller.errorKey).toBe("voice_mode_call_dropped");
  });

  it("starts again after a drop with a fresh call", async () => {
    const h = harness();
    const socket = await connect(h);
    socket.text({ type: "transcript", role: "assistant", delta: "hi" });
    // Gives the clock a value above zero, so that the reset after the retry can be seen.
    await wait(4000);
    socket.drop();
    h.controller.showCallDroppedIfNeeded();
    void h.controller.retryVoiceCall();
    await flush();
    expect(h.controller.state).toBe("connecting");
    expect(h.controller.errorKey).toBeNull();
    expect(h.controller.callDropped).toBe(false);
    expect(h.controller.transcript).toEqual([]);
    expect(h.controller.elapsedSeconds).toBe(0);
    expect(h.sockets).toHaveLength(2);
  });
});

describe("session request and cached answers", () => {
  // The voice is sent only where a choice is offered, with female when none is stored; a stored
  // voice is ignored otherwise. With neither voice nor topic there is no body at all, rather than
  // an empty object.
  it.each([
    [false, null, null, undefined],
    [true, null, "male", { voice: "male" }],
    [true, null, null, { voice: "female" }],
    [false, "topic_1", "male", { topicId: "topic_1" }],
    [true, "topic_1", "female", { voice: "female", topicId: "topic_1" }],
  ])("voice choice %s, topic %s, stored voice %s: the body is %j", async (choice, topic, stored, body) => {
    const h = harness(topic);
    h.availability = { ...h.availability, voiceChoice: choice };
    h.storedVoice = stored;
    void h.controller.startVoiceCall();
    await flush();
    expect(h.sessionCalls[0].body).toEqual(body);
  });

  it("asks the availability once per controller, and every ended call forgets the cached answer", async () => {
    const h = harness();
    const socket = await connect(h);
    socket.text({ type: "closed", reason: "user_ended" });
    await flush();
    expect(h.cacheCleared).toBe(1);
    h.controller.resetVoiceCall();
    await connect(h);
    // Forgetting the cached answer does not make the same controller ask again for its second
    // call.
    expect(h.availabilityAsked).toBe(1);
  });
});
