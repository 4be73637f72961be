/*
 * Exercises the audio controller together with the real keeper of playbacks, replacing just the
 * player, the save and the message display. A fake player writes down the commands it gets and
 * lets a test push states and positions by hand. The cases cover the kind of an audio, playing and
 * pausing across several bubbles, sounds that outlive their bubble, failed loads, saving and the
 * time label.
 */
import type { AudioPlayer, AudioPlayerState } from "../../../platform/audioPlayer/AudioPlayer";
import { createChatAttachment } from "../../ChatAttachment";
import type { MediaSaveResult } from "../MediaSaver";
import { MessageAudioController, messageAudioKind } from "./MessageAudioController";
import { MessageAudioPlaybacks } from "./messageAudioPlaybacks";

/**
 * Moves between states at once, with no timers, so a test can check the result right after a
 * command. The calls list records plays, effective pauses, seeks and disposal, in order.
 */
class FakePlayer implements AudioPlayer {
  readonly calls: string[] = [];
  failLoad = false;
  position = 0;
  /**
   * Null stands for a length not known yet, as before a browser has loaded the track.
   */
  duration: number | null = null;
  private stateListener: (state: AudioPlayerState) => void = () => {};
  private positionListener: (ms: number) => void = () => {};
  private current: AudioPlayerState = "idle";
  constructor(readonly name: string) {}
  async setSource() {
    // Thrown inside an async method, so the caller sees a rejected promise and not an exception at
    // the call.
    if (this.failLoad) throw new Error("cannot be loaded");
    this.emit("ready");
  }
  async setFile() {}
  async play() {
    this.calls.push("play");
    this.emit("playing");
  }
  pause() {
    // A pause while nothing plays leaves no trace in calls, so each "pause" recorded there ended
    // an actual playing state.
    if (this.current !== "playing") return;
    this.calls.push("pause");
    this.emit("paused");
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.moveTo(ms);
  }
  state() {
    return this.current;
  }
  positionMs() {
    return this.position;
  }
  durationMs() {
    return this.duration;
  }
  onPosition(listener: (ms: number) => void) {
    // Holds one listener at a time, and the undo it returns does nothing.
    this.positionListener = listener;
    return () => {};
  }
  onState(listener: (state: AudioPlayerState) => void) {
    this.stateListener = listener;
    return () => {};
  }
  dispose() {
    this.calls.push("dispose");
  }
  /**
   * Leaving out the duration keeps the known one. Both fields are set before the listener runs, so
   * a listener that reads them back gets the new values.
   */
  moveTo(ms: number, duration = this.duration) {
    this.position = ms;
    this.duration = duration;
    this.positionListener(ms);
  }
  emit(state: AudioPlayerState) {
    // Stored first, so state() already agrees with what the listener is told.
    this.current = state;
    this.stateListener(state);
  }
}

const trackUrl = "https://cdn.example/music/t1.mp3";
/**
 * Audios drawn with the default id and address count as the same track, which the redraw cases
 * rely on.
 */
const audio = (url: string | null = trackUrl, id = "a1") =>
  createChatAttachment({ id, type: "AUDIO", mimeType: "audio/mpeg", url });

/** The keeper of the sounds with fake players, one a source, and a way to draw a bubble of a source. */
function keeper(failLoad = false) {
  const players = new Map<string, FakePlayer>();
  const playbacks = new MessageAudioPlaybacks(() => {
    // Named by the number made so far, so p0 is the first player created and p1 the second.
    const player = new FakePlayer(`p${players.size}`);
    // Set before the player is handed over, since loading may begin as soon as a bubble attaches.
    player.failLoad = failLoad;
    players.set(player.name, player);
    return player;
  });
  const draw = (
    url: string | null = trackUrl,
    saveResult: MediaSaveResult | null = { status: "saved", message: null },
    isUser = false,
    id = "a1",
  ) => {
    const shown: Array<[string, boolean]> = [];
    const control = new MessageAudioController(audio(url, id), isUser, {
      saveMusic: async () => saveResult,
      showMessage: (key, success) => shown.push([key, success]),
      playbacks,
    });
    return { control, shown };
  };
  // The cast hides that this is undefined when no such player was made; the case without an
  // address checks for just that.
  const player = (n: number) => players.get(`p${n}`) as FakePlayer;
  return { playbacks, draw, player };
}

