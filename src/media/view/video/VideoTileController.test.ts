/*
 * Tests the controller without a view: the tests play the part of the video element and answer
 * each numbered attempt through attemptInitialised or attemptFailed. tileFor builds a tile whose
 * dependencies write to arrays, and runAttempts carries a start through its retries to an end. The
 * fake sleep resolves at once, so a round of retries takes only microtasks.
 */
import { createChatAttachment } from "../../ChatAttachment";
import type { MediaSaveResult } from "../MediaSaver";
import { VideoTileController, videoAspectRatio } from "./VideoTileController";

/**
 * The given fields are spread last, so a test can replace the address with null and add a local
 * path.
 */
const video = (fields: Partial<Parameters<typeof createChatAttachment>[0]> = {}) =>
  createChatAttachment({
    id: "v1",
    type: "VIDEO",
    mimeType: "video/mp4",
    url: "https://cdn.example/v.mp4",
    ...fields,
  });

function tileFor(
  attachment = video(),
  isUser = false,
  saveResult: MediaSaveResult = { status: "saved", message: null },
) {
  const debug: string[] = [];
  const errors: string[] = [];
  const waits: number[] = [];
  const shown: Array<[string, boolean]> = [];
  // Set when saveVideo is called, and held so that a test can look at the tile while the save is
  // still running.
  let resolveSave: ((r: MediaSaveResult) => void) | null = null;
  const saves: string[] = [];
  const tile = new VideoTileController(attachment, isUser, {
    saveVideo: (_name, url) => {
      saves.push(url);
      return new Promise((resolve) => {
        resolveSave = resolve;
      });
    },
    showMessage: (key, success) => shown.push([key, success]),
    logDebug: (m) => debug.push(m),
    logError: (m) => errors.push(m),
    sleep: async (ms) => void waits.push(ms),
  });
  return {
    tile,
    debug,
    errors,
    waits,
    shown,
    saves,
    finishSave: () => resolveSave?.(saveResult),
  };
}

/** Answers each attempt's player as it is made: failing the first ones, then knowing the size. */
async function runAttempts(tile: VideoTileController, failures: number, size = { w: 1280, h: 720 }) {
  const started = tile.start();
  // The cap of 10 ends the loop even if the tile never leaves its loading state.
  for (let answered = 0; tile.loading && answered < 10; answered++) {
    // A retry needs both turns: the first brings the rejection to the catch in retryWithDelays,
    // the second ends the fake sleep, and then runAttempt raises the number. With one turn,
    // answered would get ahead of attempt, and the new attempt would go unanswered until its
    // timeout.
    await Promise.resolve();
    await Promise.resolve();
    // Answers each attempt once: after attempt 1 is answered, answered becomes 1, and nothing more
    // is sent until attempt reaches 2.
    if (tile.attempt > answered) {
      if (tile.attempt <= failures) tile.attemptFailed(tile.attempt, `load error ${tile.attempt}`);
      else tile.attemptInitialised(tile.attempt, size.w, size.h);
    }
  }
  await started;
}

