/*
 * Checks the two rules behind the label's count: how much time has passed, and when the count
 * starts over.
 */
import { describe, expect, it } from "vitest";
import { elapsedSinceStart, stageLabelChanged } from "./stageLabelRules";

describe("stage label rules", () => {
  // In the second row the start is 1000 ms ahead of now, so -1000 is raised to 0.
  it.each([
    [new Date(1_000), new Date(4_000), 3_000],
    [new Date(5_000), new Date(4_000), 0],
    [null, new Date(4_000), 0],
  ])("elapsed time since %j at %j is %d", (since, now, expected) => {
    expect(elapsedSinceStart(since, now)).toBe(expected);
  });

  const label = { stage: "thinking", stageSince: new Date(1_000), progressTexts: ["a", "b"] };
  // Each row differs from the label in one field, and dates and lists are compared by value.
  it.each([
    ["an equal list of texts keeps the time running", { ...label, progressTexts: ["a", "b"] }, false],
    ["an equal start in a new date object", { ...label, stageSince: new Date(1_000) }, false],
    ["another stage", { ...label, stage: "writing" }, true],
    ["another start", { ...label, stageSince: new Date(2_000) }, true],
    ["other texts", { ...label, progressTexts: ["a"] }, true],
  ])("%s", (_, next, changed) => {
    expect(stageLabelChanged(label, next)).toBe(changed);
  });
});
