/*
 * Checks which of two known lengths an audio track takes, and whether its label shows that length
 * or the position. The label cases each change a few fields of one stopped track at position 0.
 */
import { setCurrentLocale } from "../../core/i18n";
import { type AudioTimeState, audioPlayerDuration, audioPlayerTimeLabel } from "./audioPlayerTimeLabel";

const fresh: AudioTimeState = { durationMs: 125_000, positionMs: 0, playing: false, completed: false };

describe("audio time label", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));

  // A player length of 0 counts as unknown, so the attachment's 125 s gives 125000 ms.
  it.each([
    [null, 125, 125_000],
    [0, 125, 125_000],
    [61_500, 125, 61_500],
    [null, null, 0],
    [null, 0, 0],
  ])("duration from the player %s and the attachment's %s s", (player, seconds, ms) => {
    expect(audioPlayerDuration(player, seconds)).toBe(ms);
  });

  // Part seconds are dropped: 3900 ms reads "00:03".
  it.each<[string, Partial<AudioTimeState>, string]>([
    ["a fresh track shows its length", {}, "02:05"],
    ["a playing one where it is", { playing: true, positionMs: 3_900 }, "00:03"],
    ["a playing one at its start", { playing: true }, "00:00"],
    ["a paused one where it is", { positionMs: 65_000 }, "01:05"],
    ["a finished one its length again", { completed: true, positionMs: 0 }, "02:05"],
    ["nothing without a length", { durationMs: 0 }, ""],
  ])("%s", (_name, state, label) => {
    expect(audioPlayerTimeLabel({ ...fresh, ...state })).toBe(label);
  });

  it("uses the interface language's digits", () => {
    setCurrentLocale({ languageCode: "fa" });
    expect(audioPlayerTimeLabel(fresh)).toBe("۰۲:۰۵");
  });
});
