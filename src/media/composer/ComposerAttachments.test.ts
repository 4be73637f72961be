/*
 * Drives `ComposerAttachments` from a picked file to an upload's outcome, its retries and the send
 * that waits for it, with everything outside replaced by hand-run fakes. `setup` captures the
 * connectivity and lifecycle listeners, queues frames, fixes the clock and ids, and hands out the
 * recorded uploader calls. A test typically picks a file, flushes so that the upload starts,
 * settles the recorded call, flushes again and then reads the entries. The banner list, the
 * installed collaborators and the locale are shared by the whole module, so the hooks reset them
 * around the tests.
 */
import { setCurrentLocale, translate } from "../../core/i18n";
import type { ConnectivityKind } from "../../platform/connectivity";
import { uploadSuccess } from "../../test/uploadFakes";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import type { AttachmentUploader } from "../upload/AttachmentUploader";
import { uploadFailure } from "../upload/UploadFailure";
import { failedUpload, type MultipartUploadState, type UploadResult } from "../upload/uploadRecords";
import { createComposerAttachment, maxAttachmentBytes } from "./ComposerAttachment";
import { type ComposerAttachmentHost, ComposerAttachments } from "./ComposerAttachments";
import * as uploadsModule from "./ComposerUploads";
import { installComposerCollaborators, resetComposerCollaboratorsForTests } from "./composerCollaborators";
import type { ComposerUploadsCode } from "./lateComposerUploads";

/**
 * `vi.mock` is lifted above the imports, so the array its factory closes over is lifted with it
 * through `vi.hoisted`.
 */
const banners = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/banner/showTopBanner", () => ({
  showTopBanner: (message: string) => banners.push(message),
}));

const success = uploadSuccess;
/**
 * A failure of the kind that may be retried automatically, unlike the quota failure used further
 * down.
 */
const networkFailure = uploadFailure({ step: "put", kind: "network" });
/**
 * What a failed multipart upload hands back for its next attempt. The retry test compares it by
 * identity, so the same object has to travel through the entry into the second call.
 */
const continuation: MultipartUploadState = {
  attachmentId: "a1",
  mimeType: "image/png",
  partSize: 1,
  partCount: 3,
  relayMaxBytes: 0,
};

/** An uploader whose every call waits until the test settles it. */
function fakeUploader() {
  // Calls are kept in the order the uploads started: `calls[0]` is the first attempt, and a retry
  // shows up as a further item, so the list's length counts the attempts.
  const calls: {
    bytes: Blob;
    mimeType: string;
    multipartState: MultipartUploadState | null;
    progress: (f: number) => void;
    signal: AbortSignal | undefined;
    settle: (r: UploadResult) => void;
    fail: (error: Error) => void;
  }[] = [];
  // Implements just the one method these tests reach; the cast covers the rest of the type. The
  // chat id and file name are accepted but not recorded.
  const uploader = {
    uploadWithRetries: (
      bytes: Blob,
      _chatId: string | null,
      mimeType: string,
      _name: string,
      progress: (f: number) => void,
      multipartState: MultipartUploadState | null,
      signal?: AbortSignal,
    ) =>
      new Promise<UploadResult>((settle, fail) =>
        calls.push({ bytes, mimeType, multipartState, progress, signal, settle, fail }),
      ),
  } as unknown as AttachmentUploader;
  return { uploader, calls };
}

/**
 * With `studioPhotoCount` null the ordinary limit of five files applies. `uploadsCode` is given by
 * the tests that control when the uploads' code arrives.
 */
function setup(studioPhotoCount: number | null = null, uploadsCode?: LateModule<ComposerUploadsCode>) {
  const fake = fakeUploader();
  // These two start as no-ops and are replaced by the real listeners when the object under test
  // subscribes; an event fired before that would go nowhere.
  let connectivity: (kinds: readonly ConnectivityKind[]) => void = () => {};
  let lifecycle: (state: "hidden" | "resumed") => void = () => {};
  // One item is pushed per automatic send, so comparing with `[1]` proves both that the send
  // happened and that it was not repeated.
  const sends: number[] = [];
  const frames: (() => void)[] = [];
  // Time stands still unless a test moves it. The automatic retry compares the time of a failure
  // with the time the connection or the app went away, so tests set the clock before each of these
  // events.
  let clock = 1000;
  // The first id handed out is `id1`, which is why tests can name the first picked entry without
  // looking it up.
  let ids = 0;
  const host: ComposerAttachmentHost = {
    currentChatId: () => "chat-1",
    requestHeaders: () => ({}),
    onRequestError: () => {},
    studioPhotoCount: () => studioPhotoCount,
    sendAfterUploads: () => sends.push(1),
    // Written into the same list as the real banners, so one comparison covers both kinds of
    // message.
    lateCodeFailed: () => banners.push("late code failed"),
  };
  const attachments = new ComposerAttachments(host, {
    uploader: fake.uploader,
    // The returned unsubscriber does nothing, so the captured listener can still be called after
    // `stop`.
    onConnectivityChanged: (l) => {
      connectivity = l;
      return () => {};
    },
    onLifecycleChange: (l) => {
      lifecycle = l;
      return () => {};
    },
    // Frames are held until `runFrames`, which lets a test look at the state between the last
    // upload's end and the send.
    afterFrame: (run) => frames.push(run),
    now: () => clock,
    newId: () => `id${++ids}`,
    uploadsCode,
  });
  attachments.start();
  return {
    attachments,
    calls: fake.calls,
    sends,
    // `splice(0)` empties the queue before anything runs, so a frame requested by a running one
    // waits for the next `runFrames`.
    runFrames: () => {
      for (const f of frames.splice(0)) f();
    },
    setClock: (t: number) => {
      clock = t;
    },
    // Looks the listener up at the time of the call, so it reaches whichever one was subscribed
    // last.
    connectivity: (kinds: ConnectivityKind[]) => connectivity(kinds),
    lifecycle: (state: "hidden" | "resumed") => lifecycle(state),
  };
}

