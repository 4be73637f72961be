/*
 * Runs the voice bridge against fake audio classes and a microphone prompt that the test answers
 * by hand, so overlapping starts, stops and grants happen in a chosen order. The fakes record
 * themselves in the shared `browser` object, where tests read what was posted or resumed and swap
 * in slow or failing behaviour. The cases cover microphones granted too late, frames fed around a
 * start, and a context suspended while the page is hidden. `browser` is reset and the globals are
 * stubbed before each test.
 */
import { type GrantedMic, grantedMicStream } from "../../test/fakeMicrophone";
import { suspendedAudioGraceMs, WebVoiceAudioBridge } from "./WebVoiceAudioBridge";

class FakeNode {
  connect<T>(next: T): T {
    return next;
  }
  disconnect(): void {}
}

class FakeWorkletNode extends FakeNode {
  readonly posted: unknown[] = [];
  /**
   * Keeps posted messages in order, so a test can read the frames the bridge handed to the audio
   * thread.
   */
  readonly port = { onmessage: null, postMessage: (message: unknown) => this.posted.push(message) };
  constructor(
    _context: unknown,
    readonly name: string,
  ) {
    super();
    browser.nodes.push(this);
  }
}

class FakeAudioContext extends EventTarget {
  state: AudioContextState = "running";
  resumes = 0;
  constructor() {
    super();
    browser.contexts.push(this);
  }
  readonly destination = new FakeNode();
  readonly audioWorklet = { addModule: () => browser.addModule() };
  createMediaStreamSource() {
    return new FakeNode();
  }
  createGain() {
    return Object.assign(new FakeNode(), { gain: { value: 1 } });
  }
  resume() {
    this.resumes += 1;
    // Passes the context along, so a test's `resume` can change its state and fire `statechange`
    // as a browser would.
    return browser.resume(this);
  }
  async close() {}
}

/** The browser's microphone prompt and audio: each microphone request waits until the test answers it. */
const browser = {
  answers: [] as Array<() => void>,
  granted: [] as GrantedMic[],
  nodes: [] as FakeWorkletNode[],
  contexts: [] as FakeAudioContext[],
  addModule: async () => {},
  resume: async (_context: FakeAudioContext) => {},
  // Tests replace `addModule` and `resume`, so these go back to instant success along with the
  // emptied records.
  reset() {
    this.answers = [];
    this.granted = [];
    this.nodes = [];
    this.contexts = [];
    this.addModule = async () => {};
    this.resume = async () => {};
  },
};

