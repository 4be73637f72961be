import { buildDefaultHeaders } from "../api/defaultHeaders";
import { toLatinDigits } from "../digits";
import { jsonObject } from "../json/coerce";
import type { AuthController } from "../session/AuthController";
import { type AuthSession, authSessionFromJson } from "../session/AuthSession";
import { buildDeviceAuthBody } from "../session/deviceAuthBody";
import { getDeviceInstallId, hardwareIdHeader } from "../session/deviceIdentity";
import { otpStatusFromWire } from "./OtpStatus";
import { normalizePhoneNumber } from "./phoneRules";
import { usePhoneUpgradeFlow } from "./phoneSignIn";
import { reloadProfileAfterLogin } from "./profileReload";
import { SignInMessage } from "./SignInMessage";
import { sendSignInRequest } from "./signInRequest";
import { logSignUp } from "./signUpAnalytics";

/**
 * Takes a verification reply. Anything but a readable success is a failure with its message: an unknown
 * status or a success body without a usable session is never adopted as if the user were signed in.
 */
export async function handleVerifyReply(
  auth: AuthController,
  body: unknown,
  options: { readonly reportSignUp: boolean },
): Promise<boolean> {
  const json = jsonObject(body);
  const status = json ? otpStatusFromWire(json.status) : null;
  if (!json || status === null) {
    auth.setLastFailure(SignInMessage.ofKey("error_occurred"));
    return false;
  }
  if (status === "locked") {
    auth.setLastFailure(SignInMessage.ofKey("otp_locked"));
    return false;
  }
  if (status === "invalidOrExpired") {
    auth.setLastFailure(SignInMessage.ofKey("invalid_otp_code"));
    return false;
  }
  const isNewAccount = json.isNewAccount === true;
  const session = readSession(json);
  if (session === null) {
    auth.setLastFailure(SignInMessage.ofKey("error_occurred"));
    return false;
  }
  await auth.adoptSession(session);
  await reloadProfileAfterLogin();
  if (isNewAccount && options.reportSignUp) void logSignUp("phone");
  return true;
}

/** The session of a success reply, or null when the reply carries none that can be used. */
export function readSession(json: Record<string, unknown>): AuthSession | null {
  try {
    const session = authSessionFromJson({ ...json });
    return session.accessToken === "" ? null : session;
  } catch {
    return null;
  }
}

async function verify(auth: AuthController, upgrade: boolean, code: string): Promise<boolean> {
  const phone = normalizePhoneNumber(auth.phoneNumber);
  const latinCode = toLatinDigits(code);
  const outcome = await sendSignInRequest(auth, async () => {
    const device = await buildDeviceAuthBody(await getDeviceInstallId());
    const body = upgrade
      ? { phone, code: latinCode, ...device }
      : { phone, purpose: "login", code: latinCode, ...device };
    const headers = { ...buildDefaultHeaders(true), ...(await hardwareIdHeader()) };
    return { path: upgrade ? "auth/phone/verify" : "auth/otp/verify", headers, body };
  });
  if (!outcome.ok) {
    auth.setLastFailure(outcome.error);
    return false;
  }
  // Only the upgrade flow reports a sign-up to analytics.
  return handleVerifyReply(auth, outcome.response.data, { reportSignUp: upgrade });
}

/** Verifies the code in the flow that requested it. */
export function verifyPhoneLogin(auth: AuthController, code: string): Promise<boolean> {
  return verify(auth, true, code);
}

export function verifyOtpCode(auth: AuthController, code: string): Promise<boolean> {
  return verify(auth, false, code);
}

export function verifySignInCode(auth: AuthController, code: string): Promise<boolean> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a rule of the session named like a hook, not a React hook
  return usePhoneUpgradeFlow(auth) ? verifyPhoneLogin(auth, code) : verifyOtpCode(auth, code);
}
