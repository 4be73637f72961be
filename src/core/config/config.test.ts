/*
 * Checks the pure parsing side of the configuration: status words, the reply record, feature flags
 * and the build version text. Inputs are literals and no controller or request takes part. The
 * cases mark where reading is lenient, falling back to a default, and where it throws.
 */
import { marketSourceAnalyticsName, parseBuildVersion } from "./buildVersion";
import { parseConfigStatus } from "./ConfigStatus";
import { isFeatureEnabled } from "./featureFlags";
import { remoteConfigFromJson } from "./RemoteConfig";

// Status words match after lower-casing only, so an underscore or a leading space falls back to
// "upToDate".
describe("remote configuration", () => {
  it.each([
    ["UpdateAvailable", "updateAvailable"],
    ["forceupdate", "forceUpdate"],
    ["PREFORCEUPDATE", "preForceUpdate"],
    ["update_available", "upToDate"],
    [" forceupdate", "upToDate"],
    ["null", "upToDate"],
  ])("status %j reads as %s", (text, status) => {
    expect(parseConfigStatus(text)).toBe(status);
  });

  // A missing text field reads as the text "null", not as an empty string, so code that tests for
  // emptiness alone does not notice the absence.
  it("reads a sparse reply with the lenient defaults", () => {
    const config = remoteConfigFromJson({ featureFlags: [1, 2], releaseNotes: null });
    expect(config.status).toBe("upToDate");
    expect(config.latestVersion).toBe("null");
    expect(config.storeUrl).toBe("null");
    expect(config.featureFlags).toEqual({});
    expect(config.releaseNotes).toEqual([]);
    expect(config.googleSignIn).toBeNull();
  });

  // One bad field is enough: a mixed list, a bare text in place of a list, or a numeric deadline.
  it.each([[{ releaseNotes: ["a", 1] }], [{ forceNotes: "a" }], [{ forceDeadline: 1700000000 }]])(
    "rejects the whole reply for %j",
    (json) => {
      expect(() => remoteConfigFromJson(json)).toThrow();
    },
  );

  it("accepts any deadline text and trims the Google ids", () => {
    const config = remoteConfigFromJson({
      forceDeadline: "soon",
      googleSignIn: { webClientId: "  web.apps  ", iosClientId: "" },
      preForceNotes: ["one\ntwo"],
    });
    expect(config.googleSignIn).toEqual({ webClientId: "web.apps", iosClientId: null });
    expect(config.preForceNotes).toEqual(["one\ntwo"]);
    expect(remoteConfigFromJson({ googleSignIn: { webClientId: "   " } }).googleSignIn).toBeNull();
  });

  // Flags may arrive as texts or numbers: "TRUE" reads as true and 0 as false.
  it("reads feature flags as truth values, false when absent", () => {
    const config = remoteConfigFromJson({ featureFlags: { force_login: "TRUE", isStudioEnabled: 0 } });
    expect(isFeatureEnabled(config, "force_login")).toBe(true);
    expect(isFeatureEnabled(config, "isStudioEnabled")).toBe(false);
    expect(isFeatureEnabled(config, "isAssistantsEnabled")).toBe(false);
    expect(isFeatureEnabled(null, "force_login")).toBe(false);
  });
});

describe("build version", () => {
  // The tag is the piece between the first and second "-", so "3.0.0+25-db-x" gives db. A missing,
  // empty or upper-case tag falls back to Google Play.
  it.each([
    ["3.0.0+25-d", "3.0.0", "direct"],
    ["3.0.0+25-w", "3.0.0", "webApp"],
    ["3.0.0", "3.0.0", "googlePlay"],
    ["3.0.0+25-", "3.0.0", "googlePlay"],
    ["3.0.0+25-D", "3.0.0", "googlePlay"],
    ["3.0.0+25-db-x", "3.0.0", "directBale"],
    [" 2.1.0+3-c ", "2.1.0", "cafeBazaar"],
  ])("%j is version %s of %s", (text, version, market) => {
    const parsed = parseBuildVersion(text);
    expect(parsed?.version).toBe(version);
    expect(parsed?.storeLink.market).toBe(market);
  });

  it.each(["-d", "   ", ""])("%j has no version", (text) => {
    expect(parseBuildVersion(text)).toBeNull();
  });

  // The name sent can differ from the internal one: "mayket" travels as "myket".
  it("names markets as they travel", () => {
    expect(marketSourceAnalyticsName("mayket")).toBe("myket");
    expect(marketSourceAnalyticsName("webApp")).toBe("web_app");
    expect(parseBuildVersion("1+1-w")?.storeLink.storeBase).toBe("null");
    // The package name is appended to this base, so it has to end with a slash.
    expect(parseBuildVersion("1+1-d")?.storeLink.storeBase).toMatch(/\/$/);
  });
});
