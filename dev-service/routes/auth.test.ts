// @vitest-environment node
import { createDevService, type DevService } from "../server";

/**
 * Each test gets its own service, so sessions, spent tokens and guest numbering start afresh.
 */
let service: DevService;
beforeEach(async () => {
  service = await createDevService();
});
afterEach(() => service.close());

/**
 * Without a body argument the request is sent with none, which logout accepts. Each reply is
 * parsed as JSON, so a route that answered with an empty body would make the helper throw.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, string & Record<string, unknown>> };
}

const guestBody = { authFlowVersion: "2", deviceInstallId: "install-1" };

describe("auth routes", () => {
  it("hands a guest a JWT-shaped token with a numeric expiry", async () => {
    const { status, body } = await post("auth/guest", guestBody);
    expect(status).toBe(200);
    // The claims are the middle of the three dot-separated parts, encoded as base64url.
    const claims = JSON.parse(Buffer.from(body.accessToken.split(".")[1], "base64url").toString());
    expect(typeof claims.exp).toBe("number");
    expect(body.user).toMatchObject({ status: "GUEST" });
  });

  it.each([
    ["auth/guest", guestBody],
    ["auth/refresh", { refreshToken: "x" }],
  ])("%s refuses an Authorization header", async (path, body) => {
    // Both bodies are complete, and "x" is no issued refresh token. Getting 400 rather than 401
    // shows that the header is refused before the token is looked up.
    expect((await post(path, body, { authorization: "Bearer x" })).status).toBe(400);
  });

  it("refuses a malformed hardware id and a body without the install id", async () => {
    // "ABC" breaks the pattern twice, by its length and by its upper-case letters.
    expect((await post("auth/guest", guestBody, { "x-device-hardware-id": "ABC" })).status).toBe(400);
    expect((await post("auth/guest", { authFlowVersion: "2" })).status).toBe(400);
  });

  it("rotates refresh tokens: a spent one is refused", async () => {
    const guest = (await post("auth/guest", guestBody)).body;
    const first = await post("auth/refresh", { refreshToken: guest.refreshToken });
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(guest.refreshToken);
    // The guest's first token was spent by the refresh above, so it no longer leads to a session.
    expect((await post("auth/refresh", { refreshToken: guest.refreshToken })).status).toBe(401);
  });

  it("signs out only with a live bearer token and ends that session", async () => {
    const guest = (await post("auth/guest", guestBody)).body;
    // A valid refresh token in the body doesn't replace the bearer token. The session survives
    // this refusal, which the next call relies on.
    expect((await post("auth/logout", { refreshToken: guest.refreshToken })).status).toBe(401);
    const ok = await post(
      "auth/logout",
      { refreshToken: guest.refreshToken },
      { authorization: `Bearer ${guest.accessToken}` },
    );
    expect(ok.status).toBe(200);
    expect((await post("auth/refresh", { refreshToken: guest.refreshToken })).status).toBe(401);
    // The access token is still well within its lifetime here; it fails because ending the session
    // removed it.
    expect(
      (await post("auth/logout", undefined, { authorization: `Bearer ${guest.accessToken}` })).status,
    ).toBe(401);
  });
});
