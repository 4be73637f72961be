/*
 * Puts dictation and live voice through the same microphone failures, so that both tell a refusal
 * (false) from any other failure (true) alike.
 */
import { WebAudioRecorder } from "../recorder/WebAudioRecorder";
import { WebVoiceAudioBridge } from "../voiceAudio/WebVoiceAudioBridge";

/**
 * Each call builds a new object, after the globals are stubbed, so no state passes between rows.
 */
const askers = {
  dictation: () => new WebAudioRecorder().requestPermission(),
  "live voice": () => new WebVoiceAudioBridge().requestMicrophone(),
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(Object.entries(askers))("the %s microphone request", (_, ask) => {
  beforeEach(() => {
    vi.stubGlobal("MediaRecorder", class {});
  });

  // Only a refusal counts as one; a missing or busy microphone lets the start fail with its own message.
  it.each([
    ["NotAllowedError", false],
    ["SecurityError", false],
    ["NotFoundError", true],
    ["NotReadableError", true],
    ["OverconstrainedError", true],
  ])("%s → %s", async (name, granted) => {
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException("no microphone", name)));
    vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
    // The request must resolve even though getUserMedia rejects; true means only "not refused".
    await expect(ask()).resolves.toBe(granted);
    expect(getUserMedia).toHaveBeenCalledOnce();
  });
});
