import { autorun } from "mobx";
import { translate } from "../../core/i18n";
import type { AudioPlayer } from "../../platform/audioPlayer/AudioPlayer";
import { lateModule } from "../../ui/late/lateModule";
import { ComposerPreviewPlayer } from "./ComposerPreviewPlayer";
import { LatePreviewController, type PreviewCode } from "./LatePreviewController";

/**
 * vi.mock is moved above the imports, so the array its factory uses must be created up there too.
 */
const banners = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/banner/showTopBanner", () => ({
  showTopBanner: (message: string) => banners.push(message),
}));

/** A player that records what it is asked to do. */
function fakePlayer(calls: string[]): AudioPlayer {
  let listener: (state: "playing" | "paused") => void = () => {};
  return {
    setSource: async () => {},
    setFile: async (file) => void calls.push(`load ${await file.text()}`),
    play: async () => {
      calls.push("play");
      listener("playing");
    },
    pause: () => {
      calls.push("pause");
      listener("paused");
    },
    seek: () => {},
    state: () => "idle",
    positionMs: () => 0,
    durationMs: () => null,
    onPosition: () => () => {},
    onState: (l) => {
      listener = l;
      return () => {};
    },
    dispose: () => void calls.push("dispose"),
  };
}

const entry = { localId: "a", bytes: new Blob(["voice"]) };

beforeEach(() => {
  // Emptied in place, because the mocked banner keeps pushing to this same array.
  banners.length = 0;
});

describe("the audio preview whose code comes after the first frame", () => {
  it("plays the tapped chip once its code is in, a double tap meanwhile playing it once", async () => {
    const calls: string[] = [];
    let arrive: () => void = () => {};
    const code = lateModule(
      () =>
        new Promise<PreviewCode>((done) => {
          arrive = () => done({ createComposerPreview: () => new ComposerPreviewPlayer(fakePlayer(calls)) });
        }),
    );
    const preview = new LatePreviewController(code);
    // What the chips are drawn from: the entry sounding now, seen as it changes.
    const sounding: (string | null)[] = [];
    // The autorun runs at once, which records the first null.
    const stop = autorun(() => void sounding.push(preview.playingId));
    // Nothing can sound before the code is there: a send's pause has nothing to do.
    preview.pause();
    const first = preview.toggleVoiceAttachmentPlayback(entry);
    const second = preview.toggleVoiceAttachmentPlayback(entry);
    // The loader sets arrive when it is called, so the taps have to come before this line.
    arrive();
    await Promise.all([first, second]);
    expect(calls).toEqual(["load voice", "play"]);
    await preview.toggleVoiceAttachmentPlayback(entry);
    preview.dispose();
    expect(calls).toEqual(["load voice", "play", "pause", "dispose"]);
    stop();
    // The second null comes from the pause; dispose adds no entry, since playingId stays null.
    expect(sounding).toEqual([null, "a", null]);
  });

  it("says the code could not come", async () => {
    const preview = new LatePreviewController(
      lateModule(() => Promise.reject<PreviewCode>(new Error("gone"))),
    );
    await preview.toggleVoiceAttachmentPlayback(entry);
    expect(banners).toEqual([translate("page_load_failed")]);
  });
});
