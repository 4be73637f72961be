/*
 * Checks how default parameters join an event's own, watching through an observer what
 * logAnalyticsEvent announces.
 */
import { logAnalyticsEvent, observeAnalyticsEvents, setAnalyticsDefaultParams } from "./analytics";

describe("analytics default parameters", () => {
  // The provider lives in the module, so one left installed would leak into the next test.
  afterEach(() => setAnalyticsDefaultParams(() => ({})));

  it("puts the defaults first and the event's own parameters after them", async () => {
    setAnalyticsDefaultParams(() => ({ platform: "android", app_version: "3.0.0" }));
    const seen: Array<[string, Readonly<Record<string, unknown>>]> = [];
    const stop = observeAnalyticsEvents((name, params) => seen.push([name, params]));
    await logAnalyticsEvent("store_rating_prompt", { store: "w", action: "shown" }, "logEvent");
    stop();
    expect(seen).toHaveLength(1);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // what this test is about.
    expect(Object.entries(seen[0][1])).toEqual([
      ["platform", "android"],
      ["app_version", "3.0.0"],
      ["store", "w"],
      ["action", "shown"],
    ]);
  });

  it("still sends the event when the defaults cannot be built", async () => {
    // A provider that throws counts as giving no defaults, so the event goes out with just its own
    // parameters.
    setAnalyticsDefaultParams(() => {
      throw new Error("no config");
    });
    const seen: string[] = [];
    const stop = observeAnalyticsEvents((name) => seen.push(name));
    await logAnalyticsEvent("sign_up", { method: "phone" }, "logEvent");
    stop();
    expect(seen).toEqual(["sign_up"]);
  });
});
