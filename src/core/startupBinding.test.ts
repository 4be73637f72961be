/*
 * Runs the core start-up registration in a minimal environment and looks up in the shared registry
 * what it left there. The registry outlives a single call, so a repeated registration has to hand
 * back the existing controllers, and the suite clears it at the end.
 */
import { MethodChannel } from "../platform/channels/MethodChannel";
import { IncomingLinkController, IncomingLinkDispatcher } from "../ui/links/IncomingLinkController";
import { AppInitializationController } from "./init/AppInitializationController";
import { AppPreferences } from "./prefs/AppPreferences";
import { registry } from "./registry";
import { appInitializationControllerKey, incomingUrlControllerKey } from "./registryKeys";
import { registerCoreControllers } from "./startupBinding";

describe("start-up binding", () => {
  afterAll(() => registry.clear());

  it("registers the core controllers once, the link controller and its dispatcher under one key", () => {
    const env = {
      prefs: new AppPreferences(),
      channel: new MethodChannel("test/none"),
      deviceLocales: () => [],
      utcOffsetMinutes: () => 0,
    };
    const first = registerCoreControllers(env);
    const second = registerCoreControllers(env);
    expect(second.init).toBe(first.init);
    expect(registry.find(AppInitializationController, appInitializationControllerKey)).toBe(first.init);
    const links = registry.find(IncomingLinkController, incomingUrlControllerKey);
    const dispatcher = registry.find(IncomingLinkDispatcher, incomingUrlControllerKey);
    // The registry tells entries apart by class as well as key, so these two share a key without
    // one replacing the other.
    expect(links).not.toBe(dispatcher);
    expect(first.loginRequired()).toBe(false);
  });
});
