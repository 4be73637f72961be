/**
 * Runs the analytics set-up against a mocked Firebase SDK, checking that a failed attempt can be
 * repeated, that the app is made once, and that a failed event ends in the log. The mocks sit in
 * vi.hoisted because vi.mock factories are lifted above ordinary declarations.
 */
const sdk = vi.hoisted(() => ({
  isSupported: vi.fn<() => Promise<boolean>>(),
  getAnalytics: vi.fn<() => object>(),
  initializeApp: vi.fn((_options: unknown) => ({ name: "app" })),
  apps: [] as unknown[],
}));

vi.mock("firebase/app", () => ({
  getApps: () => sdk.apps,
  initializeApp: (options: unknown) => {
    const app = sdk.initializeApp(options);
    // Remembering the app lets getApps find it on a second attempt, as the real SDK does.
    sdk.apps.push(app);
    return app;
  },
}));
vi.mock("firebase/analytics", () => ({
  isSupported: () => sdk.isSupported(),
  getAnalytics: () => sdk.getAnalytics(),
  logEvent: vi.fn(),
}));

describe("analytics set-up", () => {
  beforeEach(() => {
    // A fresh module starts without settings or a kept set-up promise; the tests therefore import
    // it dynamically, after this reset.
    vi.resetModules();
    sdk.apps.length = 0;
    sdk.initializeApp.mockClear();
    sdk.isSupported.mockReset().mockResolvedValue(true);
    sdk.getAnalytics.mockReset().mockReturnValue({});
  });

  // The first row fails before initializeApp is reached, the second in getAnalytics, when the app
  // already exists.
  it.each([
    ["before the app is made", () => sdk.isSupported.mockRejectedValueOnce(new Error("offline"))],
    [
      "after the app is made",
      () =>
        sdk.getAnalytics.mockImplementationOnce(() => {
          throw new Error("offline");
        }),
    ],
  ])("tries again after a set-up that failed %s, and makes the app once", async (_when, failOnce) => {
    const { configureAnalytics, initFirebaseApp } = await import("./analytics");
    configureAnalytics({ apiKey: "k", appId: "a", projectId: "p", measurementId: "" });
    failOnce();

    await expect(initFirebaseApp()).rejects.toThrow("offline");
    const handle = await initFirebaseApp();

    expect(handle).not.toBeNull();
    // A successful set-up is kept, so the third call gives the very same handle.
    expect(await initFirebaseApp()).toBe(handle);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });
});

describe("a failed analytics event", () => {
  it("is logged under its method's name and never reaches the caller", async () => {
    vi.resetModules();
    const { configureAnalytics, logAnalyticsEvent } = await import("./analytics");
    // Imported after the reset too, so this is the same log module that the fresh analytics module
    // writes to.
    const { installPlatformLog } = await import("./platformLog");
    const errors: string[] = [];
    installPlatformLog({ info: () => {}, error: (message) => errors.push(message) });
    configureAnalytics({ apiKey: "k", appId: "a", projectId: "p", measurementId: "" });
    sdk.isSupported.mockRejectedValueOnce(new Error("offline"));

    await expect(logAnalyticsEvent("search", { surface: "studio" }, "logSearch")).resolves.toBeUndefined();

    expect(errors).toEqual(["AnalyticsService.logSearch failed: Error: offline"]);
    installPlatformLog(null);
  });
});