/**
 * The bytes are all zero; with a size of 0 this makes the empty file.
 */
const file = (size = 3, type = "application/pdf") => new Blob([new Uint8Array(size)], { type });
/**
 * A zero timeout fires after the promise callbacks already waiting, so a chain of settled promises
 * has run through by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** A few turns of the loop: enough for a file's read, its checks and the start of its upload. */
const settle = async () => {
  // One turn may be too short when a step waits for a task of its own, such as reading a blob, and
  // the next step starts after it.
  for (let turn = 0; turn < 5; turn++) await flush();
};

beforeEach(() => {
  // The array is emptied in place because the mock and the host hold this very object; a new array
  // would not be the one they write to.
  banners.length = 0;
  // Several tests compare literal English sentences, so the language has to be fixed first.
  setCurrentLocale({ languageCode: "en" });
});
// Restoring the mocks also undoes the spy placed on `ComposerUploads.prototype`, which would
// otherwise leak into other tests.
afterEach(() => {
  vi.restoreAllMocks();
  resetComposerCollaboratorsForTests();
  setCurrentLocale({ languageCode: "fa" });
});

describe("adding picked files", () => {
  it("a picked file becomes a queued entry and starts uploading at once", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    expect(s.attachments.entries).toMatchObject([
      { localId: "id1", name: "a.pdf", phase: "uploading", size: 3 },
    ]);
    // The fake never settles this call, so the entry stays in the uploading phase for the check
    // above.
    expect(s.calls).toHaveLength(1);
  });

  // The studio count can lower the limit but not raise it: 3 gives three slots, while 9 is cut to
  // five, and the message then names five as well.
  it.each([
    [null, 5, "You can attach up to 5 files."],
    [1, 1, "This template takes only one photo."],
    [3, 3, "This template takes up to 3 photos."],
    [9, 5, "This template takes up to 5 photos."],
  ])(
    "with a studio photo count of %s the slots are %i; one more is refused",
    async (count, slots, message) => {
      const s = setup(count);
      // The slots are filled with ready entries added directly, so no picking or uploading takes
      // part in reaching the limit.
      for (let i = 0; i < slots; i++)
        s.attachments.addEntry(
          createComposerAttachment({
            localId: `e${i}`,
            name: "x",
            mimeType: "image/png",
            size: 1,
            phase: "ready",
          }),
        );
      await s.attachments.addPickedBytes(file(), "more.png");
      expect(s.attachments.entries).toHaveLength(slots);
      expect(banners).toEqual([message]);
    },
  );

  // The count is 3 and the language Persian, so the banner has to carry the Persian digit rather
  // than the Latin one.
  it("the studio count is written in the interface's digits", async () => {
    setCurrentLocale({ languageCode: "fa" });
    const s = setup(3);
    for (let i = 0; i < 3; i++)
      s.attachments.addEntry(
        createComposerAttachment({
          localId: `e${i}`,
          name: "x",
          mimeType: "image/png",
          size: 1,
          phase: "ready",
        }),
      );
    await s.attachments.addPickedBytes(file(), "more.png");
    expect(banners[0]).toContain("۳");
  });

  it("a slow formats answer keeps a picked file out of sight for 3 s at most", async () => {
    // Switched on before the pick, so that the time limit's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      // The formats answer never comes, which leaves the time limit as the way forward.
      installComposerCollaborators({
        ensureCapabilities: () => new Promise<void>(() => {}),
        detectMimeType: async () => "application/pdf",
      });
      const s = setup();
      const picked = s.attachments.addPickedBytes(file(), "late.pdf");
      // At 2,900 ms the pick is still waiting; the further 100 ms below bring it to exactly 3,000,
      // where it goes on without the answer.
      await vi.advanceTimersByTimeAsync(2900);
      expect(s.attachments.entries).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      await picked;
      expect(s.attachments.entries).toMatchObject([{ name: "late.pdf", mimeType: "application/pdf" }]);
      // Lets the upload start. `flush` would hang here, since its own timeout would sit on the
      // fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.calls).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests waiting on timers
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it("files picked while others are read are refused with the limit's banner once the slots are taken", async () => {
    const s = setup(1);
    // Both picks begin while the list is empty, so a check made just at the start would let both
    // in. The limit has to hold again when the read file is about to be added: one takes the
    // single slot, the other gets the banner.
    await Promise.all([
      s.attachments.addPickedBytes(file(), "a.png"),
      s.attachments.addPickedBytes(file(), "b.png"),
    ]);
    expect(s.attachments.entries).toHaveLength(1);
    expect(banners).toEqual(["This template takes only one photo."]);
  });

  it("an empty file is refused with a banner and adds nothing", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(0), "empty.txt");
    expect(s.attachments.entries).toEqual([]);
    expect(banners).toEqual([translate("error_picking_file")]);
  });

  // The limit is inclusive: a file of exactly `maxAttachmentBytes` goes up, and one byte more
  // fails without reaching the uploader.
  it.each([
    [maxAttachmentBytes, "uploading"],
    [maxAttachmentBytes + 1, "error"],
  ])("a file of %i bytes goes to %s", async (size, phase) => {
    const s = setup();
    // A stand-alone object that states a huge size without allocating it; `slice` returns one
    // small blob for whatever reads the file's beginning.
    const big = { size, type: "application/zip", slice: () => new Blob(["x"]) } as unknown as Blob;
    await s.attachments.addPickedBytes(big, "big.zip");
    await flush();
    expect(s.attachments.entries[0].phase).toBe(phase);
    expect(s.calls).toHaveLength(phase === "error" ? 0 : 1);
    if (phase === "error")
      expect(s.attachments.entries[0].errorMessage?.()).toBe(translate("attachment_file_too_large"));
  });

  // The one recorded call belongs to `a.pdf`. The retry of the oversized entry must add none, and
  // must end with the size message again rather than a general one.
  it("a document refused for its size unread stays refused for its size when retried", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(), "a.pdf");
    const tooLarge = translate("attachment_file_too_large");
    s.attachments.addEntry(
      createComposerAttachment({
        localId: "big",
        name: "big.zip",
        mimeType: "application/zip",
        size: maxAttachmentBytes + 1,
        phase: "error",
        // The message is a function, called when the text is needed, so an entry can follow a
        // change of language.
        errorMessage: () => tooLarge,
      }),
    );
    s.attachments.retryAttachmentUpload("big");
    await flush();
    const big = s.attachments.entries.find((e) => e.localId === "big");
    expect(big?.phase).toBe("error");
    expect(big?.errorMessage?.()).toBe(tooLarge);
    expect(s.calls).toHaveLength(1);
  });

  // A normaliser that throws does not fail the entry. The original bytes and name are used, and
  // `normalized` is set all the same.
  it("an image whose normaliser cannot run (its code not fetched) goes up as it was picked", async () => {
    installComposerCollaborators({
      normalizeImageForUpload: async () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      },
    });
    const s = setup();
    const picked = file(5, "image/png");
    await s.attachments.addPickedBytes(picked, "photo.png");
    await flush();
    expect(s.attachments.entries[0]).toMatchObject({
      phase: "uploading",
      name: "photo.png",
      normalized: true,
    });
    expect(s.calls[0]).toMatchObject({ bytes: picked });
  });

  it("an image is normalised once before its upload, and goes up as the normalised file", async () => {
    const normalized = file(2, "image/jpeg");
    // Records the names given to the normaliser; a single item at the end shows that the retry did
    // not normalise the file a second time.
    const seen: string[] = [];
    installComposerCollaborators({
      normalizeImageForUpload: async (_bytes, name) => {
        seen.push(name);
        return { bytes: normalized, mimeType: "image/jpeg", fileName: "photo.jpg" };
      },
    });
    const s = setup();
    await s.attachments.addPickedBytes(file(5, "image/heic"), "photo.heic");
    await flush();
    expect(s.attachments.entries[0]).toMatchObject({
      name: "photo.jpg",
      mimeType: "image/jpeg",
      size: 2,
      normalized: true,
    });
    expect(s.calls[0]).toMatchObject({ bytes: normalized, mimeType: "image/jpeg" });
    // The failure carries a continuation, so the retry below can be checked for resuming with it.
    s.calls[0].settle(failedUpload(networkFailure, continuation));
    await flush();
    s.attachments.retryAttachmentUpload("id1");
    await flush();
    expect(seen).toEqual(["photo.heic"]);
    // `toBe` asks for the same object, not an equal copy.
    expect(s.calls[1].multipartState).toBe(continuation);
  });
});

