/*
 * Exercises the registry with a class that counts its own hook calls, so a hook that runs twice or
 * not at all shows up in the numbers.
 */
import { Registry, RegistryMissError } from "./registry";

class Counter {
  started = 0;
  closed = 0;
  onStart() {
    this.started++;
  }
  onClose() {
    this.closed++;
  }
}

describe("Registry", () => {
  it("keeps the first instance under a type and key and runs the start hook once", () => {
    const r = new Registry();
    const first = r.put(Counter, new Counter(), { key: "a" });
    // The second Counter is dropped without its start hook running; the caller gets the first
    // back.
    const second = r.put(Counter, new Counter(), { key: "a" });
    expect(second).toBe(first);
    expect(first.started).toBe(1);
    expect(r.find(Counter, "a")).toBe(first);
    expect(r.isRegistered(Counter, "b")).toBe(false);
    expect(() => r.find(Counter, "b")).toThrow(RegistryMissError);
    expect(r.maybeFind(Counter, "b")).toBeNull();
  });

  it("closes on remove, and keeps a permanent instance unless forced", () => {
    const r = new Registry();
    const page = r.put(Counter, new Counter());
    expect(r.remove(Counter)).toBe(true);
    expect(page.closed).toBe(1);
    expect(r.isRegistered(Counter)).toBe(false);

    const app = r.put(Counter, new Counter(), { permanent: true });
    expect(r.remove(Counter)).toBe(false);
    // The empty text is the default key, spelled out only to reach the options after it.
    expect(r.remove(Counter, "", { force: true })).toBe(true);
    expect(app.closed).toBe(1);
  });
});
