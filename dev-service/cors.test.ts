// @vitest-environment node
import { defaultAllowedOrigins } from "./cors";
import { createDevService, type DevService } from "./server";

const appOrigin = "http://127.0.0.1:4999";
let service: DevService;
beforeAll(async () => {
  service = await createDevService({ allowedOrigins: [appOrigin] });
});
afterAll(() => service.close());
// Node's fetch adds no Origin here, so the control path lets it through. The reset also empties
// the request log, which the refusal test counts on.
beforeEach(() => fetch(`${service.url}/__control/reset`, { method: "POST" }));

const config = (init: RequestInit = {}) =>
  fetch(`${service.url}/api/v1/config?appVersionType=web_app&version=3.0.0`, init);

describe("dev-service cross-origin rules", () => {
  it("answers the app's own origin, cookies allowed, preflight included", async () => {
    for (const method of ["OPTIONS", "GET"]) {
      const res = await config({
        method,
        headers: { Origin: appOrigin, "Access-Control-Request-Method": "GET" },
      });
      expect(res.ok).toBe(true);
      expect(res.headers.get("access-control-allow-origin")).toBe(appOrigin);
      expect(res.headers.get("access-control-allow-credentials")).toBe("true");
      // The reply depends on the caller's origin, so a cache must not hand one origin's copy to
      // another.
      expect(res.headers.get("vary")).toBe("Origin");
    }
  });

  // The second origin differs from the allowed one by port alone. "null" is the text a browser
  // sends for an opaque origin, such as a sandboxed frame; it is not a missing header, so it is
  // refused.
  it.each(["http://evil.example", "http://127.0.0.1:5000", "null"])(
    "refuses a page of %s, preflight and request",
    async (origin) => {
      for (const method of ["OPTIONS", "GET"]) {
        const res = await config({ method, headers: { Origin: origin } });
        expect(res.status).toBe(403);
        expect(res.headers.get("access-control-allow-origin")).toBeNull();
      }
      // A refused request leaves no trace in the log.
      expect(((await (await fetch(`${service.url}/__control/requests`)).json()) as unknown[]).length).toBe(0);
    },
  );

  it("never lets a page reach the control path, not even the app's own", async () => {
    for (const method of ["OPTIONS", "POST"]) {
      const res = await fetch(`${service.url}/__control/reset`, { method, headers: { Origin: appOrigin } });
      expect(res.status).toBe(403);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    }
    // The same POST without an Origin passes, so it was the header that caused the 403s.
    expect((await fetch(`${service.url}/__control/reset`, { method: "POST" })).status).toBe(200);
  });

  it("serves a caller without an origin (a test, an image) with no cross-origin grant", async () => {
    const res = await config();
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("allows the app ports of npm start, vite preview and the end-to-end run, or the list it is given", () => {
    expect(defaultAllowedOrigins({ APP_PORT: "5200", E2E_APP_PORT: "4407" })).toEqual([
      "http://127.0.0.1:5200",
      "http://localhost:5200",
      "http://127.0.0.1:4173",
      "http://localhost:4173",
      "http://127.0.0.1:4407",
      "http://localhost:4407",
    ]);
    expect(defaultAllowedOrigins({})).toContain("http://127.0.0.1:5173");
    // A given list replaces the default ports entirely, and the blanks around its entries are
    // trimmed.
    expect(
      defaultAllowedOrigins({ DEV_SERVICE_ALLOWED_ORIGINS: "https://app.example, http://10.0.0.2:5173 " }),
    ).toEqual(["https://app.example", "http://10.0.0.2:5173"]);
  });
});