describe("an upload's outcome", () => {
  // The default is evaluated on each call, so a caller that passes nothing gets a fresh setup.
  async function uploading(s = setup()) {
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    return s;
  }

  it("success makes the entry ready with the service's record", async () => {
    const s = await uploading();
    // The file was picked as a PDF; the type the service reports replaces that, and the progress
    // is cleared.
    s.calls[0].settle(success("att_1", { mimeType: "image/jpeg", mimeChanged: true }));
    await flush();
    expect(s.attachments.entries[0]).toMatchObject({
      phase: "ready",
      attachmentId: "att_1",
      url: "https://cdn/att_1",
      mimeType: "image/jpeg",
      mimeChanged: true,
      progress: null,
    });
  });

  it("failure keeps the entry with its message, failure, continuation and time", async () => {
    const s = await uploading();
    // Moved after the upload started at 1000, so a `failedAt` of 5000 proves that the time is
    // taken at the failure and not at the start.
    s.setClock(5000);
    s.calls[0].settle(failedUpload(networkFailure, continuation));
    await flush();
    expect(s.attachments.entries[0].errorMessage?.()).toBe(translate("attachment_upload_no_connection"));
    expect(s.attachments.entries[0]).toMatchObject({
      phase: "error",
      lastFailure: networkFailure,
      multipartState: continuation,
      failedAt: 5000,
    });
    expect(s.attachments.firstUploadError).toBe(translate("attachment_upload_no_connection"));
    // An ordinary failure is told through `firstUploadError` alone; the next test covers a kind
    // that raises a banner too.
    expect(banners).toEqual([]);
  });

  it("a refused file type also shows the banner", async () => {
    const s = await uploading();
    s.calls[0].settle(failedUpload(uploadFailure({ step: "presign", kind: "unsupported" })));
    await flush();
    expect(banners).toEqual([translate("attachment_file_not_supported")]);
  });

  it("progress moves in whole percents and only while uploading", async () => {
    const s = await uploading();
    const seen: (number | null)[] = [];
    const progress = s.calls[0].progress;
    // Fractions are cut down to whole percents, not rounded: 0.005 is half a percent and stays 0,
    // and 0.0139 gives 0.01. A value above the whole, 1.2, is held at 1.
    for (const f of [0.001, 0.005, 0.013, 0.0139, 0.5, 1.2]) {
      progress(f);
      seen.push(s.attachments.entries[0].progress);
    }
    expect(seen).toEqual([0, 0, 0.01, 0.01, 0.5, 1]);
  });

  // The message depends on the type: a recording that cannot be read has its own text, other files
  // get the general one.
  it.each([
    ["a document", "application/pdf", "attachment_upload_failed"],
    ["a recording", "audio/webm", "voice_recording_read_failed"],
  ])(
    "%s whose file can no longer be read fails with its message and is not sent",
    async (_, mimeType, key) => {
      const s = setup();
      const gone = new Blob([new Uint8Array(3)], { type: mimeType });
      // Overrides `slice` on this one blob so that reading fails with `NotReadableError`, as a
      // browser reports a file that can no longer be read. The blob's size and type stay intact,
      // so the fault appears at the read itself.
      gone.slice = () =>
        ({ arrayBuffer: () => Promise.reject(new DOMException("moved", "NotReadableError")) }) as Blob;
      s.attachments.addEntry(
        createComposerAttachment({
          localId: "gone",
          name: "x",
          localPath: null,
          bytes: gone,
          mimeType,
          size: 3,
          phase: "queued",
        }),
      );
      // The entry is added as queued and uploaded directly, which leaves out the picking steps
      // that would have read the file earlier.
      await s.attachments.uploadAttachmentEntry("gone");
      expect(s.calls).toHaveLength(0);
      expect(s.attachments.entries[0].phase).toBe("error");
      expect(s.attachments.entries[0].errorMessage?.()).toBe(translate(key));
    },
  );

  it("the failure's text follows a language switch, its digits too", async () => {
    const s = await uploading();
    // 26,214,400 bytes divided by 1,048,576 is 25, the number both messages show.
    const sizeFailure = uploadFailure({ step: "presign", kind: "sizeLimit", maximumBytes: 26_214_400 });
    s.calls[0].settle(failedUpload(sizeFailure));
    await flush();
    expect(s.attachments.firstUploadError).toBe("This file is larger than your plan allows (at most 25 MB).");
    // Nothing is uploaded again between the two checks: the text is built from the failure when it
    // is read, so a finished string must not be stored on the entry.
    setCurrentLocale({ languageCode: "fa" });
    expect(s.attachments.firstUploadError).toBe(
      "حجم این فایل بیشتر از حد مجاز طرح شماست (حداکثر ۲۵ مگابایت).",
    );
  });

  it("a fault around the upload road ends the entry as failed, never as a chip that spins for ever", async () => {
    const s = await uploading();
    // The promise rejects here instead of resolving with a failed result. Without a catch around
    // the call the entry would stay in the uploading phase.
    s.calls[0].fail(new Error("the chat's headers could not be read"));
    await flush();
    expect(s.attachments.entries[0].phase).toBe("error");
    expect(s.attachments.entries[0].errorMessage?.()).toBe(translate("attachment_upload_failed"));
  });

  it("an entry removed while it uploads stays removed, and its upload is dropped", async () => {
    const s = await uploading();
    expect(s.calls[0].signal?.aborted).toBe(false);
    s.attachments.removeComposerAttachment("id1");
    // The removal aborts the signal given to the uploader at once, before the upload has answered.
    expect(s.calls[0].signal?.aborted).toBe(true);
    // A success that arrives after the removal must not bring the entry back.
    s.calls[0].settle(success("att_1"));
    await flush();
    expect(s.attachments.entries).toEqual([]);
  });
});

