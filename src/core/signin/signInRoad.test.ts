// @vitest-environment node

import type { ScriptedAnswer } from "../../../dev-service/state";
import { MemorySecureStorage, setSecureStorage } from "../../platform/secureStorage";
import { devServiceForTests } from "../../test/devServiceForTests";
import { loggedText } from "../../test/logCapture";
import { remoteConfigFromJson } from "../config/RemoteConfig";
import { setCurrentLocale } from "../i18n/translate";
import { registry } from "../registry";
import { authControllerKey } from "../registryKeys";
import { AuthController } from "../session/AuthController";
import { verifySignInCode } from "./codeVerification";
import { signInWithGoogle } from "./googleSignInRequest";
import { requestSignInCode } from "./phoneSignIn";
import { signInErrorText } from "./SignInMessage";

/**
 * A function, not the service itself: the helpers below call it at the moment of use to reach the
 * service's state.
 */
const devService = devServiceForTests();

// Fresh storage for each test, so a session persisted by one sign-in is not found by the next
// test's bootstrap.
beforeEach(() => {
  setCurrentLocale({ languageCode: "en" });
  setSecureStorage(new MemorySecureStorage());
});

// The controller is looked up before the registry is cleared, since afterwards its refresh timer
// could no longer be reached. This relies on each test having registered one through `guest()`.
afterEach(() => {
  registry.find(AuthController, authControllerKey).cancelAutoRefresh();
  registry.clear();
});

/**
 * The audience an ID token must name to be accepted; the last test uses another one to be refused.
 */
const clientId = "web-client.apps.example";
/**
 * Serves both sides: merged into the dev service's configuration, and parsed by
 * `remoteConfigFromJson` for the client.
 */
const googleConfig = {
  appVersionType: "web_app",
  clientVersion: "3.0.0",
  featureFlags: { isGoogleSignInEnabled: true },
  googleSignIn: { webClientId: clientId },
};

/**
 * Registers the controller under the shared key, where `afterEach` looks for it, and bootstraps a
 * guest session. That session's token is what sends `requestSignInCode` down the upgrade flow.
 */
async function guest(): Promise<AuthController> {
  const auth = registry.put(AuthController, new AuthController(), { key: authControllerKey });
  expect(await auth.bootstrapSession()).toBe(true);
  return auth;
}

/**
 * Queues prepared answers for the dev service, matched to a request by method and path, so that a
 * test can choose the status and body.
 */
function script(...answers: ScriptedAnswer[]) {
  devService().state.scripted.push(...answers);
}

/**
 * The recorded requests for one path, read anew on each call; a test can check the body, the
 * headers or how many were sent.
 */
const requests = (path: string) => devService().state.requests.filter((r) => r.path === path);

