/*
 * Checks which entry a stage resolves to for each kind of work, then which of its texts shows at a
 * given moment. The second part takes its entries from the first, so its numbers depend on the
 * tables' text counts and periods.
 */
import { pickStageText, progressLabelForStage } from "./stageProgressTables";

describe("progressLabelForStage", () => {
  // "constructor" exists on every plain object by inheritance; only own keys count, so it falls
  // back to thinking like an unknown stage.
  it.each<[string | null, "text" | "image" | "video" | "music", string, number]>([
    ["editing", "video", "progress_video_editing_1", 90_000],
    ["editing", "image", "progress_editing_1", 30_000],
    ["finishing", "music", "progress_media_finishing_2", 12_000],
    ["finishing", "text", "progress_finishing_1", 12_000],
    ["resume_lost", "text", "progress_thinking_1", 12_000],
    [null, "image", "progress_painting_1", 30_000],
    [null, "video", "progress_filming_1", 90_000],
    [null, "music", "progress_composing_1", 60_000],
    ["agent.read", "text", "progress_agent_read_1", 12_000],
    ["constructor", "text", "progress_thinking_1", 12_000],
  ])("stage %s of kind %s starts with %s", (stage, kind, first, period) => {
    const entry = progressLabelForStage(stage, kind);
    expect(entry.texts[0]).toBe(first);
    expect(entry.periodMs).toBe(period);
  });
});

describe("pickStageText", () => {
  const thinking = progressLabelForStage("thinking", "text");
  // From 12000 ms on, slots alternate: 12000 is slot 3, odd, with half-pace index 1, so patience
  // 2; 14000 is slot 4, even, with index 2, so thinking 3.
  it.each<[number, string]>([
    [0, "progress_thinking_1"],
    [3500, "progress_thinking_2"],
    [10_500, "progress_thinking_4"],
    [12_000, "progress_patience_2"],
    [14_000, "progress_thinking_3"],
    [17_500, "progress_patience_1"],
  ])("at %i ms shows %s", (t, key) => {
    expect(pickStageText(thinking, t)).toBe(key);
  });

  it("alternates a one-text stage with the patience texts after its period", () => {
    const pause = progressLabelForStage("pause", "text");
    expect(pickStageText(pause, 11_000)).toBe("progress_pause_1");
    expect(pickStageText(pause, 14_000)).toBe("progress_pause_1");
    expect(pickStageText(pause, 17_500)).toBe("progress_patience_1");
  });
});
