/*
 * Drives the holds and the dead-entry watch against the test window's own history, without stubs.
 * Tests push a page entry with a router-like state, put an extra entry over it, move back and
 * forward, and compare the state they end on. That history is shared and keeps growing, so lengths
 * are compared with the one measured after the push. The watch is first installed in the second
 * group and its listener then stays.
 */
import { holdHistoryEntry, stepOverDeadEntries } from "./historyEntryGuard";

/**
 * Back and forward complete later, so tests wait 30 ms, far less than the 1,000 ms after which a
 * release stops waiting for the browser.
 */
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
    // The hold ended with the first Back, so this release resolves without moving.
    await guard.release();
    expect(window.history.state).toEqual(routerState);
  });

  it("steps off its entry on release without calling it a Back, once however often it is asked", async () => {
    freshEntry();
    const onBack = vi.fn();
    const guard = holdHistoryEntry(onBack);
    // Both calls share one pending promise; a second step back would leave the page's own entry
    // too.
    await Promise.all([guard.release(), guard.release()]);
    expect(window.history.state).toEqual(routerState);
    await guard.release();
    await settle();
    expect(window.history.state).toEqual(routerState);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("takes over an extra entry already there instead of stacking another", async () => {
    const length = freshEntry();
    // Disposing leaves the marked entry in place, so the next hold rewrites its mark instead of
    // pushing, and the length stays one over the page's.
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
    // The new state carries no mark, so release finds it is no longer on its own entry and must
    // not go back.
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

describe("extra entries whose hold has ended", () => {
  const mark = () => (window.history.state as { heldBy?: unknown } | null)?.heldBy;

  it("are stepped off at start-up and stepped over when reached again, out of the page's hearing", async () => {
    freshEntry();
    // A reload with a sheet open: the extra entry is still the current one, and no hold owns it.
    window.history.pushState({ ...routerState, heldBy: "held-before-reload" }, "", "/pnr/voice_mode");
    await stepOverDeadEntries();
    expect(mark()).toBeUndefined();
    expect(window.history.state).toEqual(routerState);

    const heard: unknown[] = [];
    const hear = () => heard.push(window.history.state);
    // Added after the watch's listener, which stops the event for the dead entry and goes back;
    // only the landing on the page's entry gets through to here.
    window.addEventListener("popstate", hear);
    window.history.forward();
    await settle();
    window.removeEventListener("popstate", hear);
    expect(mark()).toBeUndefined();
    // The page hears only of the entry it is back on.
    expect(heard).toEqual([routerState]);
  });

  it("leave a live hold's entry alone, and stand dead once it has closed by its own means", async () => {
    await stepOverDeadEntries();
    freshEntry();
    const onBack = vi.fn();
    const guard = holdHistoryEntry(onBack, { stacked: true });
    window.history.back();
    await settle();
    window.history.forward();
    await settle();
    // Its hold ended with the Back: the entry Forward reaches is dead and stepped over.
    expect(mark()).toBeUndefined();
    expect(onBack).toHaveBeenCalledTimes(1);
    guard.dispose();

    const live = holdHistoryEntry(vi.fn(), { stacked: true });
    // Read while the hold is live, to prove that the entry did carry a mark; otherwise finding
    // none after Forward would show nothing.
    const liveMark = mark();
    await live.release();
    window.history.forward();
    await settle();
    expect(mark()).toBeUndefined();
    expect(liveMark).toEqual(expect.any(String));
  });
});
