// @vitest-environment node
import { createDevService, type DevService } from "../server";

/**
 * A new service for each test drops pending codes, wrong-answer counts and accounts, all of which
 * would change the next test's answers for the same phone number.
 */
let service: DevService;
beforeEach(async () => {
  service = await createDevService();
});
afterEach(() => service.close());

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The device members that both code checks and the Google route require in their body.
 */
const device = { authFlowVersion: "2", deviceInstallId: "install-1" };
const phone = "+989123456789";
/**
 * Both routes that send a code refuse a request without this header.
 */
const resendAfter = { "x-otp-resend-after": "1" };

/**
 * Gives the headers of a fresh guest session. Two calls give separate bearers, so a test that
 * needs one session twice must keep the result.
 */
async function guestBearer() {
  const { body } = await post("auth/guest", device);
  return { authorization: `Bearer ${body.accessToken}`, ...resendAfter };
}

describe("sign-in routes", () => {
  it("tells a second request inside the wait that the code is already on its way", async () => {
    const auth = await guestBearer();
    expect((await post("auth/phone/start", { phone }, auth)).body).toEqual({
      status: "sent",
      resend_after: 60,
      codeLength: 5,
    });
    // Only the status is compared, because resend_after counts down with the seconds passed since
    // the first request.
    expect((await post("auth/phone/start", { phone }, auth)).body).toMatchObject({ status: "already_sent" });
  });

  it.each<[string, unknown, Record<string, string> | null, number]>([
    ["a number that is not international", { phone: "09123456789" }, {}, 400],
    ["no token on the upgrade", { phone }, null, 401],
    ["a request that does not ask for the wait", { phone }, { "x-otp-resend-after": "" }, 400],
  ])("refuses %s", async (_label, body, headers, status) => {
    // Null stands for a request without a token. Otherwise the row's headers are spread last, so
    // the blank wait header replaces the good one that guestBearer brings.
    const auth = headers === null ? resendAfter : { ...(await guestBearer()), ...headers };
    expect((await post("auth/phone/start", body, auth)).status).toBe(status);
  });

  it("upgrades only a guest's session", async () => {
    // Signing in through the older flow gives a session that is ACTIVE and no longer a guest's,
    // which both upgrade routes must turn away.
    await post("auth/otp/request", { phone, purpose: "login" }, resendAfter);
    // "12345" is the code in use while DEV_SERVICE_OTP_CODE is unset; the tests here rely on that.
    const { body } = await post("auth/otp/verify", { phone, purpose: "login", code: "12345", ...device });
    const user = { authorization: `Bearer ${body.accessToken}`, ...resendAfter };
    expect((await post("auth/phone/start", { phone }, user)).status).toBe(403);
    expect((await post("auth/phone/verify", { phone, code: "12345", ...device }, user)).status).toBe(403);
  });

  it("asks the older flow for the wait as well", async () => {
    expect((await post("auth/otp/request", { phone, purpose: "login" })).status).toBe(400);
    expect((await post("auth/otp/request", { phone, purpose: "login" }, resendAfter)).status).toBe(200);
  });

  it("locks after five wrong codes, even for the right one", async () => {
    await post("auth/otp/request", { phone, purpose: "login" }, resendAfter);
    const verify = (code: string) => post("auth/otp/verify", { phone, purpose: "login", code, ...device });
    // The first four wrong codes leave the count at 4, below the limit of 5. The fifth reaches it
    // and is itself answered as locked.
    for (let i = 0; i < 4; i++)
      expect((await verify("00000")).body).toEqual({ status: "invalid_or_expired" });
    expect((await verify("00000")).body).toEqual({ status: "locked" });
    // The lock is tested before the code is compared, so the right code gets the same answer.
    expect((await verify("12345")).body).toEqual({ status: "locked" });
  });

  it("signs a new account in once, and knows it the next time", async () => {
    // The second round has to ask for a code again, as a successful check uses the first one up.
    // That also means no wait applies to it.
    for (const isNewAccount of [true, false]) {
      await post("auth/otp/request", { phone, purpose: "login" }, resendAfter);
      const { body } = await post("auth/otp/verify", { phone, purpose: "login", code: "12345", ...device });
      expect(body).toMatchObject({
        status: "verified",
        isNewAccount,
        user: { mobile: phone, status: "ACTIVE" },
      });
    }
  });

  it("answers Google sign-in as disabled until the configuration turns it on, and refuses our token", async () => {
    // The token's content plays no part here: the configuration is checked before the token is
    // read.
    expect((await post("auth/google", { idToken: "a.b.c", ...device })).body).toEqual({
      message: { code: "GOOGLE_SIGNIN_DISABLED" },
    });
    // The same body with an Authorization header gets 400 instead of 403, since the header is
    // refused first.
    expect((await post("auth/google", { idToken: "a.b.c", ...device }, await guestBearer())).status).toBe(
      400,
    );
  });
});