function getUserMedia(): Promise<MediaStream> {
  return new Promise((resolve) => {
    // The promise stays pending until the test calls this answer; the length of `answers`
    // therefore counts how often the microphone was asked for.
    browser.answers.push(() => {
      const mic: GrantedMic = { active: true, stops: 0 };
      browser.granted.push(mic);
      resolve(
        grantedMicStream(mic, {
          addEventListener: () => {},
          getSettings: () => ({ echoCancellation: true }),
        }),
      );
    });
  });
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The frames that reached the last playback worklet started. */
function played(): Uint8Array[] {
  // Each start that gets past loading its modules builds new nodes, so the last one with this name
  // belongs to the latest start. The filter below leaves out messages that are not audio, such as
  // the report question.
  const playback = browser.nodes.filter((node) => node.name === "quorvix-pcm-playback").at(-1);
  return (playback?.posted ?? []).filter((m) => m instanceof ArrayBuffer).map((m) => new Uint8Array(m));
}

/** Starts, the browser granting at once a microphone the start asks for. */
async function startGranted(bridge: WebVoiceAudioBridge): Promise<void> {
  const asked = browser.answers.length;
  const started = bridge.start(16000);
  // The bridge asks for the microphone before its first await, so a new prompt already shows here.
  // A start that reuses a kept microphone adds none, and there is nothing to answer.
  if (browser.answers.length > asked) browser.answers[asked]();
  await started;
}

beforeEach(() => {
  browser.reset();
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
  vi.stubGlobal("AudioContext", FakeAudioContext);
  vi.stubGlobal("AudioWorkletNode", FakeWorkletNode);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a microphone the browser grants late", () => {
  it.each<[string, (b: WebVoiceAudioBridge) => Promise<unknown>, (b: WebVoiceAudioBridge) => Promise<void>]>([
    ["a request, released", (b) => b.requestMicrophone(), (b) => b.releaseMicrophone()],
    ["a request, stopped", (b) => b.requestMicrophone(), (b) => b.stop()],
    ["a start, stopped", (b) => b.start(16000), (b) => b.stop()],
  ])("is let go at once for %s while the browser asked", async (_name, ask, letGo) => {
    const bridge = new WebVoiceAudioBridge();
    // An overtaken start rejects while an overtaken request still resolves to true; catching here
    // lets the same checks serve both.
    const asked = ask(bridge).catch(() => "failed");
    await flush();
    await letGo(bridge);
    browser.answers[0]();
    await asked;
    expect(browser.granted).toEqual([{ active: false, stops: 1 }]);
    // Nothing was kept: the next request asks the browser again.
    void bridge.requestMicrophone();
    await flush();
    expect(browser.answers).toHaveLength(2);
  });

  it("keeps the microphone of a request made after the letting go, whichever the browser answers first", async () => {
    const bridge = new WebVoiceAudioBridge();
    const first = bridge.requestMicrophone();
    await bridge.releaseMicrophone();
    const second = bridge.requestMicrophone();
    // Answered in reverse: the second request began after the release, so its microphone is kept.
    // The first one counted releases before it, finds the count changed and stops its own stream,
    // yet still reports true because nobody refused.
    browser.answers[1]();
    browser.answers[0]();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(browser.granted.map((mic) => mic.active)).toEqual([true, false]);
    await expect(bridge.requestMicrophone()).resolves.toBe(true);
    expect(browser.answers).toHaveLength(2);
  });
});

describe("playback", () => {
  // Four bytes, which the bridge counts as two 16-bit samples.
  const frame = (value: number) => new Uint8Array([value, 0, value, 0]);

  it("plays the frames fed while the start is under way, in order, once it runs", async () => {
    const bridge = new WebVoiceAudioBridge();
    let ready: () => void = () => {};
    // The bridge loads two worklet modules one after the other, and each load puts a new resolver
    // in `ready`. It must therefore be called twice, with a flush between them so that the second
    // load has begun.
    browser.addModule = () => new Promise<void>((resolve) => (ready = resolve));
    const started = bridge.start(16000);
    browser.answers[0]();
    await flush();
    bridge.feed(frame(1));
    bridge.feed(frame(2));
    ready();
    await flush();
    ready();
    await started;
    bridge.feed(frame(3));
    // Frames 1 and 2 waited in the pending queue and were posted when the playback node came up;
    // frame 3 was posted directly.
    expect(played()).toEqual([frame(1), frame(2), frame(3)]);
  });

  it.each<[string, (b: WebVoiceAudioBridge) => Promise<void>]>([
    [
      "a stop",
      async (b) => {
        await startGranted(b);
        await b.stop();
      },
    ],
    [
      "a start that failed",
      async (b) => {
        // The first module load fails, which ends the start and drops what waited for it. The
        // microphone stays kept, so the next start need not prompt.
        browser.addModule = () => Promise.reject(new Error("no worklet"));
        await expect(startGranted(b)).rejects.toThrow("no worklet");
        browser.addModule = async () => {};
      },
    ],
  ])("drops frames fed after %s: the next start opens silent", async (_name, end) => {
    const bridge = new WebVoiceAudioBridge();
    await end(bridge);
    bridge.feed(frame(9));
    await startGranted(bridge);
    expect(played()).toEqual([]);
    bridge.feed(frame(1));
    expect(played()).toEqual([frame(1)]);
  });
});

describe("audio the system suspends", () => {
  let shown: DocumentVisibilityState = "visible";
  beforeEach(() => {
    shown = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => shown);
  });

  async function suspendedCall() {
    const bridge = new WebVoiceAudioBridge();
    const errors: unknown[] = [];
    bridge.listenToMicrophone(
      () => {},
      (error) => errors.push(error),
    );
    await startGranted(bridge);
    const context = browser.contexts[0];
    // The start itself resumes the context once; clearing the count leaves only the resumes caused
    // by the suspension.
    context.resumes = 0;
    // The page is hidden before the context is suspended, so the state change finds a hidden page
    // and asks for nothing yet.
    shown = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    context.state = "suspended";
    context.dispatchEvent(new Event("statechange"));
    return { bridge, errors, context };
  }
  const showPage = () => {
    shown = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  };

  it("is asked back once the page is shown, and the call goes on", async () => {
    const { errors, context } = await suspendedCall();
    expect(context.resumes).toBe(0);
    browser.resume = async (c) => {
      c.state = "running";
      c.dispatchEvent(new Event("statechange"));
    };
    // Fake timers must be in place before the page is shown, since that is when the grace timer is
    // set.
    vi.useFakeTimers();
    showPage();
    // Runs to 10000 ms, twice the grace of 5000, to show that the return to running cleared the
    // timer and no late failure follows.
    await vi.advanceTimersByTimeAsync(suspendedAudioGraceMs * 2);
    vi.useRealTimers();
    expect(context.resumes).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each<[string, (c: FakeAudioContext) => Promise<void>]>([
    ["refuses to come back", async () => Promise.reject(new Error("InvalidStateError"))],
    ["never comes back", () => new Promise<void>(() => {})],
  ])("ends the call as failed when it %s", async (_name, resume) => {
    const { errors } = await suspendedCall();
    browser.resume = resume;
    vi.useFakeTimers();
    showPage();
    // A refusal reports at once and clears the timer, while a resume that never settles is
    // reported by the timer at 5000 ms; by 5001 ms either way has given exactly one error.
    await vi.advanceTimersByTimeAsync(suspendedAudioGraceMs + 1);
    vi.useRealTimers();
    expect(errors).toHaveLength(1);
  });

  it("is left alone after the call stopped", async () => {
    const { bridge, errors, context } = await suspendedCall();
    // Stopping removes the bridge's visibility listener, so showing the page no longer reaches the
    // old context.
    await bridge.stop();
    showPage();
    expect(context.resumes).toBe(0);
    expect(errors).toEqual([]);
  });
});