function controlWith(
  saveResult: MediaSaveResult | null = { status: "saved", message: null },
  isUser = false,
) {
  const { draw, player } = keeper();
  const { control, shown } = draw(trackUrl, saveResult, isUser);
  // The player exists once the bubble is drawn, so this must follow draw. The calls array is the
  // player's own and keeps filling as the test goes on.
  return { control, shown, calls: player(0).calls, player: player(0) };
}

describe("message audio", () => {
  // The path must have a segment equal to "agent": "/agent/run/voice.mp3" has one, while "agents"
  // doesn't count. Without an address the path is empty, which gives music.
  it.each([
    [audio(), true, "voiceMessage"],
    [audio("https://cdn.example/agent/run/voice.mp3"), false, "voiceOver"],
    [audio("https://cdn.example/agents/voice.mp3"), false, "music"],
    [audio(null), false, "music"],
  ])("%#: kind by side and address", (attachment, isUser, kind) => {
    expect(messageAudioKind(attachment, isUser)).toBe(kind);
  });

  it("plays, pauses, rewinds at its end and starts again from the start", async () => {
    const { control, calls, player } = controlWith();
    // Before its length is known too: some browsers load a track only once the user asks for it.
    await control.toggleMessageAudioPlayback();
    expect(control.playing).toBe(true);
    await control.toggleMessageAudioPlayback();
    expect(control.playing).toBe(false);
    await control.toggleMessageAudioPlayback();
    player.emit("completed");
    expect(control.playing).toBe(false);
    await control.toggleMessageAudioPlayback();
    // Both seeks to 0 fall between the end of the track and the next play, so the replay starts
    // from the beginning.
    expect(calls).toEqual(["play", "pause", "play", "seek 0", "seek 0", "play"]);
  });

  it("one audio sounds at a time: starting another pauses the one playing, a paused one is left alone", async () => {
    const { draw, player } = keeper();
    const [first, second, third] = ["one", "two", "three"].map((name) =>
      draw(`https://cdn.example/${name}.mp3`),
    );
    await first.control.toggleMessageAudioPlayback();
    await second.control.toggleMessageAudioPlayback();
    expect([first.control.playing, second.control.playing]).toEqual([false, true]);
    await second.control.toggleMessageAudioPlayback();
    await third.control.toggleMessageAudioPlayback();
    // The first was paused by the second starting, the second by its own button before the third
    // began, so each shows a single pause.
    expect([player(0).calls, player(1).calls]).toEqual([
      ["play", "pause"],
      ["play", "pause"],
    ]);
    // The third is still sounding when its bubble goes; the first must be able to start all the
    // same.
    third.control.dispose();
    await first.control.toggleMessageAudioPlayback();
    expect(first.control.playing).toBe(true);
  });

  it("a bubble that leaves the list lets its track play on; drawn again, it shows it playing where it is", async () => {
    const { draw, player } = keeper();
    const first = draw().control;
    await first.toggleMessageAudioPlayback();
    player(0).moveTo(12_400, 75_000);
    first.dispose();
    // No "dispose" yet: a playing track is kept after its bubble has gone.
    expect(player(0).calls).toEqual(["play"]);
    const again = draw().control;
    expect([again.playing, again.timeLabel]).toEqual([true, "۰۰:۱۲"]);
    await again.toggleMessageAudioPlayback();
    expect(again.playing).toBe(false);
    // Neither shown nor sounding: let go, and the next bubble of that source loads it afresh.
    again.dispose();
    expect(player(0).calls).toEqual(["play", "pause", "dispose"]);
    // A new player knows no length, so the label is empty; the old one, paused at 12400 ms, would
    // have given 00:12.
    expect(draw().control.timeLabel).toBe("");
  });

  it("another attachment of the same file is a track of its own", async () => {
    // Same address, different ids: the keeper is asked by id and source together, so playing one
    // must not show the other as playing.
    const { draw } = keeper();
    const mine = draw(trackUrl, null, true, "up_1").control;
    const theirs = draw(trackUrl, null, false, "att_1").control;
    await mine.toggleMessageAudioPlayback();
    expect([mine.playing, theirs.playing]).toEqual([true, false]);
  });

  it("another track starting stops one whose bubble is gone, and lets it go", async () => {
    const { draw, player } = keeper();
    const gone = draw().control;
    await gone.toggleMessageAudioPlayback();
    gone.dispose();
    await draw("https://cdn.example/other.mp3").control.toggleMessageAudioPlayback();
    // With no bubble left to show it, the pause is followed by letting the player go.
    expect(player(0).calls).toEqual(["play", "pause", "dispose"]);
    expect(draw().control.playing).toBe(false);
  });

  it("the chat changing ends what plays, shown or not", async () => {
    const { draw, player, playbacks } = keeper();
    const gone = draw().control;
    await gone.toggleMessageAudioPlayback();
    gone.dispose();
    playbacks.stopAll();
    // Nobody shows this track any more, so it is disposed outright. The one below still has its
    // bubble and is merely paused, so its row remains usable.
    expect(player(0).calls).toEqual(["play", "dispose"]);
    const shown = draw("https://cdn.example/other.mp3").control;
    await shown.toggleMessageAudioPlayback();
    playbacks.stopAll();
    expect(shown.playing).toBe(false);
    expect(player(1).calls).toEqual(["play", "pause"]);
  });

  it("a source that doesn't load is unavailable; one without an address never loads", async () => {
    const { draw, player } = keeper(true);
    const failing = draw().control;
    // The failed load arrives as a rejected promise, so one microtask has to pass before the
    // controller reports it.
    await Promise.resolve();
    expect([failing.unavailable, failing.canSave]).toEqual([true, true]);
    const none = draw(null).control;
    expect([none.unavailable, none.canSave]).toEqual([true, false]);
    // Just the failing track made a player; an audio without an address never attaches to the
    // keeper.
    expect(player(1)).toBeUndefined();
  });

  it.each([
    [{ status: "saved", message: null } as MediaSaveResult, [["media_saved", true]]],
    [{ status: "failed", message: "empty response body" } as MediaSaveResult, [["media_save_failed", false]]],
    [null, []],
  ])("saving ends in %j and shows %j", async (result, shown) => {
    const { control, shown: messages } = controlWith(result);
    // Not awaited yet, so the saving flag can be seen while the save is under way; it is set
    // before the first await. A null result, the dismissed dialog, shows no message.
    const saving = control.saveMessageAudio();
    expect(control.saving).toBe(true);
    await saving;
    expect(control.saving).toBe(false);
    expect(messages).toEqual(shown);
  });

  it("says how a save went even when its bubble scrolled out of the list meanwhile", async () => {
    const { control, shown } = controlWith({ status: "failed", message: "empty response body" });
    const saving = control.saveMessageAudio();
    // Disposed while the save is pending: the controller then leaves its flag alone but still
    // passes the outcome on.
    control.dispose();
    await saving;
    expect(shown).toEqual([["media_save_failed", false]]);
  });

  it("the user's own recording has no save", () => {
    expect(controlWith(null, true).control.canSave).toBe(false);
  });

  it("shows the length while fresh or finished and the position while it plays or pauses", async () => {
    const { control, player } = controlWith();
    expect(control.timeLabel).toBe("");
    const voice = new MessageAudioController(
      createChatAttachment({
        id: "v",
        type: "AUDIO",
        mimeType: "audio/webm",
        url: "https://cdn.example/v.webm",
        durationSec: 125,
      }),
      true,
      { saveMusic: async () => null, showMessage: () => {}, playbacks: keeper().playbacks },
    );
    // No player has reported a length here, so the attachment's own 125 seconds are used: 2
    // minutes and 5 seconds.
    expect(voice.timeLabel).toBe("۰۲:۰۵");
    // 75000 ms is 1:15, shown because the track is still fresh at position 0.
    player.moveTo(0, 75_000);
    expect(control.timeLabel).toBe("۰۱:۱۵");
    await control.toggleMessageAudioPlayback();
    // The length stays at 75000 ms, but a playing track shows its position: 12400 ms reads as
    // 00:12, and pausing keeps it.
    player.moveTo(12_400);
    expect(control.timeLabel).toBe("۰۰:۱۲");
    await control.toggleMessageAudioPlayback();
    expect(control.timeLabel).toBe("۰۰:۱۲");
    player.emit("completed");
    expect(control.timeLabel).toBe("۰۱:۱۵");
  });
});
