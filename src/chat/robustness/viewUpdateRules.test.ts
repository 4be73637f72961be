/*
 * Checks the pure rules that decide when a chat view reloads, restarts its timers or keeps
 * following growing text. Most of them compare a previous state with the next one, and the tables
 * pair equal content in new objects with real changes, since a comparison by reference would
 * restart the view needlessly.
 */
import { describe, expect, it } from "vitest";
import {
  elapsedSinceStart,
  followMarkerAfter,
  needsEmptyChatReload,
  rotatingTextsChanged,
  selectedFeedbackOf,
  stageLabelChanged,
} from "./viewUpdateRules";

describe("view update rules", () => {
  // Two conditions must hold: the id changed, and the new one is no stored chat. "initial" to
  // "initial" fails the first, "c1" to "c2" the second.
  it.each([
    ["c1", "initial", true],
    ["c1", "", true],
    ["c1", null, true],
    ["c1", "c2", false],
    ["initial", "initial", false],
  ])("the chat page moving from %j to %j reloads the empty chat: %s", (from, to, reload) => {
    expect(needsEmptyChatReload(from, to)).toBe(reload);
  });

  it.each([
    ["LIKE", "like"],
    ["like", "like"],
    ["Dislike", "dislike"],
    ["NONE", "none"],
    [null, "none"],
  ])("feedback %j selects %s", (value, expected) => {
    expect(selectedFeedbackOf(value)).toBe(expected);
  });

  // A start at 5,000 with the clock at 4,000 would give -1,000 and is raised to 0; a missing start
  // also gives 0.
  it.each([
    [new Date(1_000), new Date(4_000), 3_000],
    [new Date(5_000), new Date(4_000), 0],
    [null, new Date(4_000), 0],
  ])("elapsed time since %j at %j is %d", (since, now, expected) => {
    expect(elapsedSinceStart(since, now)).toBe(expected);
  });

  const label = { stage: "thinking", stageSince: new Date(1_000), progressTexts: ["a", "b"] };
  it.each([
    ["an equal list of texts keeps the time running", { ...label, progressTexts: ["a", "b"] }, false],
    ["an equal start in a new date object", { ...label, stageSince: new Date(1_000) }, false],
    ["another stage", { ...label, stage: "writing" }, true],
    ["another start", { ...label, stageSince: new Date(2_000) }, true],
    ["other texts", { ...label, progressTexts: ["a"] }, true],
  ])("stage label: %s", (_, next, changed) => {
    expect(stageLabelChanged(label, next)).toBe(changed);
  });

  const rotating = { kind: "thinking", key: "k", texts: [["a", 1_000] as const, ["b", 2_000] as const] };
  // The lengths are compared before the pairs, so the pair check never reads past the end of a
  // shorter next list.
  it.each([
    ["equal pairs", { ...rotating, texts: [["a", 1_000] as const, ["b", 2_000] as const] }, false],
    ["another period", { ...rotating, texts: [["a", 1_000] as const, ["b", 3_000] as const] }, true],
    ["another key", { ...rotating, key: "j" }, true],
    ["fewer pairs", { ...rotating, texts: [["a", 1_000] as const] }, true],
  ])("rotating texts: %s", (_, next, changed) => {
    expect(rotatingTextsChanged(rotating, next)).toBe(changed);
  });

  // The boolean before the expected one is the marker so far. Turning inactive clears it even
  // though the text grew from 5 to 9. Growth from 5 to 9 while active sets it again, but growth
  // from 0 to 9 keeps the old value, because the previous text must be non-empty.
  it.each([
    [
      "turning active sets it",
      { active: false, textLength: 0 },
      { active: true, textLength: 0 },
      false,
      true,
    ],
    [
      "turning inactive clears it",
      { active: true, textLength: 5 },
      { active: false, textLength: 9 },
      true,
      false,
    ],
    [
      "growing text sets it again",
      { active: true, textLength: 5 },
      { active: true, textLength: 9 },
      false,
      true,
    ],
    [
      "text growing from empty does not",
      { active: true, textLength: 0 },
      { active: true, textLength: 9 },
      false,
      false,
    ],
    ["no growth keeps it", { active: true, textLength: 5 }, { active: true, textLength: 5 }, false, false],
  ])("follow marker: %s", (_, previous, next, followed, expected) => {
    expect(followMarkerAfter(previous, next, followed)).toBe(expected);
  });
});
