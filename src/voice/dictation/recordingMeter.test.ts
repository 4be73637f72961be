/*
 * Checks the pure helpers behind a voice recording: meter level, bar heights, elapsed clock, and
 * the MIME type and file name taken from a path. Tables feed plain inputs and compare the results.
 * Only the clock test touches shared state, the current locale, which it sets before reading the
 * digits.
 */
import { setCurrentLocale } from "../../core/i18n";
import { audioMimeForPath, fileNameOfPath } from "./audioMimeForPath";
import { levelFromDbfs, meterBarHeights, recordingClockText } from "./recordingMeter";

describe("recording meter and clock", () => {
  it.each([
    [-30, 0.5],
    [-60, 0],
    [-90, 0],
    [0, 1],
    [6, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])("%s dBFS is level %s", (dbfs, level) => {
    expect(levelFromDbfs(dbfs)).toBeCloseTo(level);
  });

  it("gives the bars their weights", () => {
    // Height is 4 + 24 × level × weight: the first bar weighs 0.4, giving 4 + 12 × 0.4 = 8.8, and
    // the third 0.88, giving 14.56.
    expect(meterBarHeights(0.5).map((h) => Number(h.toFixed(2)))).toEqual([8.8, 11.68, 14.56, 14.56, 11.68]);
    expect(meterBarHeights(0)).toEqual([4, 4, 4, 4, 4]);
    expect(Math.max(...meterBarHeights(1))).toBeLessThanOrEqual(28);
  });

  it("shows the elapsed time in the interface digits", () => {
    setCurrentLocale({ languageCode: "en" });
    expect(recordingClockText(1_000, 76_500)).toBe("01:15");
    expect(recordingClockText(null, 76_500)).toBe("00:00");
    setCurrentLocale({ languageCode: "fa" });
    expect(recordingClockText(0, 75_000)).toBe("۰۱:۱۵");
  });

  it.each([
    ["/tmp/voice_1.webm", "audio/webm"],
    ["VOICE.WAV", "audio/wav"],
    ["a.mp3", "audio/mpeg"],
    ["/tmp/voice_1.m4a", "audio/x-m4a"],
    ["noending", "audio/x-m4a"],
  ])("%s is sent as %s", (path, type) => {
    expect(audioMimeForPath(path)).toBe(type);
  });

  it.each([
    ["/tmp/voice_1.m4a", "voice_1.m4a"],
    ["C:\\temp\\voice_2.webm", "voice_2.webm"],
    ["voice_3.webm", "voice_3.webm"],
  ])("the file name of %s", (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });
});
