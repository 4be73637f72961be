import { createChatAttachment } from "../../ChatAttachment";
import type { MediaSaveResult } from "../MediaSaver";
import { MessageAudioController, messageAudioKind } from "./MessageAudioController";

const audio = (url: string | null = "https://cdn.example/music/t1.mp3") =>
  createChatAttachment({ id: "a1", type: "AUDIO", mimeType: "audio/mpeg", url });

function controlWith(
  saveResult: MediaSaveResult | null = { status: "saved", message: null },
  isUser = false,
) {
  const calls: string[] = [];
  const shown: Array<[string, boolean]> = [];
  const control = new MessageAudioController(audio(), isUser, {
    saveMusic: async () => saveResult,
    showMessage: (key, success) => shown.push([key, success]),
  });
  control.attach({
    play: async () => {
      calls.push("play");
      control.started();
    },
    pause: () => {
      calls.push("pause");
      control.paused();
    },
    seekToStart: () => void calls.push("seek0"),
  });
  return { control, calls, shown };
}

describe("message audio", () => {
  it.each([
    [audio(), true, "voiceMessage"],
    [audio("https://cdn.example/agent/run/voice.mp3"), false, "voiceOver"],
    [audio("https://cdn.example/agents/voice.mp3"), false, "music"],
    [audio(null), false, "music"],
  ])("%#: kind by side and address", (attachment, isUser, kind) => {
    expect(messageAudioKind(attachment, isUser)).toBe(kind);
  });

  it("plays, pauses, rewinds at its end and starts again from the start", async () => {
    const { control, calls } = controlWith();
    // Before its length is known too: some browsers load a track only once the user asks for it.
    await control.toggleMessageAudioPlayback();
    expect(control.playing).toBe(true);
    await control.toggleMessageAudioPlayback();
    expect(control.playing).toBe(false);
    await control.toggleMessageAudioPlayback();
    control.ended();
    expect(control.playing).toBe(false);
    await control.toggleMessageAudioPlayback();
    expect(calls).toEqual(["play", "pause", "play", "seek0", "seek0", "play"]);
  });

  it("one audio sounds at a time: starting another pauses the one playing, a paused one is left alone", async () => {
    const first = controlWith();
    const second = controlWith();
    const third = controlWith();
    for (const c of [first, second, third]) c.control.loaded();
    await first.control.toggleMessageAudioPlayback();
    await second.control.toggleMessageAudioPlayback();
    expect([first.control.playing, second.control.playing]).toEqual([false, true]);
    await second.control.toggleMessageAudioPlayback();
    await third.control.toggleMessageAudioPlayback();
    expect([first.calls, second.calls]).toEqual([
      ["play", "pause"],
      ["play", "pause"],
    ]);
    third.control.dispose();
    await first.control.toggleMessageAudioPlayback();
    expect(first.control.playing).toBe(true);
  });

  it("a source that doesn't load is unavailable; one without an address never loads", () => {
    const { control } = controlWith();
    control.failedToLoad();
    expect(control.unavailable).toBe(true);
    const none = new MessageAudioController(audio(null), false, {
      saveMusic: async () => null,
      showMessage: () => {},
    });
    expect(none.unavailable).toBe(true);
    expect(none.canSave).toBe(false);
  });

  it.each([
    [{ status: "saved", message: null } as MediaSaveResult, [["media_saved", true]]],
    [{ status: "failed", message: "empty response body" } as MediaSaveResult, [["media_save_failed", false]]],
    [null, []],
  ])("saving ends in %j and shows %j", async (result, shown) => {
    const { control, shown: messages } = controlWith(result);
    const saving = control.saveMessageAudio();
    expect(control.saving).toBe(true);
    await saving;
    expect(control.saving).toBe(false);
    expect(messages).toEqual(shown);
  });

  it("says how a save went even when its bubble scrolled out of the list meanwhile", async () => {
    const { control, shown } = controlWith({ status: "failed", message: "empty response body" });
    const saving = control.saveMessageAudio();
    control.dispose();
    await saving;
    expect(shown).toEqual([["media_save_failed", false]]);
  });

  it("the user's own recording has no save", () => {
    expect(controlWith(null, true).control.canSave).toBe(false);
  });

  it("shows the length while fresh or finished and the position while it plays or pauses", async () => {
    const { control } = controlWith();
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
      { saveMusic: async () => null, showMessage: () => {} },
    );
    expect(voice.timeLabel).toBe("۰۲:۰۵");
    control.timeChanged(0, 75);
    expect(control.timeLabel).toBe("۰۱:۱۵");
    control.started();
    control.timeChanged(12.4, 75);
    expect(control.timeLabel).toBe("۰۰:۱۲");
    control.paused();
    expect(control.timeLabel).toBe("۰۰:۱۲");
    control.ended();
    expect(control.timeLabel).toBe("۰۱:۱۵");
  });
});
