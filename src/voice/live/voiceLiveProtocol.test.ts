/*
 * Pins down how the voice call's data is read and written: the socket address, the service's
 * answers, the server's text messages, the transcript and the loudness of audio frames. The inputs
 * are mostly malformed or borderline, and the expected values show which defaults or nulls the
 * callers receive.
 */
import { pcmLevel } from "./pcmLevel";
import {
  buildVoiceSocketUrl,
  parseVoiceAvailability,
  parseVoiceServerText,
  parseVoiceSessionReply,
  voiceEndMessage,
} from "./voiceLiveProtocol";
import { appendTranscriptDelta, type VoiceTranscriptEntry } from "./voiceTranscript";

describe("voice socket address", () => {
  // The scheme follows the base address, https to wss and http to ws. A trailing slash is not
  // doubled, a query or fragment on the base is dropped, and the token is form-encoded: "/"
  // becomes %2F and a space becomes +.
  it.each([
    ["https://host.example/stream/", "wss://host.example/stream/voice/live?token=a%2Fb+c"],
    ["http://127.0.0.1:8787/api/v1", "ws://127.0.0.1:8787/api/v1/voice/live?token=a%2Fb+c"],
    ["https://host.example/s/?x=1#frag", "wss://host.example/s/voice/live?token=a%2Fb+c"],
  ])("under %s is %s", (base, url) => {
    expect(buildVoiceSocketUrl(base, "a/b c")).toBe(url);
  });
});

describe("service answers", () => {
  it("opens the entry and the voice choice only for the JSON value true", () => {
    // The string "true" and the number 1 both leave their flags off, while a numeric reason is
    // kept as text.
    expect(parseVoiceAvailability({ showEntry: true, voiceChoice: "true", allowed: 1, reason: 7 })).toEqual({
      showEntry: true,
      voiceChoice: false,
      allowed: false,
      reason: "7",
    });
    expect(parseVoiceAvailability([true]).showEntry).toBe(false);
  });

  it("reads a session with its defaults, and none without an object or a token", () => {
    expect(parseVoiceSessionReply({ token: "t" })).toEqual({ sampleRate: 16000, maxSeconds: 0, token: "t" });
    // Numbers are read leniently: a fractional rate is rounded to 24000 and the string "300"
    // counts as 300.
    expect(parseVoiceSessionReply({ token: "t", sampleRate: 24000.4, maxSeconds: "300" })).toEqual({
      sampleRate: 24000,
      maxSeconds: 300,
      token: "t",
    });
    // A negative rate falls back to 16000 instead of refusing the session.
    expect(parseVoiceSessionReply({ token: "t", sampleRate: -5 })?.sampleRate).toBe(16000);
    expect(parseVoiceSessionReply("ok")).toBeNull();
    expect(parseVoiceSessionReply({ sampleRate: 16000 })).toBeNull();
    expect(parseVoiceSessionReply({ token: "" })).toBeNull();
    // A numeric token is accepted as text, whereas an empty one gives no session.
    expect(parseVoiceSessionReply({ token: 4821 })?.token).toBe("4821");
  });

  // Extra fields are ignored, an unknown role reads as the assistant and a missing delta as empty
  // text. An unknown type, JSON that is not an object and broken JSON all give null rather than
  // throwing.
  it.each([
    ['{"type":"ready","extra":1}', { type: "ready" }],
    ['{"type":"transcript","role":"user","delta":"hi"}', { type: "transcript", role: "user", delta: "hi" }],
    ['{"type":"transcript","role":"system"}', { type: "transcript", role: "assistant", delta: "" }],
    [
      '{"type":"closed","chatId":"c1","reason":"limit_reached"}',
      { type: "closed", chatId: "c1", reason: "limit_reached" },
    ],
    ['{"type":"closed"}', { type: "closed", chatId: null, reason: null }],
    ['{"type":"later"}', null],
    ["[1]", null],
    ["{broken", null],
  ])("reads %s", (text, message) => {
    expect(parseVoiceServerText(text)).toEqual(message);
  });

  it("ends a session with the end message, written without white space", () => {
    expect(voiceEndMessage).toBe('{"type":"end"}');
  });
});

describe("transcript", () => {
  // Feeds each step the list returned by the one before, starting from an empty transcript.
  const apply = (steps: Array<["user" | "assistant", string]>) =>
    steps.reduce<readonly VoiceTranscriptEntry[]>(
      (list, [role, delta]) => appendTranscriptDelta(list, role, delta),
      [],
    );

  it.each([
    [
      "joins deltas of one speaker as they stand",
      [
        ["assistant", "Hel"],
        ["assistant", "lo "],
        ["assistant", "there"],
      ],
      [{ role: "assistant", text: "Hello there" }],
    ],
    [
      "starts an entry for the other speaker",
      [
        ["assistant", "Hi"],
        ["user", "hey"],
      ],
      [
        { role: "assistant", text: "Hi" },
        { role: "user", text: "hey" },
      ],
    ],
    [
      "drops a blank delta that would start an entry",
      [
        ["user", "  "],
        ["assistant", "\n"],
      ],
      [],
    ],
    [
      "keeps a blank delta that continues an entry",
      [
        ["user", "a"],
        ["user", " "],
        ["user", "b"],
      ],
      [{ role: "user", text: "a b" }],
    ],
  ] as const)("%s", (_name, steps, expected) => {
    // The cast drops the readonly tuples that `as const` gives the table.
    expect(apply(steps as unknown as Array<["user" | "assistant", string]>)).toEqual(expected);
  });
});

describe("pcm level", () => {
  const frame = (values: number[]) => {
    const bytes = new Uint8Array(values.length * 2);
    const view = new DataView(bytes.buffer);
    // Written little-endian, the byte order `pcmLevel` reads.
    for (const [i, v] of values.entries()) view.setInt16(i * 2, v, true);
    return bytes;
  };

  it("reads every fourth sample, four times its root mean square, at most 1", () => {
    expect(pcmLevel(new Uint8Array(0))).toBe(0);
    // A single byte holds no whole sample, so the level is 0 without a division by zero.
    expect(pcmLevel(new Uint8Array(1))).toBe(0);
    // Samples 0 and 4 count (n = 8, so the mean is over 2): both 4096 → rms 0.125 → 0.5.
    expect(pcmLevel(frame([4096, 30000, 30000, 30000, 4096, 30000, 30000, 30000]))).toBeCloseTo(0.5);
    // Only the first of the four samples is read: −32768 / 32768 = −1, so the root mean square is
    // 1 and four times that is capped at 1.
    expect(pcmLevel(frame([-32768, 0, 0, 0]))).toBe(1);
    // 100 / 32768 × 4 is about 0.012, below the 0.02 above which a frame counts as speech.
    expect(pcmLevel(frame([100, 0, 0, 0]))).toBeLessThan(0.02);
  });
});
