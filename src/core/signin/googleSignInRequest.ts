/*
 * Carries a Google sign-in from the ID token to a stored session. The token is posted together
 * with device and client details; a successful reply goes on to `onGoogleSignInReply`, and a
 * failed one is turned into the controller's last failure. Both steps answer with a boolean, and
 * the reason for a false is left on the `AuthController` for the pages to show.
 */
import { isHttpTransportError } from "../../platform/http";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import { isFeatureEnabled } from "../config/featureFlags";
import type { RemoteConfig } from "../config/RemoteConfig";
import { translate } from "../i18n";
import { jsonObject } from "../json/coerce";
import type { AuthController } from "../session/AuthController";
import { buildDeviceAuthBody } from "../session/deviceAuthBody";
import { getDeviceInstallId, hardwareIdHeader } from "../session/deviceIdentity";
import { readSession } from "./codeVerification";
import { googleSignInErrorText } from "./googleSignInErrorText";
import { reloadProfileAfterLogin } from "./profileReload";
import { SignInMessage } from "./SignInMessage";
import { sendSignInRequest } from "./signInRequest";
import { logSignUp } from "./signUpAnalytics";

/** Google sign-in is offered when the flag is on and the configuration names a web client. */
export function googleSignInAvailable(config: RemoteConfig | null | undefined): boolean {
  return isFeatureEnabled(config, "isGoogleSignInEnabled") && (config?.googleSignIn ?? null) !== null;
}

/**
 * The text "null" counts as missing, just like an empty one. This is no type guard, hence the `!`
 * on the values it has checked.
 */
const known = (text: string | undefined) => text !== undefined && text !== "" && text !== "null";

/** The client's market and version as the configuration states them; both or nothing. */
export function versionClientHeaders(config: RemoteConfig | null | undefined): Record<string, string> {
  const type = config?.appVersionType;
  const version = config?.clientVersion;
  // A type of "web_app" with an empty version gives {}, so the spread into the body adds neither
  // field.
  return known(type) && known(version) ? { appVersionType: type!, clientVersion: version! } : {};
}

/** Trades a Google ID token for a session of the service. */
export async function signInWithGoogle(
  auth: AuthController,
  idToken: string,
  config: RemoteConfig | null,
): Promise<boolean> {
  const outcome = await sendSignInRequest(auth, async () => {
    // Spread last into the body, so a device field would win over a client field of the same name.
    const device = await buildDeviceAuthBody(await getDeviceInstallId());
    return {
      path: "auth/google",
      headers: { ...buildDefaultHeaders(false), ...(await hardwareIdHeader()) },
      body: { idToken, ...versionClientHeaders(config), ...device },
      // The request carries no token of ours, so a 401 is the service's verdict on the Google token.
      retryOnUnauthorized: false,
    };
  });
  if (outcome.ok) return onGoogleSignInReply(auth, outcome.response.data);
  // There is no transport error to read here, so the general retry hint stands in.
  if (!outcome.transport) {
    auth.setLastFailure(SignInMessage.ofKey("google_signin_retry_hint"));
    return false;
  }
  const error = outcome.error;
  const response = isHttpTransportError(error) ? error.response : null;
  // Without a response there is no status or code to map; the controller gets the error itself.
  if (!response) auth.setLastFailure(error);
  else {
    const key = googleSignInErrorText(response.status, response.data);
    // The key is translated when the message is read, not now, so a kept message follows a
    // language switch.
    auth.setLastFailure(new SignInMessage(() => translate(key)));
  }
  return false;
}

export async function onGoogleSignInReply(auth: AuthController, body: unknown): Promise<boolean> {
  const json = jsonObject(body);
  // A success status alone does not sign anyone in: the body must be an object that holds a
  // session.
  const session = json ? readSession(json) : null;
  if (!json || session === null) {
    auth.setLastFailure(SignInMessage.ofKey("error_occurred"));
    return false;
  }
  const isNewAccount = json.isNewAccount === true;
  auth.setSession(session);
  auth.setPhoneNumber("");
  // The new session is in place and stored before the profile reload starts, so the reload runs
  // for the new account.
  await auth.persistSession();
  await reloadProfileAfterLogin();
  // Not awaited, so the analytics call does not hold up the sign-in.
  if (isNewAccount) void logSignUp("google");
  return true;
}