describe("automatic retry", () => {
  // Takes one file through a network failure at the time `at`. The clock is set after the upload
  // starts and before it settles, so `at` becomes the failure's time.
  async function failedEntry(s: ReturnType<typeof setup>, at: number) {
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    s.setClock(at);
    // The newest call is the one this helper has just started, whatever ran before it.
    s.calls.at(-1)?.settle(failedUpload(networkFailure));
    await flush();
  }

  it("a failure while offline is retried once when the connection returns, and only once", async () => {
    const s = setup();
    // The connection goes at 2000 and the upload fails at 3000, so the failure falls within the
    // offline stretch and qualifies for the automatic retry.
    s.setClock(2000);
    s.connectivity(["none"]);
    await failedEntry(s, 3000);
    s.connectivity(["wifi"]);
    await flush();
    expect(s.calls).toHaveLength(2);
    expect(s.attachments.entries[0]).toMatchObject({ phase: "uploading", autoRetried: true });
    s.calls[1].settle(failedUpload(networkFailure));
    await flush();
    // A second offline stretch begins after the retry has failed as well. `autoRetried` is already
    // set on the entry, so the connection's return starts no third upload.
    s.connectivity(["none"]);
    s.connectivity(["wifi"]);
    await flush();
    expect(s.calls).toHaveLength(2);
  });

  it("a failure from before the connection went is not retried by itself", async () => {
    const s = setup();
    // The failure at 1500 lies before the connection's loss at 2000, so the outage cannot be its
    // cause and the entry waits for the user.
    await failedEntry(s, 1500);
    s.setClock(2000);
    s.connectivity(["none"]);
    s.connectivity(["mobile"]);
    await flush();
    expect(s.calls).toHaveLength(1);
  });

  it("a final failure is not retried by itself", async () => {
    const s = setup();
    s.connectivity([]);
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    // A quota failure would meet the same answer again, so the connection's return is no reason to
    // repeat it.
    s.calls[0].settle(failedUpload(uploadFailure({ step: "presign", kind: "quota" })));
    await flush();
    s.connectivity(["wifi"]);
    expect(s.calls).toHaveLength(1);
  });

  it("a trip to the background retries what failed meanwhile, once", async () => {
    const s = setup();
    s.setClock(2000);
    // Going to the background at 2000 opens a stretch just as losing the connection does; the
    // failure at 2500 falls inside it.
    s.lifecycle("hidden");
    await failedEntry(s, 2500);
    s.lifecycle("resumed");
    await flush();
    expect(s.calls).toHaveLength(2);
    s.calls[1].settle(failedUpload(networkFailure));
    await flush();
    // The entry has used its automatic retry, so another trip to the background changes nothing.
    s.lifecycle("hidden");
    s.lifecycle("resumed");
    expect(s.calls).toHaveLength(2);
  });

  it("the connection returning while the app is in the background leaves the retry to the app's return", async () => {
    const s = setup();
    s.connectivity(["none"]);
    await failedEntry(s, 3000);
    // Hidden before the connection returns: while the app is in the background the connectivity
    // event alone must not start the upload.
    s.lifecycle("hidden");
    s.connectivity(["wifi"]);
    expect(s.calls).toHaveLength(1);
  });

  it("only a failed entry goes up again: a second retry of one already on its way starts no second upload", async () => {
    const s = setup();
    await failedEntry(s, 1500);
    s.attachments.retryAttachmentUpload("id1");
    // The first retry has already moved the entry out of the error phase, so this one finds
    // nothing to retry.
    s.attachments.retryAttachmentUpload("id1");
    await flush();
    expect(s.calls).toHaveLength(2);
    // Tried once more while the second upload is running, and then through a connection change.
    // The total stays at two calls: the first attempt and one retry.
    s.attachments.retryAttachmentUpload("id1");
    s.connectivity(["none"]);
    s.connectivity(["wifi"]);
    await flush();
    expect(s.calls).toHaveLength(2);
    // `autoRetried` stays false because the retry was the user's.
    expect(s.attachments.entries[0]).toMatchObject({ phase: "uploading", autoRetried: false });
  });

  it("a manual retry leaves the automatic one still to come", async () => {
    const s = setup();
    await failedEntry(s, 1500);
    // A retry by hand clears the old message but does not use up the entry's one automatic
    // attempt.
    s.attachments.retryAttachmentUpload("id1");
    await flush();
    expect(s.attachments.entries[0]).toMatchObject({
      phase: "uploading",
      autoRetried: false,
      errorMessage: null,
    });
  });
});

