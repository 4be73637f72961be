import { withCrossTabLock } from "../../platform/crossTabLock";
import { HttpTransportError } from "../../platform/http";
import type { AuthRefreshOutcome, SessionRenewal } from "../api/apiSession";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import { postRequest } from "../api/postRequest";
import { jsonObject, jsonStringOrNull } from "../json/coerce";
import { appLogger } from "../logging/AppLogger";
import { type AuthSession, authSessionFromJson, copyAuthSession, sessionUserToJson } from "./AuthSession";
import { hardwareIdHeader } from "./deviceIdentity";

/** What a refresh reads and changes of the session it renews. */
export interface RefreshHost {
  currentSession(): AuthSession;
  /** Adopts a newer stored session of the same user, so a refresh token another tab spent is not sent again. */
  reloadPersistedSession(): Promise<void>;
  /** Makes the renewed session the current one and stores it. */
  adoptRefreshedSession(next: AuthSession): Promise<void>;
  setLastFailure(error: unknown): void;
}

const ended = (
  outcome: AuthRefreshOutcome,
  refreshError: HttpTransportError | null = null,
): SessionRenewal => ({
  outcome,
  refreshError,
});

/** How often, and how far apart, storage is read for another tab's newer token after a refusal. */
const storageLooksAfterRefusal = 3;
const storageLookGapMs = 500;

/** The one name under which the tabs of this site take turns to refresh. */
const refreshLockName = "quorvix-session-refresh";

/** A renewed session another tab stored is taken as this tab's renewal while it has this long left. */
const adoptedRenewalMinLifeMs = 60_000;

/**
 * Trades the refresh token for a new access token. Only one trade runs at a time: the timer, start-up and every
 * refused request that asks while one runs all get its result, so a rotated refresh token is never spent twice.
 * The tabs of one browser read one stored expiry and so ask at the same moment: they take turns, and a tab
 * whose turn comes after another tab's renewal takes that one instead of spending the token again.
 */

export class SessionRefresher {
  private inFlight: Promise<SessionRenewal> | null = null;

  constructor(private readonly host: RefreshHost) {}

  refresh(): Promise<SessionRenewal> {
    if (this.inFlight) return this.inFlight;
    const flight = this.run().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = flight;
    return flight;
  }

  private run(): Promise<SessionRenewal> {
    const held = this.host.currentSession().refreshToken;
    return withCrossTabLock(refreshLockName, () => this.runInTurn(held));
  }

  private async runInTurn(held: string | null): Promise<SessionRenewal> {
    try {
      await this.host.reloadPersistedSession();
      const session = this.host.currentSession();
      const refreshToken = session.refreshToken;
      if (!refreshToken) return ended("unavailable");
      if (refreshToken !== held && session.expiresAt.getTime() - Date.now() > adoptedRenewalMinLifeMs)
        return ended("refreshed");
      const first = await this.trade(refreshToken);
      if (first.outcome !== "rejected") return first;
      // Another tab or an earlier run may have stored a newer token of the same user meanwhile. Tabs of one
      // browser refresh at the same moment (one stored expiry): the tab that won may still be writing, so
      // storage is looked at again a little later before the refusal stands.
      for (let look = 0; look < storageLooksAfterRefusal; look++) {
        if (look > 0) await new Promise((wait) => setTimeout(wait, storageLookGapMs));
        await this.host.reloadPersistedSession();
        const newer = this.host.currentSession().refreshToken;
        if (newer && newer !== refreshToken) return await this.trade(newer);
      }
      return first;
    } catch (error) {
      appLogger().logError(`AuthController: refresh flow failed: ${String(error)}`);
      return ended("transientFailure");
    }
  }

  private async trade(refreshToken: string): Promise<SessionRenewal> {
    const traded = this.host.currentSession();
    const headers = { ...buildDefaultHeaders(false), ...(await hardwareIdHeader()) };
    const result = await postRequest({ path: "auth/refresh", headers, body: { refreshToken } });
    // A sign-in or sign-out replaced the session while the answer was on its way: its answer, whatever it
    // is, concerns a session that is gone. Adopted, it would put the old tokens back (or mix them into the
    // new user's session); taken as a refusal, it would sign the new user out. The current session stands.
    if (this.host.currentSession() !== traded) return ended("refreshed");
    if (!result.ok) {
      this.host.setLastFailure(result.error);
      if (!(result.error instanceof HttpTransportError)) return ended("transientFailure");
      const status = result.error.response?.status;
      const refused = status === 400 || status === 401 || status === 403;
      return ended(refused ? "rejected" : "transientFailure", result.error);
    }
    const reply = jsonObject(result.response.data);
    if (!reply) return ended("transientFailure");
    const current = this.host.currentSession();
    let next: AuthSession;
    try {
      const withUser = reply.user == null ? { ...reply, user: sessionUserToJson(current) } : reply;
      const parsed = authSessionFromJson(withUser);
      if (parsed.accessToken === "") return ended("transientFailure");
      const replyUser = jsonObject(withUser.user) ?? {};
      // The status the reply states. The one read from a user without mobile, e-mail or status would be
      // "GUEST", and a signed-in user whose refresh reply names only the id would turn into a guest.
      const replyStatus = jsonStringOrNull(replyUser.status);
      next = copyAuthSession(current, {
        accessToken: parsed.accessToken,
        expiresAt: parsed.expiresAt,
        refreshToken: parsed.refreshToken ?? refreshToken,
        sessionId: parsed.sessionId,
        status: replyStatus === "" ? null : replyStatus,
        email: replyUser.email == null ? null : parsed.email,
      });
    } catch (error) {
      appLogger().logError(`AuthController: refresh parse failed: ${String(error)}`);
      return ended("transientFailure");
    }
    await this.host.adoptRefreshedSession(next);
    return ended("refreshed");
  }
}