describe("starting a video tile", () => {
  it("shows a network video after failures at once, after 2 s and after 4 s, logging only retries", async () => {
    const { tile, debug, errors, waits } = tileFor();
    await runAttempts(tile, 2);
    expect(tile.showsPlayer).toBe(true);
    // One first try plus one retry for each of the two delays.
    expect(tile.attempt).toBe(3);
    expect(waits).toEqual([2000, 4000]);
    expect(debug).toEqual([
      "video init failed, retrying: load error 1",
      "video init failed, retrying: load error 2",
    ]);
    expect(errors).toEqual([]);
    expect(tile.aspectRatio).toBeCloseTo(1280 / 720);
  });

  it("gives up after three attempts with the playback message and one error line", async () => {
    const { tile, errors, debug } = tileFor();
    await runAttempts(tile, 3);
    expect(tile.loading).toBe(false);
    expect(tile.errorKey).toBe("video_playback_failed");
    // Three failures give two debug lines, because onRetry is skipped for the last one; that one
    // goes to the error log instead.
    expect(debug).toHaveLength(2);
    expect(errors).toEqual(["video init failed: load error 3"]);
  });

  it("starts a network video that gave up once more when asked, and nothing else", async () => {
    const { tile } = tileFor();
    await runAttempts(tile, 3);
    expect(tile.mayStartAgain).toBe(true);
    tile.startAgain();
    // startAgain resets the state and begins the round synchronously, so this holds before
    // anything is awaited.
    expect([tile.loading, tile.errorKey]).toEqual([true, null]);
    // The new round's first attempt answers with the size.
    for (let i = 0; tile.loading && i < 10; i++) {
      await Promise.resolve();
      // Repeated calls are harmless: the first clears the pending attempt, and later ones find
      // none while the ratio is on its way to finish.
      tile.attemptInitialised(tile.attempt, 640, 480);
    }
    expect(tile.showsPlayer).toBe(true);
    // The number goes on from 3 instead of restarting, so the new player gets a fresh key and a
    // late answer from an older one matches nothing.
    expect(tile.attempt).toBe(4);
    expect(tile.mayStartAgain).toBe(false);

    const local = tileFor(video({ url: null, localPath: "blob:http://app/123" }));
    await runAttempts(local.tile, 1);
    expect(local.tile.mayStartAgain).toBe(false);
    const playing = tileFor();
    await runAttempts(playing.tile, 0);
    // No attempt is pending by now, so this sets playbackError and leaves errorKey null, which
    // rules out a new start.
    playing.tile.attemptFailed(playing.tile.attempt, "4: decode error");
    expect(playing.tile.mayStartAgain).toBe(false);
  });

  it("a local copy gets one attempt; no address at all is unavailable without any", async () => {
    const local = tileFor(video({ url: null, localPath: "blob:http://app/123" }));
    await runAttempts(local.tile, 1);
    expect(local.tile.errorKey).toBe("video_playback_failed");
    expect(local.waits).toEqual([]);

    const none = tileFor(video({ url: null }));
    await none.tile.start();
    expect(none.tile.errorKey).toBe("video_unavailable");
    expect(none.tile.attempt).toBe(0);
  });

  it("an address that is neither https nor the service's is no address", async () => {
    // With no usable source, start ends before the first attempt.
    const { tile } = tileFor(video({ url: "javascript:alert(1)" }));
    await tile.start();
    expect(tile.errorKey).toBe("video_unavailable");
  });

  it("a tile closed during a wait stops and changes nothing", async () => {
    const { tile, waits } = tileFor();
    const started = tile.start();
    // The first attempt is still unanswered here, so dispose rejects it. keepGoing is then false
    // before any sleep, which keeps waits empty, and start returns without calling finish, so
    // loading stays true.
    await Promise.resolve();
    tile.dispose();
    await started;
    expect(tile.attempt).toBe(1);
    expect(tile.loading).toBe(true);
    expect(waits).toEqual([]);
  });

  it("a failure after the start shows the player's own words", async () => {
    const { tile } = tileFor();
    await runAttempts(tile, 0);
    tile.attemptFailed(tile.attempt, "4: decode error");
    expect(tile.showsPlayer).toBe(false);
    expect(tile.playbackError).toBe("4: decode error");
  });

  // Unchecked, the last three rows would give Infinity, NaN and about -1.33; each falls back to a
  // square.
  it.each([
    [1280, 720, 1280 / 720],
    [640, 0, 1],
    [0, 0, 1],
    [-4, 3, 1],
  ])("a video of %d × %d has aspect ratio %d", (w, h, ratio) => {
    expect(videoAspectRatio(w, h)).toBeCloseTo(ratio);
  });
});

describe("saving a video", () => {
  it("saves once while a save runs and reports the outcome", async () => {
    const { tile, saves, shown, finishSave } = tileFor(video(), false, {
      status: "permissionDenied",
      message: null,
    });
    const first = tile.saveVideoAttachment();
    // saving is set before the first call awaits anything, so this second call returns without
    // reaching saveVideo.
    void tile.saveVideoAttachment();
    expect(tile.saving).toBe(true);
    finishSave();
    await first;
    expect(saves).toEqual(["https://cdn.example/v.mp4"]);
    expect(tile.saving).toBe(false);
    expect(shown).toEqual([["media_save_permission", false]]);
  });

  it("is offered only for the assistant's videos with an address", () => {
    expect(tileFor(video(), false).tile.canSave).toBe(true);
    expect(tileFor(video(), true).tile.canSave).toBe(false);
    // A local copy can be played, but it has no address to save from.
    expect(tileFor(video({ url: null, localPath: "blob:x" }), false).tile.canSave).toBe(false);
  });
});
