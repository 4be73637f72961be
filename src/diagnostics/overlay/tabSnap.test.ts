/*
 * Checks on a 400-pixel screen that the tab docks right only past 200, ending at the screen width
 * minus its own (201 gives 400 - 60 = 340), with 48 or 110 standing in for an unknown width.
 */
import { snapDebugTabToSide } from "./tabSnap";

describe("snapDebugTabToSide", () => {
  it.each<[string, number, number | null, boolean, boolean, number]>([
    ["past half docks right", 201, 60, false, true, 340],
    ["exactly half docks left", 200, 60, false, false, 0],
    ["near the left edge", 10, 60, true, false, 0],
    ["unknown width, collapsed", 300, null, false, true, 352],
    ["unknown width, expanded", 300, null, true, true, 290],
  ])("%s", (_name, x, width, expanded, right, snappedX) => {
    const result = snapDebugTabToSide({ x, y: 123 }, 400, width, expanded);
    expect(result.dockedRight).toBe(right);
    expect(result.offset).toEqual({ x: snappedX, y: 123 });
  });
});
