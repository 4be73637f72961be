/*
 * Calls registerCoreControllers twice and checks that the second call reuses the controllers of
 * the first.
 */
import { AppInitializationController } from "./core/init/AppInitializationController";
import { AppPreferences } from "./core/prefs/AppPreferences";
import { registry } from "./core/registry";
import { appInitializationControllerKey, incomingUrlControllerKey } from "./core/registryKeys";
import { MethodChannel } from "./platform/channels/MethodChannel";
import { registerCoreControllers } from "./startupBinding";
import { IncomingLinkController, IncomingLinkDispatcher } from "./ui/links/IncomingLinkController";

describe("start-up binding", () => {
  // This empties the registry but not the module's own registered flag, so a later call in this
  // file would not register anything again.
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
    // Two objects can share the key because a lookup names the class as well.
    expect(links).not.toBe(dispatcher);
    // False needs both halves to be false: the configuration's demand and the session's forced
    // sign-in.
    expect(first.loginRequired()).toBe(false);
  });
});
