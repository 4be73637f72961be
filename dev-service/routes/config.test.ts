// @vitest-environment node
import { createDevService, type DevService } from "../server";

let service: DevService;
// One service instance is shared by the whole run, so state steered in one test stays in it until
// the reset below.
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());
// Returning the fetch promise makes the hook wait, so a test starts only after the reset has been
// answered.
beforeEach(() => fetch(`${service.url}/__control/reset`, { method: "POST" }));

const steer = (body: unknown) =>
  fetch(`${service.url}/__control/configStatus`, { method: "POST", body: JSON.stringify(body) });

/**
 * Sends exactly the two query names the route accepts, since an extra one is answered 400, and
 * unwraps `data`.
 */
const config = async () =>
  (
    (await (await fetch(`${service.url}/api/v1/config?appVersionType=web_app&version=3.0.0`)).json()) as {
      data: Record<string, unknown> & { featureFlags: Record<string, unknown> };
    }
  ).data;

describe("steering the configuration", () => {
  it.each([
    ["upToDate", "uptodate"],
    ["updateAvailable", "updateavailable"],
    ["preForceUpdate", "preforceupdate"],
    ["forceUpdate", "forceupdate"],
  ])("status %s is answered as %s", async (status, wire) => {
    expect((await steer({ status })).status).toBe(200);
    expect((await config()).status).toBe(wire);
  });

  // The second call names only flags, so the status and notes of the first must survive it;
  // `isStudioEnabled` is never steered and shows that flags are merged, not replaced.
  it("adds notes and flags on top of the current record", async () => {
    await steer({ status: "forceUpdate", forceNotes: ["required"], releaseNotes: ["a\nb"] });
    await steer({ showLanguagePicker: true, force_login: true });
    const record = await config();
    expect(record).toMatchObject({ status: "forceupdate", forceNotes: ["required"], releaseNotes: ["a\nb"] });
    expect(record.featureFlags).toMatchObject({
      showLanguagePicker: true,
      force_login: true,
      isStudioEnabled: true,
    });
  });

  // The handler assigns `state.config` only after every check passes, so a 400 leaves the status
  // at its reset value, `uptodate`.
  it.each([
    [{ status: "force_update" }],
    [{ forceNotes: [1] }],
    [{ showLanguagePicker: "yes" }],
    [{ storeUrl: 3 }],
  ])("refuses %j and keeps the record", async (body) => {
    expect((await steer(body)).status).toBe(400);
    expect((await config()).status).toBe("uptodate");
  });
});

describe("the config request", () => {
  // The first column only fills the test title; `webapp` fails because the accepted market is
  // spelled `web_app`.
  it.each([
    ["an unknown market", "?appVersionType=webapp&version=3.0.0"],
    ["no version", "?appVersionType=web_app"],
    ["a query the client never sends", "?appVersionType=web_app&version=3.0.0&lang=fa"],
  ])("is refused for %s", async (_, query) => {
    expect((await fetch(`${service.url}/api/v1/config${query}`)).status).toBe(400);
  });
});
