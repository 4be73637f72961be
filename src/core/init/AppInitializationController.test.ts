/*
 * Drives the start-up controller with recorded fake steps and a real configuration controller fed
 * a chosen answer. The recorded order shows how far a run got, which tells a shared run from a new
 * one and shows where a failure stopped it. The later tests pass real incoming-link controllers to
 * the cold-start capture and follow a link until it is consumed.
 */
import { IncomingLinkController } from "../../ui/links/IncomingLinkController";
import { type ConfigAnswer, ConfigController } from "../config/ConfigController";
import { AppPreferences } from "../prefs/AppPreferences";
import { AppInitializationController, type InitSteps } from "./AppInitializationController";

/**
 * Builds a full set of steps that succeed and log their names when called; overrides replace
 * single steps, and a replaced step no longer logs unless it does so itself.
 */
function steps(answer: ConfigAnswer, overrides: Partial<InitSteps> = {}) {
  const prefs = new AppPreferences({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
  const order: string[] = [];
  const note =
    <T>(name: string, value: T) =>
    async () => {
      order.push(name);
      return value;
    };
  // The configuration controller logs nothing, so its work leaves no entry between "analytics" and
  // "languages".
  const s: InitSteps = {
    config: new ConfigController(
      async () => prefs,
      async () => answer,
    ),
    initApiService: note("api", undefined),
    loadRequestAppVersion: note("version", undefined),
    initAnalytics: note("analytics", undefined),
    applyLanguageConfig: note("languages", undefined),
    loadOnboardingSeen: note("onboarding", undefined),
    readStoredSessionAhead: () => void order.push("read session"),
    bootstrapSession: note("session", true),
    incomingLinks: () => null,
    startConnectivityMonitoring: () => void order.push("connectivity"),
    ...overrides,
  };
  return { s, order };
}

describe("AppInitializationController", () => {
  it("runs the start-up in order and becomes ready once", async () => {
    const init = new AppInitializationController();
    const { s, order } = steps({ kind: "success", body: {} });
    init.setSteps(s);
    expect(await init.initialize()).toBe("success");
    expect(order).toEqual([
      "read session",
      "api",
      "version",
      "analytics",
      "languages",
      "onboarding",
      "session",
      "connectivity",
    ]);
    expect(init.isInitialized).toBe(true);
    expect(init.isLoading).toBe(false);
    // Once initialized, a further run returns success before touching any step, so the log stays
    // at eight entries.
    expect(await init.initialize()).toBe("success");
    expect(order).toHaveLength(8);
  });

  it("runs a start-up started ahead once, hands its result to the next call, and runs again after that", async () => {
    const init = new AppInitializationController();
    const { s, order } = steps({ kind: "httpFailure", status: 500 });
    init.setSteps(s);
    init.startAhead();
    // The first call's promise is still held, so this one starts nothing.
    init.startAhead();
    // The run goes synchronously up to its first await, so loading is already set when startAhead
    // returns.
    expect(init.isLoading).toBe(true);
    // This call takes the promise of the run started ahead and clears it, which leaves the next
    // call free to start anew.
    expect(await init.initialize()).toBe("configError");
    // A status of 500 ends the run at the configuration fetch, so no later step is logged.
    expect(order).toEqual(["read session", "api", "version", "analytics"]);
    // The retry after a failure is a run of its own.
    expect(await init.initialize()).toBe("configError");
    // Four entries from each of the two runs.
    expect(order).toHaveLength(8);
  });

  it("joins a retry pressed while a run is going to that run instead of starting a second one", async () => {
    const init = new AppInitializationController();
    // A session that fails leaves the controller uninitialized; after a success the later retry
    // would return early and log no second "api".
    const { s, order } = steps({ kind: "success", body: {} }, { bootstrapSession: async () => false });
    init.setSteps(s);
    const first = init.initialize();
    const second = init.initialize();
    expect(await Promise.all([first, second])).toEqual(["authenticationError", "authenticationError"]);
    expect(order.filter((step) => step === "api")).toHaveLength(1);
    // Once it has ended, a retry is a run of its own.
    await init.initialize();
    expect(order.filter((step) => step === "api")).toHaveLength(2);
  });

  // Each row gives the configuration answer, the replaced steps, the expected result and whether
  // the app ends up initialized.
  it.each<[string, ConfigAnswer, Partial<InitSteps>, string, boolean]>([
    ["a missing configuration still boots", { kind: "httpFailure", status: 404 }, {}, "success", true],
    [
      "a failed fetch is a configuration error",
      { kind: "httpFailure", status: 500 },
      {},
      "configError",
      false,
    ],
    [
      "a forced update stops before the session",
      { kind: "success", body: { status: "forceupdate" } },
      {},
      "forceUpdate",
      false,
    ],
    [
      "a session that can't start",
      { kind: "success", body: {} },
      { bootstrapSession: async () => false },
      "authenticationError",
      false,
    ],
    [
      "a throwing step",
      { kind: "success", body: {} },
      {
        initApiService: async () => {
          throw new Error("no api");
        },
      },
      "configError",
      false,
    ],
  ])("%s", async (_label, answer, overrides, result, initialised) => {
    const init = new AppInitializationController();
    const session = vi.fn(async () => true);
    // The overrides come last, so a row with its own bootstrapSession replaces the spy; the
    // forced-update row has none, which makes the check on the spy below meaningful.
    const { s } = steps(answer, { bootstrapSession: session, ...overrides });
    init.setSteps(s);
    expect(await init.initialize()).toBe(result);
    expect(init.isInitialized).toBe(initialised);
    // Loading is reset however the run ends, a thrown step included.
    expect(init.isLoading).toBe(false);
    if (result === "forceUpdate") expect(session).not.toHaveBeenCalled();
  });

  it("turns a cold-start link into the pending link and consumes it", async () => {
    const links = new IncomingLinkController({
      initialLink: async () => "chat?assistantId=a1&assistantPrompt=hi",
      subscribe: () => () => {},
    });
    await links.startIncomingLinks();
    expect(links.latestEvent?.link.assistantId).toBe("a1");
    const init = new AppInitializationController();
    init.captureColdStartLink(links);
    expect(init.pendingIncomingUrl).toBe("/chat?chatId=&assistantId=a1&assistantPrompt=hi");
    // Consuming the link also clears the latest event, so the same link is not handled a second
    // time as a live one.
    expect(links.initialLink).toBeNull();
    expect(links.latestEvent).toBeNull();

    const studio = new IncomingLinkController({
      initialLink: async () => "studio/t1",
      subscribe: () => () => {},
    });
    await studio.startIncomingLinks();
    // The same controller is used again, so the studio link replaces the pending assistant link.
    init.captureColdStartLink(studio);
    expect(init.pendingIncomingUrl).toBe("/chat?chatId=&templateId=t1");
  });

  // The platform may report the starting link once more through the subscription; only that first
  // repeat is swallowed.
  it("handles a link reported again as the first later link once", async () => {
    let emit: (link: string) => void = () => {};
    const links = new IncomingLinkController({
      initialLink: async () => "studio/t1",
      subscribe: (onLink) => {
        emit = onLink;
        return () => {};
      },
    });
    await links.startIncomingLinks();
    // With the event cleared, a null below shows that the repeat was ignored and not merely that
    // nothing had arrived.
    links.clearIncomingLink();
    emit("studio/t1");
    expect(links.latestEvent).toBeNull();
    // A second repeat counts as the user opening the link again.
    emit("studio/t1");
    expect(links.latestEvent?.link.studioTemplateId).toBe("t1");
  });
});