describe("a send that waits for the uploads", () => {
  it("goes by itself after a frame once every upload is ready", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await s.attachments.addPickedBytes(file(), "b.pdf");
    await flush();
    // Asked for while both uploads are running, so the request is remembered rather than carried
    // out.
    s.attachments.requestSendWhenUploadsFinish();
    s.calls[0].settle(success("att_1"));
    await flush();
    // Run with one upload still pending, to show that the first success schedules no send.
    s.runFrames();
    expect(s.sends).toEqual([]);
    s.calls[1].settle(success("att_2"));
    await flush();
    // All uploads are ready, yet the send still waits for the next frame.
    expect(s.sends).toEqual([]);
    s.runFrames();
    expect(s.sends).toEqual([1]);
    expect(s.attachments.readyEntries.map((e) => e.attachmentId)).toEqual(["att_1", "att_2"]);
  });

  it("is dropped when an upload fails: the user must act", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    s.attachments.requestSendWhenUploadsFinish();
    s.calls[0].settle(failedUpload(networkFailure));
    await flush();
    s.runFrames();
    expect(s.sends).toEqual([]);
    // The request itself is gone, not merely delayed, so a later successful retry does not send
    // the message unasked.
    expect(s.attachments.sendWhenUploadsFinish).toBe(false);
  });

  it("is dropped when its last upload is removed, so a file picked later is not sent by itself", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    s.attachments.requestSendWhenUploadsFinish();
    // Removing the last pending upload leaves nothing to wait for. A request kept alive here would
    // be carried out by the next file's success.
    s.attachments.removeComposerAttachment(s.attachments.entries[0].localId);
    expect(s.attachments.sendWhenUploadsFinish).toBe(false);
    await s.attachments.addPickedBytes(file(), "b.pdf");
    await flush();
    // `b.pdf` is the second call; the removed file's call still holds index 0.
    s.calls[1].settle(success("att_2"));
    await flush();
    s.runFrames();
    expect(s.sends).toEqual([]);
  });

  it("the upload waiter settles once nothing is pending: true without failures", async () => {
    const s = setup();
    await s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    // Taken while the upload is pending, so the promise has to settle on the outcome; the second
    // wait below finds a ready entry and answers true without any upload running.
    const wait = s.attachments.waitForUploads();
    s.calls[0].settle(success("att_1"));
    await expect(wait).resolves.toBe(true);
    await expect(s.attachments.waitForUploads()).resolves.toBe(true);
    s.attachments.removeComposerAttachment("id1");
    // With no entry left the answer is false: true needs something ready to send, not just an
    // absence of failures.
    await expect(s.attachments.waitForUploads()).resolves.toBe(false);
  });

  it("a failed send gives the entries back in their old order, none twice", () => {
    const s = setup();
    const a = createComposerAttachment({ localId: "a", name: "a", mimeType: "x/y", size: 1, phase: "ready" });
    const b = createComposerAttachment({ localId: "b", name: "b", mimeType: "x/y", size: 1, phase: "ready" });
    s.attachments.addEntry(a);
    s.attachments.addEntry(b);
    // Empties the list and returns what it held, so the caller can put it back if the send fails.
    const kept = s.attachments.takeForSend();
    expect(s.attachments.entries).toEqual([]);
    // `b` is back before the restore of `a` and `b`. It is recognised by its id and not added
    // again, while `a` is, which gives `b`, `a`.
    s.attachments.addEntry(b);
    s.attachments.restoreAfterFailedSend(kept);
    expect(s.attachments.entries.map((e) => e.localId)).toEqual(["b", "a"]);
  });
});

