/*
 * Checks the dictation that stands in the composer before its code has loaded: idle at first, then
 * handing taps on to the real controller. The module's fetch is a promise that each test settles
 * by hand, so a test decides what happens between the tap and the arrival. Only the microphone and
 * the banner are fake; the late loading, the creation of the dictation and the tap guard are the
 * real ones.
 */
import { ComposerController } from "../../chat/composer/ComposerController";
import { translate } from "../../core/i18n";
import type { AudioRecorder } from "../../platform/recorder/AudioRecorder";
import { composerInputs } from "../../test/composerInputs";
import { lateModule } from "../../ui/late/lateModule";
import { createComposerDictation } from "./composerDictation";
import { type DictationCode, LateDictationController } from "./LateDictationController";

/**
 * Vitest moves vi.mock above the imports, so the list its factory writes to is hoisted along with
 * it.
 */
const banners = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/banner/showTopBanner", () => ({
  showTopBanner: (message: string) => banners.push(message),
}));

class FakeRecorder implements AudioRecorder {
  /**
   * One list for all calls, so the tests check their order as well as their number.
   */
  calls: string[] = [];
  async requestPermission() {
    this.calls.push("permission");
    return true;
  }
  fileExtension() {
    return ".webm";
  }
  async start() {
    this.calls.push("start");
  }
  onAmplitude() {
    return () => {};
  }
  async stop() {
    return null;
  }
  dispose() {
    this.calls.push("dispose");
  }
}

const inputs = composerInputs();

/** Dictation whose code comes when the test says so (or fails to), recording with a fake microphone. */
function setUp() {
  const recorder = new FakeRecorder();
  // Calls the real factory but adds the fake recorder as a fourth argument, which the late
  // controller itself does not pass.
  const code: DictationCode = {
    createComposerDictation: (composer, latest, slot) =>
      createComposerDictation(composer, latest, slot, recorder),
  };
  // Both do nothing until a fetch has begun, so a test has to tap first. A new fetch replaces them
  // with the functions of its own promise.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const fetches = vi.fn(
    () =>
      new Promise<DictationCode>((done, refuse) => {
        arrive = () => done(code);
        fail = () => refuse(new Error("offline"));
      }),
  );
  const late = lateModule(fetches);
  const dictation = new LateDictationController(new ComposerController(), { current: inputs }, late);
  const settle = () => late.load().catch(() => {});
  // The wrappers look up the current function at each call. Returning arrive itself would hand out
  // the empty one from before the fetch.
  return { dictation, recorder, fetches, arrive: () => arrive(), fail: () => fail(), settle };
}

beforeEach(() => {
  // Emptied in place, because the mocked banner keeps writing to this same array.
  banners.length = 0;
});

describe("dictation whose code comes after the first frame", () => {
  it("is idle until then, and records once for a double tap made while the code comes", async () => {
    const s = setUp();
    expect([s.dictation.recording, s.dictation.transcribing, s.dictation.recordingLevel]).toEqual([
      false,
      false,
      0,
    ]);
    const first = s.dictation.startVoiceRecording();
    // Made before the code is in. Even if both taps reached the controller, its starting flag
    // would let only one through to the recorder.
    const second = s.dictation.startVoiceRecording();
    s.arrive();
    await Promise.all([first, second]);
    expect(s.recorder.calls).toEqual(["permission", "start"]);
    expect(s.dictation.recording).toBe(true);
  });

  it("says the code could not come and stays idle; the next tap fetches it again", async () => {
    const s = setUp();
    const tap = s.dictation.startVoiceRecording();
    s.fail();
    // The tap resolves although the fetch was refused; the failure shows only as a banner.
    await tap;
    expect(banners).toEqual([translate("page_load_failed")]);
    expect([s.dictation.recording, s.recorder.calls]).toEqual([false, []]);

    const again = s.dictation.startVoiceRecording();
    // Settles the second fetch: the refused one was not kept, which the count of 2 below confirms.
    s.arrive();
    await again;
    expect(s.dictation.recording).toBe(true);
    expect(s.fetches).toHaveBeenCalledTimes(2);
  });

  it("keeps the guard of a trailing slot that went away before the code came", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const s = setUp();
      s.dictation.setComposerActionShown(true);
      // The slot goes away before a dictation exists. The late controller owns the watch and hands
      // it to the dictation it creates, so the tap at 500 ms is still refused and the one at 900
      // ms records.
      s.dictation.setComposerActionShown(false);
      vi.setSystemTime(1_000_500);
      const tap = s.dictation.startVoiceRecording();
      s.arrive();
      await tap;
      expect(s.recorder.calls).toEqual([]);
      vi.setSystemTime(1_000_900);
      await s.dictation.startVoiceRecording();
      expect(s.recorder.calls).toEqual(["permission", "start"]);
    } finally {
      // In finally, so a failed expectation does not leave the faked clock to the next test.
      vi.useRealTimers();
    }
  });

  it("starts nothing when the composer went while the code came", async () => {
    const s = setUp();
    const tap = s.dictation.startVoiceRecording();
    // Leaving first means the arriving code finds the composer detached and creates no dictation,
    // so the recorder is not even disposed and its list stays empty.
    s.dictation.dispose();
    s.arrive();
    await tap;
    await s.settle();
    expect([s.dictation.recording, s.recorder.calls]).toEqual([false, []]);
  });
});
