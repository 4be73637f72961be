/*
 * Drives the lifecycle helpers with hand-made browser events and checks what listeners hear before
 * and after unsubscribing.
 */
import { describe, expect, it } from "vitest";
import { type AppLifecycleState, onAppLifecycleChange, onBrowserOnline } from "./appLifecycle";

/**
 * The document's own visibilityState is read-only, so a property is defined over it;
 * `configurable` lets the next call redefine it.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("appLifecycle", () => {
  it("reports the page being hidden and shown again, until unsubscribed", () => {
    const seen: AppLifecycleState[] = [];
    const stop = onAppLifecycleChange((state) => seen.push(state));
    setVisibility("hidden");
    setVisibility("visible");
    stop();
    setVisibility("hidden");
    setVisibility("visible");
    expect(seen).toEqual(["hidden", "resumed"]);
  });

  it("reports the browser coming back on line, until unsubscribed", () => {
    let count = 0;
    const stop = onBrowserOnline(() => count++);
    window.dispatchEvent(new Event("online"));
    // Going off line must not count, nor the event after stop(), which leaves one.
    window.dispatchEvent(new Event("offline"));
    stop();
    window.dispatchEvent(new Event("online"));
    expect(count).toBe(1);
  });
});
