/*
 * Drives the dictation controller from the tap on the microphone to the transcript in the text
 * field, with a fake recorder, a host that notes what it is told in one state object, and a real
 * waiter whose fetch is replaced. Each test builds its own set with setUp, then changes the
 * recorder or the state before the step that reads it. Time is faked, so ticks, limits and the tap
 * guard move only when a test moves the clock. The upload and the wait run on after the stop has
 * resolved, so tests advance the timers before they look at the result.
 */
import { autorun } from "mobx";
import { setCurrentLocale } from "../../core/i18n";
import type { UploadResult } from "../../media/upload/uploadRecords";
import type { AudioRecorder, RecordedAudio } from "../../platform/recorder/AudioRecorder";
import { DictationController, type DictationHost, maxRecordingBytes } from "./DictationController";
import type { TranscriptionFetchOutcome } from "./fetchTranscriptionJob";
import { TranscriptionWaiter } from "./TranscriptionWaiter";
import { parseTranscriptionJob, type TranscriptionJob } from "./transcriptionJob";

/**
 * The methods read these fields when called, so a test can still change them after the controller
 * was built with this recorder.
 */
class FakeRecorder implements AudioRecorder {
  granted = true;
  startError: Error | null = null;
  /**
   * Null means the recorder produced nothing, which the controller treats differently from a blob
   * of zero bytes: the first ends silently, the second with a banner.
   */
  recorded: RecordedAudio | null = { bytes: new Blob(["opus"], { type: "audio/webm" }), extension: ".webm" };
  amplitude: ((dbfs: number) => void) | null = null;
  started = 0;
  disposed = 0;
  async requestPermission() {
    return this.granted;
  }
  fileExtension() {
    return ".webm";
  }
  async start() {
    if (this.startError) throw this.startError;
    this.started += 1;
  }
  /**
   * Keeps the listener so a test can send levels itself. Unsubscribing sets it back to null, which
   * shows that the controller let go of the meter.
   */
  onAmplitude(_ms: number, listener: (dbfs: number) => void) {
    this.amplitude = listener;
    return () => {
      this.amplitude = null;
    };
  }
  async stop() {
    return this.recorded;
  }
  /**
   * A count and not a flag, because one flow can dispose twice: once on leaving, and again when a
   * late permission answer arrives.
   */
  dispose() {
    this.disposed += 1;
  }
}

/** A recording of the given size, without holding its bytes. */
function sizedBlob(size: number): Blob {
  const blob = new Blob(["x"], { type: "audio/webm" });
  // The own property hides the size getter on Blob's prototype, so the controller's limit check
  // sees the wanted number while the content stays one byte.
  Object.defineProperty(blob, "size", { value: size });
  return blob;
}

/**
 * The controller decides by attachmentId alone whether the upload failed. The failure only
 * supplies the wording of the banner.
 */
const uploaded = (attachmentId: string | null): UploadResult => ({
  failure: attachmentId ? null : ({ kind: "network" } as UploadResult["failure"]),
  attachmentId,
  url: null,
  mimeType: null,
  size: null,
  mimeChanged: false,
  multipartState: null,
});

/**
 * Goes through the real parser, so the other fields have the values it gives for a bare status.
 * The transcript is laid over them afterwards.
 */
const jobAnswer = (status: string, transcriptText: string | null = null): TranscriptionFetchOutcome => ({
  type: "job",
  job: { ...(parseTranscriptionJob({ status }) as TranscriptionJob), transcriptText },
});

