import type { HttpTransportError } from "../../platform/http";

/** How a refresh ended: a new session, a refused refresh token, a failure worth retrying, or nothing to send. */
export type AuthRefreshOutcome = "refreshed" | "rejected" | "transientFailure" | "unavailable";

/** The end of a renewal after the service refused a token. */
export interface SessionRenewal {
  /** "refreshed": resend with the current token. Anything else: the refusal stands. */
  readonly outcome: AuthRefreshOutcome;
  /** The refresh's own failure, handed to the caller instead of the 401 when the refresh failed for a passing reason. */
  readonly refreshError: HttpTransportError | null;
}

/**
 * What the API road needs of the session, and no more: the token to send and a renewal after a refusal.
 * The session installs itself here when it starts, so the road never reaches for a controller.
 */
export interface ApiSession {
  /** The bearer token to send now; "" without a session. */
  bearerToken(): string;
  /** Renews the session after the service refused `sentToken`. Every caller waiting at once shares one renewal. */
  renewAfterUnauthorized(sentToken: string): Promise<SessionRenewal>;
}

let installed: ApiSession | null = null;

export function installApiSession(session: ApiSession | null): void {
  installed = session;
}

/** Removes `session` only when it is the installed one, so a closing session never unplugs its successor. */
export function uninstallApiSession(session: ApiSession): void {
  if (installed === session) installed = null;
}

export function currentApiSession(): ApiSession | null {
  return installed;
}
