/*
 * Runs the layer stack against the test window's real history, where one extra entry stands for
 * however many layers are open. The tests follow that entry as Back spends it, as a layer closes
 * by itself, and as one layer replaces another. The stack is module state, so each test ends with
 * no layer open.
 */
import { layerHistorySettling, openBackClosesLayer } from "./backClosesLayers";

/**
 * History steps finish asynchronously, so the tests wait a little before looking at the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const held = () => typeof (window.history.state as { heldBy?: unknown } | null)?.heldBy === "string";

describe("layers that Back closes", () => {
  beforeEach(async () => {
    window.history.pushState({ key: "page", idx: 1 }, "", "/chat");
    await settle();
  });

  it("spends one Back on each open layer, top first, and the page stays", async () => {
    const closed: string[] = [];
    const length = window.history.length;
    const leaveLower = openBackClosesLayer(() => {
      closed.push("drawer");
      // Back has taken the layer off the stack before calling close, so this finds nothing to
      // remove and releases nothing.
      leaveLower();
    });
    const leaveUpper = openBackClosesLayer(() => {
      closed.push("sheet");
      leaveUpper();
    });
    expect(window.history.length).toBe(length + 1);

    window.history.back();
    await settle();
    expect(closed).toEqual(["sheet"]);
    // The drawer is still open, so a new entry was held in place of the spent one.
    expect(held()).toBe(true);

    window.history.back();
    await settle();
    expect(closed).toEqual(["sheet", "drawer"]);
    expect(held()).toBe(false);
    expect(window.location.pathname).toBe("/chat");
    expect(layerHistorySettling()).toBeNull();
  });

  it("steps off its entry when it closes by itself, and says when that is done", async () => {
    const close = vi.fn();
    const leave = openBackClosesLayer(close);
    expect(held()).toBe(true);
    leave();
    const settling = layerHistorySettling();
    expect(settling).not.toBeNull();
    await settling;
    expect(held()).toBe(false);
    expect(window.history.state).toEqual({ key: "page", idx: 1 });
    expect(close).not.toHaveBeenCalled();
  });

  it("keeps the entry for a layer that opens as another closes", async () => {
    const leaveFirst = openBackClosesLayer(() => {});
    const length = window.history.length;
    leaveFirst();
    const second = vi.fn();
    const leaveSecond = openBackClosesLayer(second);
    // Opening in the same task cancels the release timer before it fires, which ends the settling
    // at once.
    expect(layerHistorySettling()).toBeNull();
    await settle();
    expect(window.history.length).toBe(length);
    expect(held()).toBe(true);

    window.history.back();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    leaveSecond();
    expect(held()).toBe(false);
  });
});