function setUp(
  options: { full?: boolean; quota?: boolean; answers?: (n: number) => TranscriptionFetchOutcome } = {},
) {
  const recorder = new FakeRecorder();
  const failures: string[] = [];
  const uploads: { bytes: Blob; chatId: string | null; mimeType: string; fileName: string }[] = [];
  // The host's closures read this object at call time, so changes made after setUp still count.
  // The options, in contrast, are passed in once.
  const state = {
    text: "",
    transcribing: false,
    limitShown: 0,
    cleared: 0,
    uploadResult: uploaded("att_1"),
    uploadRejects: null as Error | null,
  };
  // Raised before the answer is chosen, so answers gets 1 for the first read.
  let reads = 0;
  const host: DictationHost = {
    inputOpen: () => true,
    attachmentsFull: () => options.full ?? false,
    showAttachmentLimitError: () => {
      state.limitShown += 1;
    },
    currentChatId: () => "chat-1",
    clearStreamError: () => {
      state.cleared += 1;
    },
    // The chat reads a refusal's answer before it shows its notice: the answer comes after the upload's.
    chatShowsQuotaNotice: async () => {
      await Promise.resolve();
      return options.quota ?? false;
    },
    requestHeaders: () => ({ "x-quota-chat-context": "ctx" }),
    onRequestError: () => {},
    upload: async (bytes, chatId, mimeType, fileName) => {
      // Noted before the possible throw, so a rejecting upload still counts as one attempt.
      uploads.push({ bytes, chatId, mimeType, fileName });
      if (state.uploadRejects) throw state.uploadRejects;
      return state.uploadResult;
    },
    text: () => state.text,
    putText: (text) => {
      state.text = text;
    },
    setTranscribing: (value) => {
      state.transcribing = value;
    },
  };
  const waiter = new TranscriptionWaiter({
    extraHeaders: () => ({}),
    onRequestFailure: () => {},
    fetch: async () => {
      reads += 1;
      // Without answers of its own, a test gets a finished transcript at the first read, and the
      // wait ends without time passing.
      return (options.answers ?? (() => jobAnswer("READY_FOR_AI", "hello there")))(reads);
    },
  });
  const dictation = new DictationController(host, {
    recorder,
    waiter,
    showFailure: (m) => failures.push(m),
  });
  // Reads is handed out as a function, since the plain number would stay at the 0 it had here.
  return { dictation, recorder, failures, uploads, state, reads: () => reads };
}

beforeEach(() => {
  // The controller picks up Date.now when it is built, so the clock has to be faked before setUp
  // runs. The fixed start also makes the file name exact: voice_1000000.webm.
  vi.useFakeTimers({ now: 1_000_000 });
  setCurrentLocale({ languageCode: "en" });
});
afterEach(() => vi.useRealTimers());

