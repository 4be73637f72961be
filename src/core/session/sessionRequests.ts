import { HttpTransportError } from "../../platform/http";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import { isVerifiedLoginRequired } from "../api/errorKinds";
import { failureSummary } from "../api/failureSummary";
import { postRequest } from "../api/postRequest";
import { jsonObject } from "../json/coerce";
import { appLogger } from "../logging/AppLogger";
import { type AuthSession, authSessionFromJson, markSessionAsGuest } from "./AuthSession";
import { buildDeviceAuthBody } from "./deviceAuthBody";
import { getDeviceInstallId, hardwareIdHeader } from "./deviceIdentity";

/** How asking the service for a guest session ended. */
export type GuestSessionAnswer =
  | { readonly kind: "session"; readonly session: AuthSession }
  /** The service takes no guests now: signing in is demanded. */
  | { readonly kind: "verifiedLoginRequired"; readonly error: HttpTransportError }
  /** `error` is the failure to show, when there is one. */
  | { readonly kind: "failed"; readonly error: unknown };

/** Asks the service for a guest session of this device. Never throws. */
export async function requestGuestSession(markAsGuest: boolean): Promise<GuestSessionAnswer> {
  let result: Awaited<ReturnType<typeof postRequest>>;
  try {
    const body = await buildDeviceAuthBody(await getDeviceInstallId());
    const headers = { ...buildDefaultHeaders(false), ...(await hardwareIdHeader()) };
    result = await postRequest({ path: "auth/guest", headers, body });
  } catch (error) {
    result = { ok: false, error, transport: false };
  }
  if (!result.ok) {
    const error = result.error;
    if (error instanceof HttpTransportError && error.response && isVerifiedLoginRequired(error)) {
      return { kind: "verifiedLoginRequired", error };
    }
    return { kind: "failed", error };
  }
  const data = jsonObject(result.response.data);
  if (!data) return { kind: "failed", error: null };
  try {
    const session = authSessionFromJson(data);
    // A session without a token would send every request bare, and a refusal of a bare request is never
    // renewed: the device would look signed in and get nothing.
    if (session.accessToken === "") return { kind: "failed", error: null };
    return { kind: "session", session: markAsGuest ? markSessionAsGuest(session) : session };
  } catch (error) {
    appLogger().logError(`AuthController: guest parse failed: ${String(error)}`);
    return { kind: "failed", error: null };
  }
}

/** Ends `session` on the service; a refusal is only logged, by its status and error code. */
export async function requestServerLogout(session: AuthSession): Promise<void> {
  const { accessToken, refreshToken } = session;
  if (accessToken === "") return;
  const headers = { ...buildDefaultHeaders(false), Authorization: `Bearer ${accessToken}` };
  const result = await postRequest({
    path: "auth/logout",
    headers,
    body: refreshToken ? { refreshToken } : undefined,
  });
  if (result.ok) return;
  appLogger().logWarning(`AuthController: logout request failed: ${failureSummary(result.error)}`);
}
