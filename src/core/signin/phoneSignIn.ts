import { runInAction } from "mobx";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import type { AuthController } from "../session/AuthController";
import { isGuestSession } from "../session/AuthSession";
import { normalizePhoneNumber, parseCodeLength } from "./phoneRules";
import { parsePhoneStartResponse, refusalMessage } from "./phoneStartReply";
import { SignInMessage } from "./SignInMessage";
import { sendSignInRequest } from "./signInRequest";

/** A guest who already holds a token upgrades that session; everyone else takes the older code flow. */
export function usePhoneUpgradeFlow(auth: AuthController): boolean {
  return auth.session.accessToken !== "" && isGuestSession(auth.session) && !auth.forcedLogin;
}

/** Takes a start reply: true when a code is on its way; otherwise the reason is left as the last failure. */
export function applyPhoneStartReply(auth: AuthController, body: unknown): boolean {
  const reply = parsePhoneStartResponse(body);
  if (reply.ok) {
    runInAction(() => {
      auth.otpResendSeconds = reply.resendAfterSeconds;
      auth.otpCodeLength = parseCodeLength((body as Record<string, unknown>).codeLength);
    });
    return true;
  }
  const status = reply.status;
  if (status === null) {
    auth.setLastFailure(SignInMessage.ofKey("error_occurred"));
    return false;
  }
  auth.setLastFailure(new SignInMessage(() => refusalMessage(status, reply.retryAfterSeconds)));
  return false;
}

async function requestCode(
  auth: AuthController,
  path: string,
  body: Record<string, string>,
): Promise<boolean> {
  const outcome = await sendSignInRequest(auth, {
    path,
    headers: { ...buildDefaultHeaders(true), "x-otp-resend-after": "1" },
    body,
  });
  if (outcome.ok) return applyPhoneStartReply(auth, outcome.response.data);
  // The controller turns a request failure into the service's "message" or the failure kind's text.
  auth.setLastFailure(outcome.error);
  return false;
}

/** Asks for a code that upgrades the current guest session. */
export function startPhoneLogin(auth: AuthController): Promise<boolean> {
  return requestCode(auth, "auth/phone/start", { phone: normalizePhoneNumber(auth.phoneNumber) });
}

/** Asks for a sign-in code in the older flow. */
export function requestOtpCode(auth: AuthController): Promise<boolean> {
  return requestCode(auth, "auth/otp/request", {
    phone: normalizePhoneNumber(auth.phoneNumber),
    purpose: "login",
  });
}

/** The request the current session calls for. */
export function requestSignInCode(auth: AuthController): Promise<boolean> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a rule of the session named like a hook, not a React hook
  return usePhoneUpgradeFlow(auth) ? startPhoneLogin(auth) : requestOtpCode(auth);
}