describe("picks made before the uploads' code is in", () => {
  /** A module whose every fetch waits until the test lets it come or fail. */
  function lateUploads() {
    // Holds one item per fetch. A failed fetch can be followed by another, so tests reach later
    // attempts by index.
    const fetches: { arrive: () => void; fail: () => void }[] = [];
    const code = lateModule<ComposerUploadsCode>(
      () =>
        new Promise((resolve, reject) =>
          fetches.push({ arrive: () => resolve(uploadsModule), fail: () => reject(new Error("404")) }),
        ),
    );
    return { code, fetches };
  }

  it("leave the list idle until it comes, then go in their order and up", async () => {
    const late = lateUploads();
    const s = setup(null, late.code);
    const first = s.attachments.addPickedBytes(file(), "a.pdf");
    const second = s.attachments.addPickedBytes(file(), "b.pdf");
    await flush();
    const a = s.attachments;
    // With the code still missing, the getters must answer with idle values instead of failing,
    // since the composer already draws from them.
    expect([a.entries, a.isFull, a.hasPendingImage, a.firstUploadError]).toEqual([[], false, false, null]);
    // Both picks wait on the same fetch.
    expect(late.fetches).toHaveLength(1);
    late.fetches[0].arrive();
    await Promise.all([first, second]);
    await flush();
    expect(a.entries.map((e) => [e.name, e.phase])).toEqual([
      ["a.pdf", "uploading"],
      ["b.pdf", "uploading"],
    ]);
    expect(s.calls).toHaveLength(2);
  });

  it("hold a send back while they are read, which then goes with them, or is dropped when none came", async () => {
    const late = lateUploads();
    const s = setup(null, late.code);
    const pick = s.attachments.addPickedBytes(file(), "a.pdf");
    await flush();
    // A pick counts as pending before it has an entry; otherwise a send made now would leave the
    // file behind.
    expect(s.attachments.hasPending).toBe(true);
    s.attachments.requestSendWhenUploadsFinish();
    late.fetches[0].arrive();
    await pick;
    await flush();
    // The code is in and the file is going up, but its upload has not ended, so the request must
    // survive this frame without sending.
    s.runFrames();
    expect(s.sends).toEqual([]);
    s.calls[0].settle(success("att_1"));
    await flush();
    s.runFrames();
    expect(s.sends).toEqual([1]);

    const late2 = lateUploads();
    const s2 = setup(null, late2.code);
    const gone = s2.attachments.addPickedBytes(file(), "b.pdf");
    s2.attachments.requestSendWhenUploadsFinish();
    // Stopped while the pick waits, so no entry will ever come of it; the pending count and the
    // waiting send both have to be cleared, or the composer would stay blocked.
    s2.attachments.stop();
    late2.fetches[0].arrive();
    await gone;
    expect([s2.attachments.hasPending, s2.attachments.sendWhenUploadsFinish]).toEqual([false, false]);
  });

  it("are dropped when the composer goes while the code comes", async () => {
    const late = lateUploads();
    const s = setup(null, late.code);
    const pick = s.attachments.addPickedBytes(file(), "a.pdf");
    // Stopping comes before the code's arrival, so the pick must notice on waking that its
    // composer is gone: it adds no entry and shows no banner.
    s.attachments.stop();
    late.fetches[0].arrive();
    await pick;
    expect(s.attachments.entries).toEqual([]);
    expect(banners).toEqual([]);
  });

  it("are kept as failed entries with the banner when it cannot be fetched, and go up on a retry", async () => {
    const late = lateUploads();
    const s = setup(null, late.code);
    const pick = s.attachments.addPickedBytes(file(4, "image/png"), "photo.png", "/p/photo.png");
    // No flush stands between the pick and this line, so `addPickedBytes` has to ask for the code
    // before it first waits; `fetches[0]` would be undefined otherwise.
    late.fetches[0].fail();
    await pick;
    expect(banners).toEqual(["late code failed"]);
    // Name, path and type come from the pick itself, so the entry can be drawn and later retried
    // although the code that handles uploads never ran.
    expect(s.attachments.entries).toMatchObject([
      { localId: "id1", name: "photo.png", localPath: "/p/photo.png", phase: "error", mimeType: "image/png" },
    ]);
    expect(s.attachments.firstUploadError).toBe(translate("attachment_upload_no_connection"));

    // Still out of reach: told again, and the entry stays.
    s.attachments.retryAttachmentUpload("id1");
    // The entry leaves the error phase as soon as retry is pressed, while the second fetch is
    // still open.
    expect(s.attachments.entries[0].phase).toBe("queued");
    // The retry asked for the code again, as the second fetch shows. When that fails too, the
    // entry must return to the error phase so it can be retried once more.
    late.fetches[1].fail();
    await flush();
    expect(banners).toEqual(["late code failed", "late code failed"]);
    expect(s.attachments.entries[0].phase).toBe("error");

    // Records which files had their type read. The reading was skipped when the code was missing,
    // so the successful retry has to make up for it, once.
    const read: string[] = [];
    installComposerCollaborators({
      ensureCapabilities: async () => {},
      detectMimeType: async (_bytes, name) => {
        read.push(name);
        return "image/png";
      },
      normalizeImageForUpload: async (bytes, fileName, mimeType) => ({ bytes, mimeType, fileName }),
    });
    s.attachments.retryAttachmentUpload("id1");
    late.fetches[2].arrive();
    await flush();
    await flush();
    expect(read).toEqual(["photo.png"]);
    expect(s.attachments.entries).toMatchObject([{ localId: "id1", phase: "uploading", errorMessage: null }]);
    expect(s.calls).toHaveLength(1);
  });

  it("a file whose type-reading code cannot be fetched is kept as a failed entry and read on its retry", async () => {
    const s = setup();
    // Flipped by the test to make the type-reading code available partway through.
    let codeIn = false;
    installComposerCollaborators({
      ensureCapabilities: async () => {},
      detectMimeType: async () => {
        if (!codeIn) throw new TypeError("Failed to fetch dynamically imported module");
        return "application/pdf";
      },
    });
    await s.attachments.addPickedBytes(file(), "a.pdf", "/p/a.pdf");
    expect(banners).toEqual(["late code failed"]);
    expect(s.attachments.entries).toMatchObject([{ name: "a.pdf", localPath: "/p/a.pdf", phase: "error" }]);
    // Still out of reach on the retry: failed again, not left queued for ever, and still to be read.
    s.attachments.retryAttachmentUpload(s.attachments.entries[0].localId);
    await flush();
    expect(banners).toEqual(["late code failed", "late code failed"]);
    expect(s.attachments.entries).toMatchObject([{ phase: "error" }]);
    codeIn = true;
    s.attachments.retryAttachmentUpload(s.attachments.entries[0].localId);
    await flush();
    await flush();
    expect(s.attachments.entries).toMatchObject([
      { name: "a.pdf", phase: "uploading", mimeType: "application/pdf" },
    ]);
  });

  // Made anew for each use; the wording is that of a browser's failed dynamic import.
  const fetchFailed = () => new TypeError("Failed to fetch dynamically imported module");
  // Each case makes a different piece of code fail on its first use and work afterwards. A case
  // returns a module for `setup` when the uploads' own code is the missing piece, and undefined
  // when the fault lies elsewhere.
  it.each<[string, () => LateModule<ComposerUploadsCode> | undefined]>([
    [
      "the uploads' own code",
      () => {
        let fetches = 0;
        return lateModule(() =>
          ++fetches === 1 ? Promise.reject(fetchFailed()) : Promise.resolve(uploadsModule),
        );
      },
    ],
    [
      "the code that reads a file's type",
      () => {
        let reads = 0;
        installComposerCollaborators({
          detectMimeType: async () => {
            if (++reads === 1) throw fetchFailed();
            return "application/pdf";
          },
        });
        return undefined;
      },
    ],
    [
      "the uploader's code",
      () => {
        // The rejection covers one call; the next one reaches the real method, which is how the
        // automatic retry succeeds.
        vi.spyOn(uploadsModule.ComposerUploads.prototype, "loadUploader").mockRejectedValueOnce(
          fetchFailed(),
        );
        return undefined;
      },
    ],
  ])(
    "%s missed offline: no connection is said, and the file goes up by itself, once, when the line is back",
    async (_name, arrange) => {
      // Installed before `arrange` runs inside the `setup` call below, so the case that fails the
      // type reading replaces this working `detectMimeType` and not the other way round.
      installComposerCollaborators({
        ensureCapabilities: async () => {},
        detectMimeType: async () => "application/pdf",
      });
      const s = setup(null, arrange());
      s.setClock(2000);
      s.connectivity(["none"]);
      // The pick fails at 3000, after the connection went at 2000, which places the failure inside
      // the offline stretch.
      s.setClock(3000);
      await s.attachments.addPickedBytes(file(), "a.pdf");
      await settle();
      expect(s.attachments.entries).toMatchObject([{ phase: "error", failedAt: 3000 }]);
      expect(s.attachments.firstUploadError).toBe(translate("attachment_upload_no_connection"));
      // No upload was attempted, so the retry below starts from the missing code and not from a
      // failed transfer.
      expect(s.calls).toHaveLength(0);
      s.connectivity(["wifi"]);
      await settle();
      // One call in all: the connection's return fetched the missing piece and then started the
      // upload.
      expect(s.calls).toHaveLength(1);
      expect(s.attachments.entries).toMatchObject([{ phase: "uploading", autoRetried: true }]);
      s.calls[0].settle(failedUpload(networkFailure));
      await flush();
      // The upload proper has now failed as well. Missing code and failed transfer share the one
      // automatic attempt, so this second return of the connection starts nothing.
      s.connectivity(["none"]);
      s.connectivity(["wifi"]);
      await flush();
      expect(s.calls).toHaveLength(1);
    },
  );

  it("the uploader it serves fails too, so its caller can tell", async () => {
    const late = lateUploads();
    const s = setup(null, late.code);
    const loading = s.attachments.loadUploader();
    late.fetches[0].fail();
    // `404` is the message `lateUploads` rejects with; the loading error has to reach the caller
    // instead of being swallowed after a banner.
    await expect(loading).rejects.toThrow("404");
  });
});