/**
 * Builds the three-part shape of an ID token. The third part is a fixed text not computed from the
 * claims, so a test can vary the claims freely.
 */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "RS256" })}.${part(claims)}.c2ln`;
}

describe("phone sign-in of a guest", () => {
  it("asks for a code in Latin digits and international form, then signs in with the code on its last try", async () => {
    const auth = await guest();
    auth.setPhoneNumber("۰۹۱۲۳۴۵۶۷۸۹");
    expect(await requestSignInCode(auth)).toBe(true);
    const [start] = requests("auth/phone/start");
    expect(start.body).toEqual({ phone: "+989123456789" });
    expect(start.headers["x-otp-resend-after"]).toBe("1");
    // The guest's own token goes along, because this flow upgrades the existing session instead of
    // opening a new one.
    expect(start.headers.authorization).toMatch(/^Bearer /);
    expect(auth.otpResendSeconds).toBe(60);
    expect(auth.otpCodeLength).toBe(5);
    expect(auth.busy).toBe(false);

    // A wrong code leaves the guest signed out but does not end the attempt: the next call
    // succeeds without asking for a new code.
    expect(await verifySignInCode(auth, "۰۰۰۰۰")).toBe(false);
    expect(signInErrorText(auth)).toBe("The code is wrong or has expired");
    expect(auth.isLoggedIn).toBe(false);

    expect(await verifySignInCode(auth, "۱۲۳۴۵")).toBe(true);
    // The last verify request is the successful one, after the refused try. Its code is in Latin
    // digits although it was typed in Persian ones.
    const verify = requests("auth/phone/verify").at(-1)!;
    expect(verify.body).toMatchObject({
      phone: "+989123456789",
      code: "12345",
      authFlowVersion: "2",
      platform: "web",
    });
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.session.mobile).toBe("+989123456789");
    // The number as typed stays for the pages; only Google clears it.
    expect(auth.phoneNumber).toBe("۰۹۱۲۳۴۵۶۷۸۹");
    // The code must not reach the log, not even as part of a logged request body.
    expect(loggedText()).not.toContain("12345");
  });

  // Forced login makes `usePhoneUpgradeFlow` false, so the code is requested from auth/otp/request
  // with a purpose, and verified at auth/otp/verify instead of auth/phone/verify.
  it("uses the older flow without a token when signing in is forced", async () => {
    const auth = await guest();
    auth.cancelAutoRefresh();
    // With `callServer` false the logout stays local, and `forceLogin` sets the state the older
    // flow is chosen by.
    await auth.logout({ callServer: false, forceLogin: true });
    auth.setPhoneNumber("09123456789");
    expect(await requestSignInCode(auth)).toBe(true);
    const [request] = requests("auth/otp/request");
    expect(request.body).toEqual({ phone: "+989123456789", purpose: "login" });
    expect(request.headers.authorization).toBeUndefined();
    expect(await verifySignInCode(auth, "12345")).toBe(true);
    expect(requests("auth/otp/verify")[0].body).toMatchObject({ purpose: "login", code: "12345" });
    expect(auth.isLoggedIn).toBe(true);
  });

  // Two roads to a message: a 200 reply is read by `applyPhoneStartReply`, which knows the refusal
  // statuses, while 422 and 429 arrive as errors that the controller words itself. A message of
  // blanks counts as none.
  it.each<[string, ScriptedAnswer, string]>([
    [
      "a rate limit",
      {
        method: "POST",
        path: "auth/phone/start",
        status: 200,
        body: { status: "rate_limited", retry_after: 125 },
      },
      "Too many code requests. Please try again in 2 minutes 5 seconds.",
    ],
    [
      "an unknown status",
      { method: "POST", path: "auth/phone/start", status: 200, body: { status: "maybe" } },
      "Something went wrong. Please try again.",
    ],
    [
      "the service's own message",
      { method: "POST", path: "auth/phone/start", status: 422, body: { message: "Number blocked" } },
      "Number blocked",
    ],
    [
      "the failure's own text for a blank message of the service",
      { method: "POST", path: "auth/phone/start", status: 429, body: { message: "  " } },
      "Something went wrong. Please try again.",
    ],
  ])("reports %s on the code request", async (_label, answer, text) => {
    const auth = await guest();
    auth.setPhoneNumber("09123456789");
    script(answer);
    expect(await requestSignInCode(auth)).toBe(false);
    expect(signInErrorText(auth)).toBe(text);
  });

  // Each body comes with status 200, so the refusal must rest on the content alone. The lock names
  // no wait, and its text then ends after the reason.
  it.each<[string, unknown, string]>([
    ["an unknown status", { status: "pending" }, "Something went wrong. Please try again."],
    ["a success without a session", { status: "verified" }, "Something went wrong. Please try again."],
    ["a body that is no object", "verified", "Something went wrong. Please try again."],
    ["a lock", { status: "locked" }, "Signing in is locked for now after too many attempts."],
  ])("does not sign in on %s", async (_label, body, text) => {
    const auth = await guest();
    auth.setPhoneNumber("09123456789");
    // The code request is answered by the dev service as usual; just the verify answer is
    // scripted, so the flow reaches it in its normal state.
    await requestSignInCode(auth);
    script({ method: "POST", path: "auth/phone/verify", status: 200, body });
    expect(await verifySignInCode(auth, "12345")).toBe(false);
    expect(signInErrorText(auth)).toBe(text);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('adopts a success reply without a status, its token under "token" and its number under "phone"', async () => {
    const auth = await guest();
    auth.setPhoneNumber("09123456789");
    await requestSignInCode(auth);
    // Expires an hour ahead, 3600 seconds from now, so the adopted token is still current during
    // the test.
    const token = idToken({ sub: "u-7", exp: Math.floor(Date.now() / 1000) + 3600 });
    script({
      method: "POST",
      path: "auth/phone/verify",
      status: 200,
      body: { token, refreshToken: "r-7", sessionId: "s-7", user: { id: 7, phone: "+989123456789" } },
    });
    expect(await verifySignInCode(auth, "12345")).toBe(true);
    // The numeric user id 7 is kept as the text "7", and the missing status stays null without
    // blocking the sign-in.
    expect(auth.session).toMatchObject({
      id: "7",
      mobile: "+989123456789",
      accessToken: token,
      status: null,
    });
    expect(auth.isLoggedIn).toBe(true);
  });

  // The message is kept as something to translate on reading, not as finished text: the failure
  // arises in English and is read in Turkish.
  it("follows a language switch in a message already kept", async () => {
    const auth = await guest();
    auth.setPhoneNumber("09123456789");
    await requestSignInCode(auth);
    await verifySignInCode(auth, "99999");
    setCurrentLocale({ languageCode: "tr" });
    expect(signInErrorText(auth)).toBe("Kod yanlış ya da süresi dolmuş");
  });
});

describe("Google sign-in", () => {
  it("trades the ID token for a session without our token, and clears the typed number", async () => {
    // The service needs the same client id as the token's audience, so its configuration is
    // extended before the sign-in.
    devService().state.config = { ...devService().state.config, ...googleConfig };
    const auth = await guest();
    auth.setPhoneNumber("0912");
    const config = remoteConfigFromJson(googleConfig);
    const token = idToken({ aud: clientId, sub: "g-1", email: "user@example.com" });
    expect(await signInWithGoogle(auth, token, config)).toBe(true);
    const [request] = requests("auth/google");
    // The guest holds a token at this point, yet the request must go out without it:
    // `signInWithGoogle` builds its headers with `buildDefaultHeaders(false)`.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toMatchObject({ idToken: token, appVersionType: "web_app", clientVersion: "3.0.0" });
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.session.email).toBe("user@example.com");
    expect(auth.phoneNumber).toBe("");
  });

  // The same mapping as in the unit test of `googleSignInErrorText`, here followed from the HTTP
  // reply to the text shown to the user.
  it.each<[number, unknown, string]>([
    [403, { message: { code: "GOOGLE_SIGNIN_DISABLED" } }, "Google sign-in is not available right now"],
    [503, { message: { code: "GOOGLE_KEYS_UNAVAILABLE" } }, "Google sign-in is not available right now"],
    [401, { message: { code: "GOOGLE_TOKEN_INVALID" } }, "Google sign-in did not work. Please try again"],
    [
      403,
      { message: { code: "GOOGLE_SIGNUP_DISABLED" } },
      "New accounts cannot be created with Google right now. Please use your mobile number",
    ],
    [403, {}, "Your account has been disabled"],
    [401, {}, "Google sign-in did not work. Please try again"],
  ])("shows the text for %i %j, without a refresh", async (status, body, text) => {
    const auth = await guest();
    script({ method: "POST", path: "auth/google", status, body });
    expect(await signInWithGoogle(auth, "a.b.c", null)).toBe(false);
    expect(signInErrorText(auth)).toBe(text);
    // A 401 here judges the Google token, so neither a session refresh nor a second attempt may
    // follow: no refresh request and exactly one to auth/google.
    expect(requests("auth/refresh")).toHaveLength(0);
    expect(requests("auth/google")).toHaveLength(1);
  });

  it("refuses a token issued for another client", async () => {
    devService().state.config = { ...devService().state.config, ...googleConfig };
    const auth = await guest();
    // The audience "other" differs from the configured client id. No answer is scripted, so the
    // refusal comes from the dev service's own handling of the token.
    expect(await signInWithGoogle(auth, idToken({ aud: "other", sub: "g", email: "e@x" }), null)).toBe(false);
    expect(signInErrorText(auth)).toBe("Google sign-in did not work. Please try again");
  });
});
