// @vitest-environment node

import { createDevService, type DevService } from "../../../dev-service/server";
import { ApiService } from "../../core/api/ApiService";
import { registry } from "../../core/registry";
import { authControllerKey } from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { type AuthSession, emptySession } from "../../core/session/AuthSession";
import { fetchImageObjectUrl } from "../../platform/fetchImageObjectUrl";
import { imageLoadPlan } from "./imageLoadPlan";

const base = "https://api.quorvix.example/api/v1/";
let auth: AuthController;

function withToken(token: string) {
  const session: AuthSession = {
    ...emptySession(),
    id: "u1",
    accessToken: token,
    expiresAt: new Date(Date.now() + 3_600_000),
  };
  auth.setSession(session);
}

beforeEach(() => {
  auth = registry.put(AuthController, new AuthController(), { key: authControllerKey });
  withToken("tok-1");
});
afterEach(() => registry.clear());

describe("which images carry the token", () => {
  it.each<[string, string, boolean]>([
    ["under the API path, host in other letters", "https://API.Quorvix.Example/api/v1/media/a.png", true],
    ["with blanks around it", "  https://api.quorvix.example/api/v1/a.png  ", true],
    ["on another host", "https://cdn.example/api/v1/a.png", false],
    ["on another port", "https://api.quorvix.example:8443/api/v1/a.png", false],
    ["under another scheme", "http://api.quorvix.example/api/v1/a.png", false],
    ["outside the API path", "https://api.quorvix.example/images/a.png", false],
    ["a path that only starts like it", "https://api.quorvix.example/api/v10/a.png", false],
    ["relative", "/api/v1/a.png", false],
    ["unparsable", "https://exa mple/%%", false],
  ])("%s: %s", (_label, url, bearer) => {
    const plan = imageLoadPlan(url, true, base);
    expect(plan.url).toBe(url.trim());
    expect(plan.kind).toBe(bearer ? "authorised" : "plain");
    if (plan.kind === "authorised") {
      expect(plan.headers.Authorization).toBe("Bearer tok-1");
      expect(plan.headers["client-type"]).toBe("app");
    }
  });

  it("sends no token when the caller does not ask, nor when none is held", () => {
    expect(imageLoadPlan(`${base}a.png`, false, base).kind).toBe("plain");
    withToken("");
    expect(imageLoadPlan(`${base}a.png`, true, base).kind).toBe("plain");
  });
});

describe("an authorised image from the service", () => {
  let service: DevService;
  beforeEach(async () => {
    service = await createDevService();
    await ApiService.init(`${service.url}/api/v1/`);
  });
  afterEach(() => service.close());

  it("is fetched with the bearer token into an object URL, tried three times", async () => {
    const path = "media/attachments/a1/thumb";
    service.state.scripted.push(
      { method: "GET", path, status: 503, body: {}, times: 2 },
      { method: "GET", path, status: 200, body: { pixels: "" } },
    );
    const plan = imageLoadPlan(`${service.url}/api/v1/${path}`, true, `${service.url}/api/v1/`);
    expect(plan.kind).toBe("authorised");
    if (plan.kind !== "authorised") return;
    const objectUrl = await fetchImageObjectUrl(plan.url, plan.headers, new AbortController().signal);
    expect(objectUrl).toMatch(/^blob:/);
    URL.revokeObjectURL(objectUrl);
    const logged = service.state.requests.filter((r) => r.path === path);
    expect(logged).toHaveLength(3);
    expect(logged.every((r) => r.headers.authorization === "Bearer tok-1")).toBe(true);
  });
});
