/*
 * Runs the pure helpers behind the recorder with plain values: a support check given as a
 * function, type strings and sample arrays, so no microphone or MediaRecorder is needed.
 */
import { dbfsOfSamples, extensionForRecordedType, pickRecordingType } from "./recordingType";

describe("recording type", () => {
  it.each([
    ["Chromium", ["audio/webm;codecs=opus", "audio/webm"], "audio/webm;codecs=opus", ".webm"],
    ["Safari", ["audio/mp4"], "audio/mp4", ".m4a"],
    ["a browser that supports none", [], "", ".m4a"],
  ])("%s", (_name, supported, mimeType, extension) => {
    expect(pickRecordingType((t) => supported.includes(t))).toEqual({ mimeType, extension });
  });

  it("skips a type the browser throws for", () => {
    const picked = pickRecordingType((t) => {
      if (t.startsWith("audio/webm")) throw new Error("no");
      return true;
    });
    expect(picked.extension).toBe(".m4a");
  });

  // The fallback is ".webm" in each row: the MP4 row shows the written type winning over it, the
  // empty one shows it being used.
  it.each([
    ["audio/webm;codecs=opus", ".webm"],
    ["audio/mp4", ".m4a"],
    ["", ".webm"],
  ])("the written type %s ends in %s", (type, ending) => {
    expect(extensionForRecordedType(type, ".webm")).toBe(ending);
  });

  // Half amplitude gives 20·log10(0.5) ≈ -6.02; silence and an empty array both give the floor of
  // -160 rather than minus infinity or NaN.
  it.each([
    [new Float32Array([1, -1, 1, -1]), 0],
    [new Float32Array(8).fill(0.5), -6.02],
    [new Float32Array(8), -160],
    [new Float32Array(0), -160],
  ])("level of samples", (samples, dbfs) => {
    expect(dbfsOfSamples(samples)).toBeCloseTo(dbfs, 1);
  });
});
