/*
 * Checks appRedirect with hand-made sources, one table row per case: the requested location goes
 * in, and the path to go to instead comes out, or null to stay. The route paths are registered
 * once before the table runs.
 */
import type { ConfigController } from "../../core/config/ConfigController";
import type { AppInitializationController } from "../../core/init/AppInitializationController";
import { appRedirect, type GuardSources } from "./appRedirect";
import { registerRoutePaths } from "./routePaths";
import { routePathEntries } from "./routeTable";

beforeAll(() => registerRoutePaths(routePathEntries));

/**
 * Defaults describe a guest who is past onboarding and needs no sign-in; a row overrides just what
 * its case is about.
 */
function sources(over: Partial<GuardSources> = {}, initialised = true): GuardSources {
  return {
    init: {
      isInitialized: initialised,
      pendingIncomingUrl: "",
      setPendingIncomingUrl: () => {},
    } as unknown as AppInitializationController,
    config: { isForceUpdate: false } as unknown as ConfigController,
    loginRequired: () => false,
    onboardingSeen: () => true,
    sessionOwner: () => "u1",
    signedIn: () => false,
    ...over,
  };
}

describe("the router's redirect", () => {
  it.each<[string, GuardSources, string, string | null]>([
    ["a ready user at the start goes to the chat", sources(), "/", "/chat"],
    [
      "a failure while reading the state keeps the location",
      sources({
        loginRequired: () => {
          // Thrown while the guard's inputs are gathered, inside appRedirect's try, so the result
          // is null and "/profile" stays.
          throw new Error("no auth controller");
        },
      }),
      "/profile",
      null,
    ],
    ["a pushed page passes before start-up is done", sources({}, false), "/pnr/voice_mode", null],
    ["any other page waits for start-up", sources({}, false), "/profile", "/"],
  ])("%s", (_label, from, location, expected) => {
    expect(appRedirect(from, { location, owner: null }, null, () => {})).toBe(expected);
  });
});
