/*
 * Checks how long an availability answer is kept, how simultaneous questions share one request and
 * how the remote switch is read. Requests are passed in as mocks, so their call counts show
 * whether the cache answered.
 */
import type { ConfigController } from "../../core/config/ConfigController";
import { clearVoiceAvailabilityCache, fetchVoiceAvailability, liveTalkEnabled } from "./voiceAvailability";
import { defaultVoiceAvailability, type VoiceAvailability } from "./voiceLiveProtocol";

const shown: VoiceAvailability = { ...defaultVoiceAvailability, showEntry: true };

beforeEach(() => {
  vi.useFakeTimers();
  // The cache lives in the module and would otherwise carry an answer from one test into the next.
  clearVoiceAvailabilityCache();
});
afterEach(() => vi.useRealTimers());

describe("voice availability", () => {
  it("keeps an answer for ten minutes, failures included, until a call ends", async () => {
    const request = vi.fn(async () => shown);
    expect(await fetchVoiceAvailability(request)).toBe(shown);
    // At 599,999 ms the answer still stands; one millisecond later its age equals the limit, which
    // the strict comparison no longer accepts.
    vi.advanceTimersByTime(10 * 60 * 1000 - 1);
    await fetchVoiceAvailability(request);
    expect(request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await fetchVoiceAvailability(request);
    expect(request).toHaveBeenCalledTimes(2);

    clearVoiceAvailabilityCache();
    // Resolves with the default record, as the real request does when the service fails, so the
    // answer is cached like a good one.
    const failing = vi.fn(async () => defaultVoiceAvailability);
    expect((await fetchVoiceAvailability(failing)).showEntry).toBe(false);
    await fetchVoiceAvailability(failing);
    expect(failing).toHaveBeenCalledTimes(1);
    clearVoiceAvailabilityCache();
    await fetchVoiceAvailability(request);
    // Two calls from before plus this one: clearing dropped the default answer, although no time
    // had passed.
    expect(request).toHaveBeenCalledTimes(3);
  });

  it("asks once for pages that ask while the question is on the line; a failed fetch of its code is not kept", async () => {
    let answer: (record: VoiceAvailability) => void = () => {};
    // Hands the resolver out, so both questions are asked while the first is still pending.
    const request = vi.fn(() => new Promise<VoiceAvailability>((resolve) => (answer = resolve)));
    const first = fetchVoiceAvailability(request);
    const second = fetchVoiceAvailability(request);
    answer(shown);
    expect([await first, await second]).toEqual([shown, shown]);
    expect(request).toHaveBeenCalledTimes(1);

    clearVoiceAvailabilityCache();
    const codeMissing = vi.fn(async (): Promise<VoiceAvailability> => {
      throw new Error("chunk");
    });
    // A rejection stores nothing and releases the pending question, so the next caller asks
    // afresh.
    await expect(fetchVoiceAvailability(codeMissing)).rejects.toThrow("chunk");
    const again = vi.fn(async () => shown);
    expect(await fetchVoiceAvailability(again)).toBe(shown);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("reads the remote switch, off without a configuration", () => {
    const config = {
      isEnabled: (flag: string) => flag === "isLiveTalkEnabled",
    } as unknown as ConfigController;
    expect(liveTalkEnabled(config)).toBe(true);
    expect(liveTalkEnabled(null)).toBe(false);
  });
});
