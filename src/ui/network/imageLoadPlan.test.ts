// @vitest-environment node

import { registry } from "../../core/registry";
import { fetchImageObjectUrl } from "../../platform/fetchImageObjectUrl";
import { devServiceForTests } from "../../test/devServiceForTests";
import { registerTestSession } from "../../test/testSession";
import { imageLoadPlan } from "./imageLoadPlan";

/**
 * Handed to imageLoadPlan as the API base, so the cases below differ from it in host, port, scheme
 * or path.
 */
const base = "https://api.quorvix.example/api/v1/";
const withToken = (token: string) => registerTestSession(token);

beforeEach(() => withToken("tok-1"));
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
    // Authorisation is asked for in each case, so the address alone decides; an unparsable one
    // must give a plain plan, not throw.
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
    // The address and the caller's wish both pass this time, so it is the missing Authorization
    // header that makes the plan plain.
    withToken("");
    expect(imageLoadPlan(`${base}a.png`, true, base).kind).toBe("plain");
  });
});

describe("an authorised image from the service", () => {
  const devService = devServiceForTests();

  it("is fetched with the bearer token into an object URL, tried three times", async () => {
    const path = "media/attachments/a1/thumb";
    // Two 503 answers and then one 200 add up to the three requests counted at the end.
    devService().state.scripted.push(
      { method: "GET", path, status: 503, body: {}, times: 2 },
      { method: "GET", path, status: 200, body: { pixels: "" } },
    );
    // The base is built from the service's own address, because only an image under the base given
    // gets the headers.
    const plan = imageLoadPlan(`${devService().url}/api/v1/${path}`, true, `${devService().url}/api/v1/`);
    expect(plan.kind).toBe("authorised");
    // Narrows the type so that `headers` can be read; a plain plan has already failed the
    // expectation above, so this return hides nothing.
    if (plan.kind !== "authorised") return;
    const objectUrl = await fetchImageObjectUrl(plan.url, plan.headers, new AbortController().signal);
    expect(objectUrl).toMatch(/^blob:/);
    URL.revokeObjectURL(objectUrl);
    const logged = devService().state.requests.filter((r) => r.path === path);
    expect(logged).toHaveLength(3);
    // `every` is true of an empty list, so the count above has to hold for this to prove that the
    // retries carry the token too.
    expect(logged.every((r) => r.headers.authorization === "Bearer tok-1")).toBe(true);
  });
});
