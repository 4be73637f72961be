/*
 * Drives the floating debug tab through taps, drags, page pushes and modal layers, and watches
 * both the screen and the store's `open` flag. Time is faked and the page push is replaced, so
 * each test decides when the tab folds and when the inspector closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { registry } from "../../core/registry";
import { pushPage } from "../../ui/router/pushPage";
import { noteModalLayerShown } from "../../ui/sheet/modalLayers";
import { NetworkLogStore } from "../logStore/NetworkLogStore";
import { DebugOverlayHost, tabCollapseMs } from "./DebugOverlayHost";

vi.mock("../../ui/router/pushPage", () => ({ pushPage: vi.fn() }));

describe("DebugOverlayHost", () => {
  let closeInspector: () => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    // The promise stays pending, as for a page still on screen, until a test calls
    // `closeInspector`.
    vi.mocked(pushPage).mockImplementation(
      () => new Promise((resolve) => (closeInspector = () => resolve(null))),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    // Clears the recorded calls as well, which the check for no push at all relies on.
    vi.mocked(pushPage).mockReset();
    registry.clear();
  });

  // Throws when the tab is missing, so tests for its absence query by id instead.
  const tab = () => screen.getByTestId("debug-overlay-tab");

  it("shows the count on a tap and folds again after 2 seconds", () => {
    render(<DebugOverlayHost />);
    expect(registry.maybeFind(NetworkLogStore)).not.toBeNull();
    fireEvent.click(tab());
    expect(screen.getByTestId("debug-overlay-count").textContent).toBe("0");
    act(() => vi.advanceTimersByTime(tabCollapseMs));
    expect(screen.queryByTestId("debug-overlay-count")).toBeNull();
    expect(pushPage).not.toHaveBeenCalled();
  });

  // Both rows drag first. A mouse click that follows the release without a new press belongs to
  // the drag and must not expand the tab; a new press makes the next click a real tap.
  it.each([
    ["the click a mouse sends on releasing the drag", false, false],
    ["a tap after a touch drag, which sends no click of its own", true, true],
  ])("after a drag, %s", (_what, pressAgain, expands) => {
    render(<DebugOverlayHost />);
    fireEvent.pointerDown(tab(), { clientX: 20, clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(tab(), { clientX: 120, clientY: 260, pointerId: 1 });
    fireEvent.pointerUp(tab(), { clientX: 120, clientY: 260, pointerId: 1 });
    if (pressAgain) {
      fireEvent.pointerDown(tab(), { clientX: 20, clientY: 260, pointerId: 2 });
      fireEvent.pointerUp(tab(), { clientX: 20, clientY: 260, pointerId: 2 });
    }
    // A detail of 1 marks a click made with a pointer; the other tests leave it at 0, as a
    // keyboard click has it.
    fireEvent.click(tab(), { detail: 1 });
    expect(screen.queryByTestId("debug-overlay-count") !== null).toBe(expands);
  });

  it("opens the inspector on a second tap, keeps out of its way, and comes back when it closes", async () => {
    render(<DebugOverlayHost />);
    fireEvent.click(tab());
    // Stops 100 ms before the fold, so the next tap finds the tab still expanded.
    act(() => vi.advanceTimersByTime(tabCollapseMs - 100));
    fireEvent.click(tab());
    expect(pushPage).toHaveBeenCalledTimes(1);
    const store = registry.find(NetworkLogStore);
    expect(store.open).toBe(true);
    expect(screen.queryByTestId("debug-overlay-tab")).toBeNull();
    // The async `act` lets the code waiting on the promise run before the checks.
    await act(async () => closeInspector());
    expect(store.open).toBe(false);
    expect(tab()).toBeTruthy();
  });

  it("keeps out of sight while a modal layer is open, and comes back when the last one closes", () => {
    render(<DebugOverlayHost />);
    let first = () => {};
    let second = () => {};
    act(() => {
      first = noteModalLayerShown();
      second = noteModalLayerShown();
    });
    expect(tab()).toHaveAttribute("data-under-modal", "true");
    act(() => first());
    // Closing the same layer twice must count once. If it counted twice, two layers would drop to
    // none and the tab would show while the second is still open.
    act(() => first());
    expect(tab()).toHaveAttribute("data-under-modal", "true");
    act(() => second());
    expect(tab()).not.toHaveAttribute("data-under-modal");
  });
});
