/*
 * Checks how the controller turns stored values into the hidden state of the banner, and what it
 * writes back. Each test seeds an in-memory store, builds a controller with a fixed clock and
 * loads it, since the stored state is unknown before that.
 */
import { memoryPreferences } from "../../test/memoryPreferences";
import {
  WebInstallBannerController,
  webInstallDismissedAtKey,
  webInstallDismissedLegacyKey,
} from "./WebInstallBannerController";

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 0, 10);

/**
 * The raw map holds JSON text, so seeds are stringified here and stored times are compared as
 * strings below.
 */
function controllerWith(stored: Record<string, unknown>) {
  const { prefs, stored: raw } = memoryPreferences();
  for (const [key, value] of Object.entries(stored)) raw.set(key, JSON.stringify(value));
  const controller = new WebInstallBannerController(
    async () => prefs,
    () => now,
  );
  return { controller, raw };
}

describe("the install banner's stored state", () => {
  // The quiet time ends at exactly seven days: the age must be less than that to hide the banner,
  // so six days hides it and seven doesn't.
  it.each([
    { name: "nothing stored", stored: {}, hidden: false },
    { name: "closed 6 days ago", stored: { [webInstallDismissedAtKey]: now - 6 * day }, hidden: true },
    {
      name: "closed exactly 7 days ago",
      stored: { [webInstallDismissedAtKey]: now - 7 * day },
      hidden: false,
    },
    { name: "closed 30 days ago", stored: { [webInstallDismissedAtKey]: now - 30 * day }, hidden: false },
    { name: "the older flag false", stored: { [webInstallDismissedLegacyKey]: false }, hidden: false },
  ])("$name: hidden $hidden", async ({ stored, hidden }) => {
    const { controller } = controllerWith(stored);
    expect(controller.loaded).toBe(false);
    await controller.loadWebInstallBannerState();
    expect(controller.loaded).toBe(true);
    expect(controller.dismissedRecently).toBe(hidden);
  });

  // A stored time wins over the clock. In the second case it is eight days old, so the banner
  // shows again although the older flag was true.
  it.each([
    { name: "without a time: now", stored: { [webInstallDismissedLegacyKey]: true }, at: now, hidden: true },
    {
      name: "beside an older time: that time",
      stored: { [webInstallDismissedLegacyKey]: true, [webInstallDismissedAtKey]: now - 8 * day },
      at: now - 8 * day,
      hidden: false,
    },
  ])("the older flag migrates, taking $name", async ({ stored, at, hidden }) => {
    const { controller, raw } = controllerWith(stored);
    await controller.loadWebInstallBannerState();
    expect(raw.has(webInstallDismissedLegacyKey)).toBe(false);
    expect(raw.get(webInstallDismissedAtKey)).toBe(String(at));
    expect(controller.dismissedRecently).toBe(hidden);
  });

  it("hides at once on dismissal and stores the time", async () => {
    const { controller, raw } = controllerWith({});
    await controller.loadWebInstallBannerState();
    // Not awaited yet: the flag must change before the first await inside, so the banner goes
    // without waiting for the store.
    const dismissing = controller.dismissWebInstallBanner();
    expect(controller.dismissedRecently).toBe(true);
    await dismissing;
    expect(raw.get(webInstallDismissedAtKey)).toBe(String(now));
  });
});
