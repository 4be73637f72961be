import { holdHistoryEntry } from "./historyEntryGuard";

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const routerState = { usr: { extraId: "x1" }, key: "k1", idx: 1 };

function freshEntry(): number {
  window.history.pushState(routerState, "", "/pnr/voice_mode");
  return window.history.length;
}

describe("holding a history entry", () => {
  it("adds one entry over the page's own and tells of Back once, leaving the router's state untouched", async () => {
    const length = freshEntry();
    const onBack = vi.fn();
    const guard = holdHistoryEntry(onBack);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe("/pnr/voice_mode");
    expect(window.history.state).toMatchObject(routerState);

    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(routerState);

    // Forward onto the extra entry and Back again: the page already knows.
    window.history.forward();
    await settle();
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    await guard.release();
    expect(window.history.state).toEqual(routerState);
  });

  it("steps off its entry on release without calling it a Back, once however often it is asked", async () => {
    freshEntry();
    const onBack = vi.fn();
    const guard = holdHistoryEntry(onBack);
    await Promise.all([guard.release(), guard.release()]);
    expect(window.history.state).toEqual(routerState);
    await guard.release();
    await settle();
    expect(window.history.state).toEqual(routerState);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("takes over an extra entry already there instead of stacking another", async () => {
    const length = freshEntry();
    holdHistoryEntry(vi.fn()).dispose();
    const onBack = vi.fn();
    const guard = holdHistoryEntry(onBack);
    expect(window.history.length).toBe(length + 1);
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(routerState);
    guard.dispose();
  });

  it("does not step back when its entry was replaced by the app, nor report Back once disposed", async () => {
    freshEntry();
    const replaced = holdHistoryEntry(vi.fn());
    window.history.replaceState({ usr: null, key: "k2", idx: 1 }, "", "/chat");
    await replaced.release();
    await settle();
    expect(window.location.pathname).toBe("/chat");

    freshEntry();
    const onBack = vi.fn();
    holdHistoryEntry(onBack).dispose();
    window.history.back();
    await settle();
    expect(onBack).not.toHaveBeenCalled();
  });
});
