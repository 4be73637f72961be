/*
 * Checks the reload rule over a table of moves, where undefined is the page's first look and
 * "initial", "" and null all count as no stored chat.
 */
import { describe, expect, it } from "vitest";
import { needsEmptyChatReload } from "./emptyChatReload";

describe("reloading the empty-chat home", () => {
  it.each<[string | null | undefined, string | null, boolean]>([
    ["c1", "initial", true],
    ["c1", "", true],
    ["c1", null, true],
    ["c1", "c2", false],
    ["initial", "initial", false],
    [undefined, null, true],
    [undefined, "c1", false],
  ])("the chat page moving from %j to %j reloads it: %s", (from, to, reload) => {
    expect(needsEmptyChatReload(from, to)).toBe(reload);
  });
});