describe("DictationController", () => {
  it("records with a level and a clock, uploads the recording and puts the transcript after the text", async () => {
    const { dictation, recorder, uploads, state, failures } = setUp();
    // The three trailing spaces show that the transcript is joined with a single space, whatever
    // the text ended with here.
    state.text = "Please write   ";
    await dictation.startVoiceRecording();
    expect(dictation.recording).toBe(true);
    expect(dictation.recordingStartedAt).toBe(1_000_000);
    // Levels count only while recording is true, so this has to come after the start has been
    // awaited.
    recorder.amplitude?.(-30);
    expect(dictation.recordingLevel).toBeCloseTo(0.5);
    // The one-second interval fires twice, and the second tick sets clockNow to 1_002_000.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(dictation.clockNow).toBe(1_002_000);

    const stopped = dictation.stopRecordingAndTranscribe();
    // Resolves once the recorder has stopped and the meter is reset. The upload and the wait are
    // started without being awaited.
    await stopped;
    expect(dictation.recording).toBe(false);
    expect(dictation.recordingLevel).toBe(0);
    expect(recorder.amplitude).toBeNull();
    // Advancing by 0 ms moves no clock but lets the pending promises of the upload and the wait
    // run to their end.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toEqual([
      { bytes: expect.any(Blob), chatId: "chat-1", mimeType: "audio/webm", fileName: "voice_1000000.webm" },
    ]);
    expect(state.cleared).toBe(1);
    expect(dictation.transcribing).toBe(false);
    expect(state.transcribing).toBe(false);
    expect(state.text).toBe("Please write hello there");
    expect(failures).toEqual([]);
  });

  it("changes its observed state only in actions, also after the recorder's stop and the wait", async () => {
    const { dictation, state } = setUp();
    // By default MobX warns about a write outside an action only if the value is being observed.
    // The autorun below therefore has to live through the whole flow, or this spy would have
    // nothing to catch.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The composer's views watch all of these.
    const stopWatching = autorun(() => [
      dictation.recording,
      dictation.recordingLevel,
      dictation.recordingStartedAt,
      dictation.transcribing,
      dictation.takingLonger,
    ]);
    await dictation.startVoiceRecording();
    await dictation.stopRecordingAndTranscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.text).toBe("hello there");
    // Code after an await no longer belongs to the action that began it, so the controller makes
    // those writes in methods of their own. Setting a field directly after an await would warn
    // here.
    expect(warn).not.toHaveBeenCalled();
    stopWatching();
    warn.mockRestore();
  });

  it("stays transcribing while the service works, says it takes longer at 30 s, and gives up at 60 s", async () => {
    // Each read answers that the job is still running, so only the waiter's time limits can end
    // this wait.
    const { dictation, state, failures } = setUp({ answers: () => jobAnswer("PROCESSING") });
    await dictation.startVoiceRecording();
    await dictation.stopRecordingAndTranscribe();
    // One second short of the notice: 29 s shows nothing yet, 30 s sets takingLonger, and 30 s
    // more reaches the limit of 60 s.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.transcribing).toBe(true);
    expect(dictation.takingLonger).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dictation.takingLonger).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dictation.transcribing).toBe(false);
    expect(dictation.takingLonger).toBe(false);
    expect(failures).toEqual(["Transcription took too long. Please try again."]);
  });

  // The rows fail at different steps. A refusal returns before the recorder is started, while a
  // start that throws is caught and its message appended, so "busy" gives "Recording failed:
  // busy".
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string[]]>([
    [
      "refused permission",
      (s) => (s.recorder.granted = false),
      ["Recording needs access to the microphone."],
    ],
    [
      "a recorder that cannot start",
      (s) => (s.recorder.startError = new Error("busy")),
      ["Recording failed: busy"],
    ],
  ])("%s: a banner and nothing recorded or sent", async (_name, arrange, banners) => {
    const s = setUp();
    arrange(s);
    await s.dictation.startVoiceRecording();
    expect(s.dictation.recording).toBe(false);
    expect(s.failures).toEqual(banners);
    // Stopping without a running recording returns at once, so nothing can reach the upload.
    await s.dictation.stopRecordingAndTranscribe();
    expect(s.uploads).toHaveLength(0);
  });

  it("shows the attachment limit instead of recording when the slots are full", async () => {
    const { dictation, state, recorder } = setUp({ full: true });
    await dictation.startVoiceRecording();
    expect(state.limitShown).toBe(1);
    expect(recorder.started).toBe(0);
  });

  it("ignores a tap within 800 ms after the trailing slot went away", async () => {
    const { dictation, recorder } = setUp();
    // The slot is shown and then hidden at 1_000_000. The tap at 1_000_500 falls inside the 800 ms
    // guard, the one at 1_000_900 outside it.
    dictation.setComposerActionShown(true);
    expect(dictation.setComposerActionShown(false)).toBe(false);
    vi.setSystemTime(1_000_500);
    await dictation.startVoiceRecording();
    expect(recorder.started).toBe(0);
    vi.setSystemTime(1_000_900);
    await dictation.startVoiceRecording();
    expect(recorder.started).toBe(1);
  });

  it("goes back to idle silently when the recorder produced nothing", async () => {
    const { dictation, recorder, uploads, failures } = setUp();
    // Without a recording the path stays empty, so the controller resets its state and never
    // enters transcribing.
    recorder.recorded = null;
    await dictation.startVoiceRecording();
    await dictation.stopRecordingAndTranscribe();
    expect([dictation.recording, dictation.transcribing]).toEqual([false, false]);
    expect(uploads).toHaveLength(0);
    expect(failures).toEqual([]);
  });

  type Setup = ReturnType<typeof setUp>;
  // Returns the arranging function, so a table row can name its blob before any setup exists.
  const recordedAs = (bytes: Blob) => (s: Setup) => {
    s.recorder.recorded = { bytes, extension: ".webm" };
  };
  const failedUploadOf = (s: Setup) => {
    s.state.uploadResult = uploaded(null);
  };
  // Columns: name, arrangement, whether the chat shows its quota notice, expected banners,
  // expected uploads. The first two rows are turned down before the upload, hence 0. The size
  // limit is inclusive: 104_857_600 bytes pass, one more does not. With the quota notice shown,
  // the controller adds no banner of its own.
  it.each<[string, (s: Setup) => void, boolean, string[], number]>([
    [
      "an empty recording",
      recordedAs(new Blob([])),
      false,
      ["The recording could not be read. Please record again."],
      0,
    ],
    [
      "a recording over 100 MiB",
      recordedAs(sizedBlob(maxRecordingBytes + 1)),
      false,
      ["This file is too large. Files can be up to 100 MB."],
      0,
    ],
    ["a failed upload", failedUploadOf, false, ["No internet connection. Tap to try again."], 1],
    ["a failed upload behind the chat's quota notice", failedUploadOf, true, [], 1],
    [
      "an upload that rejects",
      (s) => {
        // Rejects instead of returning a failed result. The controller turns this into a failed
        // upload, as the composer would otherwise stay transcribing.
        s.state.uploadRejects = new Error("no chat");
      },
      false,
      ["The upload failed."],
      1,
    ],
  ])("%s ends idle", async (_name, arrange, quota, banners, uploadCount) => {
    const s = setUp({ quota });
    arrange(s);
    await s.dictation.startVoiceRecording();
    await s.dictation.stopRecordingAndTranscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.dictation.transcribing, s.state.transcribing]).toEqual([false, false]);
    expect(s.failures).toEqual(banners);
    expect(s.uploads).toHaveLength(uploadCount);
    // No transcript is waited for.
    expect(s.reads()).toBe(0);
  });

  it("leaving the chat while the browser asks for the microphone lets the microphone go once allowed", async () => {
    const { dictation, recorder, failures } = setUp();
    let allow: (granted: boolean) => void = () => {};
    // The start runs up to this promise before it returns, so allow is already the real resolver
    // when the test calls it.
    recorder.requestPermission = () => new Promise<boolean>((resolve) => (allow = resolve));
    const starting = dictation.startVoiceRecording();
    dictation.dispose();
    // Leaving disposes the recorder once by itself, so the later check compares with this count to
    // see the second release, made after permission was granted.
    const disposedAtLeave = recorder.disposed;
    allow(true);
    await starting;
    expect(recorder.started).toBe(0);
    expect(recorder.disposed).toBe(disposedAtLeave + 1);
    expect(failures).toEqual([]);
  });

  it("leaving the chat during the wait ends it with no banner and no text", async () => {
    const { dictation, state, failures, recorder } = setUp({ answers: () => jobAnswer("PROCESSING") });
    await dictation.startVoiceRecording();
    await dictation.stopRecordingAndTranscribe();
    await vi.advanceTimersByTimeAsync(3_000);
    dictation.dispose();
    // Well past the 60 s limit, so a wait that was still running would have shown its banner by
    // now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(failures).toEqual([]);
    expect(state.text).toBe("");
    expect(state.transcribing).toBe(false);
    expect(recorder.disposed).toBeGreaterThan(0);
  });

  it("a failed read ends the wait at once with the service's message", async () => {
    const { dictation, failures, reads } = setUp({
      answers: () => ({ type: "otherFailure", error: new Error("boom") }),
    });
    await dictation.startVoiceRecording();
    await dictation.stopRecordingAndTranscribe();
    // No time passes, so the failure has to end the wait on the first read, with no further try.
    await vi.advanceTimersByTimeAsync(0);
    expect(dictation.transcribing).toBe(false);
    expect(failures).toHaveLength(1);
    expect(reads()).toBe(1);
  });
});
