/*
 * Runs dictation against a real composer controller with a fake microphone, to see what becomes of
 * a recording when the code needed for its upload cannot be fetched. One case leaves the code out
 * of reach and expects a banner and idle flags; the other lets the second fetch succeed and
 * expects the upload to be tried. Banners land in an array in place of the screen. Real timers are
 * used, so the tests let pending work settle by giving up a few turns.
 */
import { ComposerController } from "../../chat/composer/ComposerController";
import { setCurrentLocale, translate } from "../../core/i18n";
import { ComposerUploads } from "../../media/composer/ComposerUploads";
import type { ComposerUploadsCode } from "../../media/composer/lateComposerUploads";
import type { AttachmentUploader } from "../../media/upload/AttachmentUploader";
import { uploadFailure } from "../../media/upload/UploadFailure";
import { failedUpload } from "../../media/upload/uploadRecords";
import type { AudioRecorder } from "../../platform/recorder/AudioRecorder";
import { composerInputs } from "../../test/composerInputs";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { createComposerDictation } from "./composerDictation";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses is lifted with it.
 */
const banners = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/banner/showTopBanner", () => ({
  showTopBanner: (message: string) => banners.push(message),
}));

/** A microphone that records a few bytes at once. */
const recorder: AudioRecorder = {
  requestPermission: async () => true,
  fileExtension: () => ".webm",
  start: async () => {},
  onAmplitude: () => () => {},
  stop: async () => ({ bytes: new Blob(["opus"], { type: "audio/webm" }), extension: ".webm" }),
  dispose: () => {},
};

const inputs = composerInputs();

/**
 * A zero timeout runs after the promise callbacks already queued, so one flush lets a chain of
 * settled promises run on until it needs another task.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mocked banner function keeps pushing to this same array.
  banners.length = 0;
  setCurrentLocale({ languageCode: "en" });
});
afterEach(() => {
  setCurrentLocale({ languageCode: "fa" });
});

/**
 * The kind of error a browser gives for a failed dynamic import; the first test expects it to be
 * told as a lost connection.
 */
const fetchFailed = () => new TypeError("Failed to fetch dynamically imported module");

/** The uploads' code as it comes when its module cannot be fetched, or when the uploader's own cannot. */
const missingCode: Record<string, LateModule<ComposerUploadsCode>> = {
  "the uploads' code": lateModule(() => Promise.reject(fetchFailed())),
  "the uploader's code": lateModule(async () => ({
    ComposerUploads: class extends ComposerUploads {
      /**
       * Here the module itself arrives and the failure comes one step later, when the composer
       * asks for the uploader. Both ways must end alike.
       */
      override loadUploader(): Promise<AttachmentUploader> {
        return Promise.reject(fetchFailed());
      }
    },
  })),
};

describe("the composer's dictation", () => {
  it.each(Object.keys(missingCode))(
    "a recording whose upload needs %s, which cannot be fetched, ends idle, told as no connection",
    async (missing) => {
      const composer = new ComposerController(undefined, {
        attachmentDeps: { uploadsCode: missingCode[missing] },
      });
      const dictation = createComposerDictation(composer, { current: inputs }, undefined, recorder);
      await dictation.startVoiceRecording();
      await dictation.stopRecordingAndTranscribe();
      // Stopping returns while the upload work is still going on, so the flag is still set; the
      // turns below let that work fail.
      expect(composer.transcribing).toBe(true);
      for (let turn = 0; turn < 3; turn++) await flush();
      // The composer's own flag is set through the dictation's host. Left at true it would keep
      // the composer busy and block sending.
      expect([dictation.transcribing, composer.transcribing]).toEqual([false, false]);
      expect(banners).toEqual([translate("attachment_upload_no_connection")]);
    },
  );

  it("a recording whose upload code could not come off line is uploaded once the line is back", async () => {
    const uploaded: string[] = [];
    let fetches = 0;
    // Only the first fetch fails, so the test passes only if a failed load is not remembered and
    // the loader runs again.
    const uploadsCode = lateModule<ComposerUploadsCode>(async () => {
      fetches += 1;
      if (fetches === 1) throw fetchFailed();
      return {
        ComposerUploads: class extends ComposerUploads {
          override async loadUploader(): Promise<AttachmentUploader> {
            return {
              // Notes the type and then reports a server failure; reaching this call is all the
              // test needs, so no transcript has to be scripted.
              uploadWithRetries: async (_bytes: Blob, _chat: string | null, mimeType: string) => {
                uploaded.push(mimeType);
                return failedUpload(uploadFailure({ step: "presign", kind: "server" }));
              },
            } as unknown as AttachmentUploader;
          }
        },
      };
    });
    const waits: number[] = [];
    const composer = new ComposerController(undefined, { attachmentDeps: { uploadsCode } });
    const dictation = createComposerDictation(
      composer,
      { current: inputs },
      undefined,
      recorder,
      async (ms) => {
        // Reports the line as back at once, so the test notes the requested 60,000 ms without
        // spending them.
        waits.push(ms);
        return true;
      },
    );
    await dictation.startVoiceRecording();
    await dictation.stopRecordingAndTranscribe();
    for (let turn = 0; turn < 6; turn++) await flush();
    // One entry means the wait was asked for once, between the failed fetch and the second one.
    expect(waits).toEqual([60_000]);
    expect(uploaded).toEqual(["audio/webm"]);
  });
});
