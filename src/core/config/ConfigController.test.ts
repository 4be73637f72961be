/*
 * Runs ConfigController against a canned answer and an in-memory preference store, so no request
 * leaves the test. The helper returns the controller with the queries it sent and a reader for the
 * stored version; the cases then check the fetch result, the state kept and the version left in
 * the store. A second suite covers the comparison and market lookup from the versions module.
 */
import { memoryPreferences } from "../../test/memoryPreferences";
import { compareVersions, marketSourceFromVersion } from "../versions";
import { type ConfigAnswer, ConfigController } from "./ConfigController";

/**
 * Seeds the store before the controller is built; an absent or empty `stored` leaves the key
 * unset, as on a first run.
 */
function controller(answer: ConfigAnswer, options: { version?: string; stored?: string } = {}) {
  const { prefs, stored: store } = memoryPreferences();
  if (options.stored) store.set("installed_app_version", options.stored);
  const queries: Record<string, string>[] = [];
  const c = new ConfigController(
    async () => prefs,
    async (query) => {
      queries.push(query);
      return answer;
    },
    options.version ?? "3.0.0+25-w",
  );
  return { c, queries, stored: () => store.get("installed_app_version") };
}

const ok = (body: unknown): ConfigAnswer => ({ kind: "success", body });

describe("ConfigController", () => {
  it("asks for the build's market and version and reads the data member or the whole body", async () => {
    const a = controller(ok({ data: { status: "forceupdate" } }));
    expect(await a.c.fetchRemoteConfig()).toBe(true);
    expect(a.queries).toEqual([{ appVersionType: "web_app", version: "3.0.0" }]);
    expect(a.c.isForceUpdate).toBe(true);

    // A null `data` falls back to the whole body, and an empty version text yields no build, so
    // the query takes its google_play and 0.0.0 defaults.
    const b = controller(ok({ data: null, status: "updateavailable" }), { version: "" });
    expect(await b.c.fetchRemoteConfig()).toBe(true);
    expect(b.queries).toEqual([{ appVersionType: "google_play", version: "0.0.0" }]);
    expect(b.c.remoteConfig?.status).toBe("updateAvailable");
  });

  // Of the failures only 404 yields true, and an array body gives false instead of throwing.
  it.each<[ConfigAnswer, boolean]>([
    [{ kind: "httpFailure", status: 404 }, true],
    [{ kind: "httpFailure", status: 500 }, false],
    [{ kind: "httpFailure", status: null }, false],
    [{ kind: "otherFailure", error: new Error("x") }, false],
    [ok([1]), false],
  ])("answer %j gives %s and keeps no configuration", async (answer, result) => {
    const { c } = controller(answer);
    expect(await c.fetchRemoteConfig()).toBe(result);
    expect(c.remoteConfig).toBeNull();
  });

  it("throws on a malformed reply", async () => {
    await expect(controller(ok({ data: "x" })).c.fetchRemoteConfig()).rejects.toThrow();
    await expect(controller(ok({ releaseNotes: [3] })).c.fetchRemoteConfig()).rejects.toThrow();
  });

  // Columns: stored before, running build, latest on the service, flag, stored after. In row three
  // 2.9.0 becomes 3.0.0 while 3.0.1 is out, so the flag stays false though 3.0.0 is stored. "3.0"
  // equals 3.0.0 and is left as written.
  it.each<[string | undefined, string, string, boolean, string]>([
    [undefined, "3.0.0+1-w", "3.0.0", false, "3.0.0"],
    ["2.9.0", "3.0.0+1-w", "3.0.0", true, "3.0.0"],
    ["2.9.0", "3.0.0+1-w", "3.0.1", false, "3.0.0"],
    ["3.0", "3.0.0+1-w", "3.0.0", false, "3.0"],
    // A version that reads as a number is still the version text it was stored as.
    ["2", "3.0.0+1-w", "3.0.0", true, "3.0.0"],
    ["3.0.0", "2.9.0+1-w", "3.0.0", false, "2.9.0"],
  ])(
    "stored %s, running %s, latest %s: what's new %s, stored %s",
    async (stored, version, latest, flag, after) => {
      const t = controller(ok({ latestVersion: latest }), { version, stored });
      await t.c.fetchRemoteConfig();
      expect(t.c.whatsNew).toBe(flag);
      expect(t.stored()).toBe(after);
    },
  );

  it("keeps what's new through a start-up run again in the same process, and not into the next one", async () => {
    const t = controller(ok({ latestVersion: "3.0.0" }), { version: "3.0.0+1-w", stored: "2.9.0" });
    await t.c.fetchRemoteConfig();
    await t.c.fetchRemoteConfig();
    expect(t.c.whatsNew).toBe(true);

    // A fresh controller over the same stored version stands for the next process: it finds equal
    // versions and has no recorded upgrade.
    const next = controller(ok({ latestVersion: "3.0.0" }), { version: "3.0.0+1-w", stored: t.stored() });
    await next.c.fetchRemoteConfig();
    expect(next.c.whatsNew).toBe(false);
  });
});

describe("versions", () => {
  // Parts compare as numbers, so 1.10 is above 1.9; a missing or non-numeric part counts as 0.
  it.each([
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["1.x", "1.0", 0],
    ["2", "10", -1],
  ])("%s vs %s is %i", (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });

  // Letter case is ignored here, unlike in `marketSlugFromText`; "constructor" checks that an
  // inherited property name is not taken for a market.
  it.each([
    ["3.0.0+25-d", "DIRECT"],
    ["3.0.0+25-W", "WEB_APP"],
    ["3.0.0", "UNSUPPORTED"],
    ["3.0.0+25-de", "DIRECT_EITAA"],
    ["3.0.0+25-zz", "UNSUPPORTED"],
    ["3.0.0+25-constructor", "UNSUPPORTED"],
  ])("market source of %s is %s", (version, market) => {
    expect(marketSourceFromVersion(version)).toBe(market);
  });
});
