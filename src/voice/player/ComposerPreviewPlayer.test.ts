/*
 * Drives the composer's preview player over a fake audio player that logs each call and reports
 * its state changes at once. The log shows which player calls a tap leads to and in what order,
 * while playingId and loadedId show what the preview believes afterwards. The preview learns its
 * state only from the fake's listener, so the fake has to emit for a second tap to act as a pause.
 */
import { audioStarted } from "../../media/view/audio/soleAudio";
import type { AudioPlayer, AudioPlayerState } from "../../platform/audioPlayer/AudioPlayer";
import { ComposerPreviewPlayer } from "./ComposerPreviewPlayer";

class FakePlayer implements AudioPlayer {
  calls: string[] = [];
  private listener: (s: AudioPlayerState) => void = () => {};
  current: AudioPlayerState = "idle";
  /**
   * Makes setFile reject before it logs or emits anything, as for a file that cannot be decoded.
   */
  failLoad = false;
  async setSource() {}
  async setFile(file: Blob) {
    if (this.failLoad) throw new Error("cannot decode");
    this.calls.push(`load ${await file.text()}`);
    this.emit("ready");
  }
  async play() {
    this.calls.push("play");
    this.emit("playing");
  }
  pause() {
    this.calls.push("pause");
    this.emit("paused");
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  state() {
    return this.current;
  }
  positionMs() {
    return 0;
  }
  durationMs() {
    return null;
  }
  onPosition() {
    return () => {};
  }
  onState(listener: (s: AudioPlayerState) => void) {
    this.listener = listener;
    return () => {};
  }
  dispose() {
    this.calls.push("dispose");
  }
  /**
   * The state is stored before the listener runs, so a listener that reads state() sees the new
   * one.
   */
  emit(state: AudioPlayerState) {
    this.current = state;
    this.listener(state);
  }
}

const entry = (localId: string) => ({ localId, bytes: new Blob([localId]) });

describe("composer preview player", () => {
  it("never sounds over a message's audio: either one starting pauses the other", async () => {
    const fake = new FakePlayer();
    const preview = new ComposerPreviewPlayer(fake);
    const track = { pauseForOther: vi.fn() };
    audioStarted(track);
    await preview.toggleVoiceAttachmentPlayback(entry("a"));
    expect(track.pauseForOther).toHaveBeenCalledOnce();
    // The track starting again pauses the preview through its pauseForOther, which is where the
    // last "pause" in the log comes from.
    audioStarted(track);
    expect(preview.playingId).toBeNull();
    expect(fake.calls).toEqual(["load a", "play", "pause"]);
    preview.dispose();
  });

  it("plays, pauses, starts a paused entry again from its start, and replays a finished one", async () => {
    const fake = new FakePlayer();
    const preview = new ComposerPreviewPlayer(fake);
    await preview.toggleVoiceAttachmentPlayback(entry("a"));
    expect(preview.playingId).toBe("a");
    await preview.toggleVoiceAttachmentPlayback(entry("a"));
    expect(preview.playingId).toBeNull();
    await preview.toggleVoiceAttachmentPlayback(entry("a"));
    // Reaching the end already rewinds once; the next tap finds the state "completed" and seeks
    // again before playing, hence two "seek 0" in a row and no new load.
    fake.emit("completed");
    await preview.toggleVoiceAttachmentPlayback(entry("a"));
    await preview.toggleVoiceAttachmentPlayback(entry("b"));
    // The second "load a" belongs to the tap on the paused entry: only a playing or completed
    // entry skips loading, so a paused one starts over.
    expect(fake.calls).toEqual([
      "load a",
      "play",
      "pause",
      "load a",
      "play",
      "seek 0",
      "seek 0",
      "play",
      "load b",
      "play",
    ]);
    expect(preview.playingId).toBe("b");
  });

  it("stops when the entry it plays is removed, and ignores entries without bytes or that fail to load", async () => {
    const fake = new FakePlayer();
    const preview = new ComposerPreviewPlayer(fake);
    await preview.toggleVoiceAttachmentPlayback({ localId: "x", bytes: null });
    expect(fake.calls).toEqual([]);
    await preview.toggleVoiceAttachmentPlayback(entry("a"));
    preview.keepOnly(["a", "b"]);
    expect(preview.playingId).toBe("a");
    // Dropping "a" pauses it first and then forgets it, so both ids become null.
    preview.keepOnly(["b"]);
    expect(preview.playingId).toBeNull();
    expect(preview.loadedId).toBeNull();
    fake.failLoad = true;
    // The load failure is swallowed inside the toggle, so the tap's promise resolves instead of
    // rejecting.
    await expect(preview.toggleVoiceAttachmentPlayback(entry("c"))).resolves.toBeUndefined();
  });
});
