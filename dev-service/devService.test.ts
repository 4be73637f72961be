// @vitest-environment node
import { createDevService, type DevService } from "./server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());
// The tests share one service, so a replaced config or a leftover scripted answer would otherwise
// leak into the next test.
beforeEach(() => fetch(`${service.url}/__control/reset`, { method: "POST" }));

/**
 * The defaults make a request the service accepts; a test overrides just the part it wants to be
 * wrong.
 */
const config = (headers: Record<string, string> = {}, query = "?appVersionType=web_app&version=3.0.0") =>
  fetch(`${service.url}/api/v1/config${query}`, { headers });

describe("dev-service", () => {
  it("answers the config record and logs the request", async () => {
    const res = await config();
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { status: string } }).data.status).toBe("uptodate");
    const log = (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{ query: object }>;
    // The reset before each test emptied the log, so the first entry is this test's own config
    // request.
    expect(log[0].query).toEqual({ appVersionType: "web_app", version: "3.0.0" });
  });

  it("refuses what the client must not send", async () => {
    // Each call breaks one thing: first an Authorization header, then a missing query.
    expect((await config({ Authorization: "Bearer x" })).status).toBe(400);
    expect((await config({}, "")).status).toBe(400);
  });

  it("answers the browser's preflight for the app's headers", async () => {
    const res = await fetch(`${service.url}/api/v1/config`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:4173", "Access-Control-Request-Method": "GET" },
    });
    // The origin sent above uses port 4173, which is in the default list whatever the two port
    // variables hold.
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-headers")).toContain("x-app-version");
    expect(res.headers.get("access-control-expose-headers")).toContain("retry-after");
  });

  it("plays scripted answers the given number of times, then the normal one", async () => {
    await fetch(`${service.url}/__control/script`, {
      method: "POST",
      body: JSON.stringify({
        method: "GET",
        path: "config",
        status: 500,
        body: { message: "down" },
        times: 2,
      }),
    });
    // With times set to 2, the first two calls use up the scripted 500 and the third gets the
    // normal answer.
    expect((await config()).status).toBe(500);
    expect((await config()).status).toBe(500);
    expect((await config()).status).toBe(200);
  });

  it("serves a replaced config record", async () => {
    await fetch(`${service.url}/__control/config`, {
      method: "POST",
      body: JSON.stringify({ status: "forceupdate" }),
    });
    const body = (await (await config()).json()) as { data: { status: string; featureFlags: object } };
    expect(body.data.status).toBe("forceupdate");
    // The posted body had no featureFlags; they come from the default record it is merged over.
    expect(body.data.featureFlags).toBeTruthy();
  });
});
