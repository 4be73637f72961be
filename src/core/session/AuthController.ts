import { makeAutoObservable, observableRef } from "mobx";
import { type HttpResponse, HttpTransportError } from "../../platform/http";
import { presentLoggedOutSheet } from "../../signin/LoggedOutSheet";
import { goToLoginOrChat } from "../../signin/sessionNavigation";
import { ApiClient } from "../api/ApiClient";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import { errorMessageFrom, isVerifiedLoginRequired } from "../api/errorKinds";
import { failureSummary } from "../api/failureSummary";
import { isFeatureEnabled } from "../config/featureFlags";
import type { RemoteConfig } from "../config/RemoteConfig";
import { appLogger } from "../logging/AppLogger";
import { registry } from "../registry";
import { authControllerKey } from "../registryKeys";
import type { AuthRefreshOutcome } from "./AuthRefreshOutcome";
import {
  type AuthSession,
  authSessionFromJson,
  copyAuthSession,
  emptySession,
  isFresherStoredSession,
  isGuestSession,
  markSessionAsGuest,
  sessionUserToJson,
} from "./AuthSession";
import { buildDeviceAuthBody } from "./deviceAuthBody";
import { getDeviceInstallId, hardwareIdHeader } from "./deviceIdentity";
import { readPersistedSession, removePersistedSession, writePersistedSession } from "./sessionStore";

export type { AuthRefreshOutcome } from "./AuthRefreshOutcome";

const maxRefreshDelaySeconds = 2_073_600; // 24 days: also keeps the timer inside what setTimeout can hold
const refreshLeadSeconds = 60;
const refreshRetryMs = 30_000;

export interface AuthControllerOptions {
  /** The remote configuration, for "force_login". */
  readonly remoteConfig?: () => RemoteConfig | null;
  /** Signs out of Google, when Google sign-in was started. */
  readonly googleSignOut?: () => Promise<void>;
  /** Resets the features that show per-user data (chat list, profile) on sign-out; given the id of the user who left. */
  readonly signOutResets?: ReadonlyArray<(signedOutUserId: string) => void>;
  /** Tells a user whose session the service refused that they were signed out. */
  readonly presentLoggedOutSheet?: () => void;
  /** Where to go after the session changed under the user. */
  readonly goToLoginOrChat?: () => void;
}

/** Stops two rejected refreshes from each signing the user out. */
let handlingRejection = false;

type RequestResult = { ok: true; response: HttpResponse } | { ok: false; error: unknown };

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Holds the session every feature reads, gives each device a guest session of its own, restores the stored
 * one at start-up, keeps the access token fresh and knows whether signing in is demanded.
 */
export class AuthController {
  session: AuthSession = emptySession();
  isLoggedIn = false;
  authRevision = 0;
  busy = false;
  /** The failure behind `lastErrorMessage`; the text is looked up when read, in the language then. */
  lastFailure: unknown = null;
  phoneNumber = "";
  otpResendSeconds = 0;
  otpCodeLength = 5;
  forcedLogin = false;
  loggingOut = false;
  lastRefreshError: HttpTransportError | null = null;
  private autoRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshInFlight: Promise<AuthRefreshOutcome> | null = null;

  constructor(private readonly options: AuthControllerOptions = {}) {
    makeAutoObservable<this, "autoRefreshTimer" | "refreshInFlight" | "options">(
      this,
      {
        session: observableRef,
        lastFailure: observableRef,
        lastRefreshError: false,
        autoRefreshTimer: false,
        refreshInFlight: false,
        options: false,
      },
      { autoBind: true },
    );
  }

  get lastErrorMessage(): string | null {
    return this.lastFailure === null ? null : errorMessageFrom(this.lastFailure, "message");
  }

  setLastFailure(error: unknown): void {
    this.lastFailure = error;
  }

  setSession(session: AuthSession): void {
    this.session = session;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setPhoneNumber(phone: string): void {
    this.phoneNumber = phone;
  }

  private setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }

  private setLoggingOut(value: boolean): void {
    this.loggingOut = value;
  }

  private setForcedLogin(value: boolean): void {
    this.forcedLogin = value;
  }

  notifyAuthChanged(): void {
    this.authRevision += 1;
  }

  /** The access token while it has not expired; null otherwise. */
  validAccessToken(): string | null {
    const { accessToken, expiresAt } = this.session;
    if (accessToken === "" || accessToken === "null") return null;
    return expiresAt.getTime() > Date.now() ? accessToken : null;
  }

  isForceLoginEnabled(): boolean {
    return isFeatureEnabled(this.options.remoteConfig?.() ?? null, "force_login");
  }

  shouldShowLogin(): boolean {
    if (this.forcedLogin) return true;
    if (!this.isForceLoginEnabled()) return false;
    if (this.session.accessToken === "") return true;
    return isGuestSession(this.session);
  }

  /** Makes `session` the current one and stores it; every adopted session goes through here. */
  async adoptSession(session: AuthSession): Promise<void> {
    this.setSession(session);
    await this.persistSession();
  }

  /** Stores the current session and brings the timer, `isLoggedIn` and `authRevision` in step with it. */
  async persistSession(): Promise<void> {
    const session = this.session;
    await writePersistedSession(session);
    appLogger().logInfo(
      `AuthController: persisted auth (userId=${session.id}, isGuest=${isGuestSession(session)}, hasRefreshToken=${Boolean(
        session.refreshToken,
      )})`,
    );
    this.scheduleAutoRefresh();
    this.setLoggedIn(!isGuestSession(session));
    if (!isGuestSession(session)) this.setForcedLogin(false);
    this.notifyAuthChanged();
  }

  /** Adopts a newer stored session of the same user, so a refresh token already spent is not sent again. */
  async reloadPersistedSession(): Promise<void> {
    try {
      const stored = await readPersistedSession();
      if (!stored) return;
      const current = this.session;
      if (!isFresherStoredSession(current.refreshToken, current.id, stored.refreshToken, stored.id)) return;
      this.setSession(
        copyAuthSession(current, {
          accessToken: stored.accessToken !== "" ? stored.accessToken : current.accessToken,
          expiresAt: stored.expiresAt,
          refreshToken: stored.refreshToken,
          sessionId: stored.sessionId,
          status: stored.status,
        }),
      );
      this.notifyAuthChanged();
    } catch (error) {
      appLogger().logWarning(`AuthController: could not re-read persisted session: ${String(error)}`);
    }
  }

  /** Restores or creates the session at start-up; false makes start-up report its authentication error. */
  async bootstrapSession(): Promise<boolean> {
    this.setSession((await readPersistedSession()) ?? emptySession());
    const session = this.session;
    if (session.id !== "-1" && session.accessToken !== "") {
      if (session.expiresAt.getTime() < Date.now()) {
        const outcome = await this.refreshSession();
        if (outcome === "refreshed") return true;
        if (outcome === "transientFailure") return false;
        if (isGuestSession(this.session)) return this.loginAsGuest();
        await this.logout({ callServer: false, forceLogin: true });
        return true;
      }
      this.setPhoneNumber(session.mobile ?? "");
      this.setLoggedIn(!isGuestSession(session));
      this.scheduleAutoRefresh();
      return true;
    }
    return this.loginAsGuest();
  }

  private async send(
    path: string,
    headers: Record<string, string>,
    body?: unknown,
    retryOnUnauthorized = true,
  ): Promise<RequestResult> {
    let result: RequestResult = { ok: false, error: null };
    await ApiClient.sendRequest({
      headers,
      method: "POST",
      path,
      body: body === undefined ? undefined : JSON.stringify(body),
      retryOnUnauthorized,
      onSuccess: (response) => {
        result = { ok: true, response };
      },
      onTransportError: (error) => {
        result = { ok: false, error };
      },
      onOtherError: (error) => {
        result = { ok: false, error };
      },
    });
    return result;
  }

  /** Creates a guest session on the service. Never throws. */
  async loginAsGuest(markAsGuest = false): Promise<boolean> {
    let result: RequestResult;
    try {
      const body = await buildDeviceAuthBody(await getDeviceInstallId());
      const headers = { ...buildDefaultHeaders(false), ...(await hardwareIdHeader()) };
      result = await this.send("auth/guest", headers, body);
    } catch (error) {
      result = { ok: false, error };
    }
    if (!result.ok) {
      this.setLastFailure(result.error);
      if (
        result.error instanceof HttpTransportError &&
        result.error.response &&
        isVerifiedLoginRequired(result.error)
      ) {
        this.setSession(emptySession());
        this.setPhoneNumber("");
        this.setLoggedIn(false);
        this.setForcedLogin(true);
        await removePersistedSession();
        this.notifyAuthChanged();
        return true;
      }
      return false;
    }
    const data = result.response.data;
    if (data === null || data === "") return false;
    let session: AuthSession;
    try {
      if (!isJsonObject(data)) throw new Error("reply is not an object");
      session = authSessionFromJson(data);
      if (markAsGuest) session = markSessionAsGuest(session);
    } catch (error) {
      appLogger().logError(`AuthController: guest parse failed: ${String(error)}`);
      return false;
    }
    await this.adoptSession(session);
    appLogger().logInfo(
      `AuthController: guest session ready (isGuest=${isGuestSession(session)}, userId=${session.id})`,
    );
    return true;
  }

  /** A new guest session, only for a guest and never during a logout. */
  async rebootstrapGuest(): Promise<boolean> {
    if (!isGuestSession(this.session) || this.loggingOut) return false;
    return this.loginAsGuest();
  }

  cancelAutoRefresh(): void {
    if (this.autoRefreshTimer !== null) clearTimeout(this.autoRefreshTimer);
    this.autoRefreshTimer = null;
  }

  /** Refreshes a minute before the token expires (at once when less is left), at most 24 days ahead. */
  scheduleAutoRefresh(): void {
    this.cancelAutoRefresh();
    const timeToExpiry = Math.trunc((this.session.expiresAt.getTime() - Date.now()) / 1000);
    appLogger().logDebug(`AuthController: autoRefresh: timeToExpiry: ${timeToExpiry}`);
    if (timeToExpiry <= 0) return;
    const delay = Math.min(Math.max(timeToExpiry - refreshLeadSeconds, 0), maxRefreshDelaySeconds);
    this.autoRefreshTimer = setTimeout(() => {
      this.autoRefreshTimer = null;
      void this.autoRefreshTick();
    }, delay * 1000);
  }

  scheduleRefreshRetry(): void {
    if (this.loggingOut) return;
    this.cancelAutoRefresh();
    this.autoRefreshTimer = setTimeout(() => {
      this.autoRefreshTimer = null;
      void this.autoRefreshTick();
    }, refreshRetryMs);
  }

  async autoRefreshTick(): Promise<void> {
    const outcome = await this.refreshSession();
    if (outcome === "refreshed") return;
    if (outcome === "transientFailure") {
      this.scheduleRefreshRetry();
      return;
    }
    if (isGuestSession(this.session)) {
      if (!(await this.rebootstrapGuest())) this.scheduleRefreshRetry();
      return;
    }
    await this.logout({ callServer: false, forceLogin: true });
  }

  /** One refresh at a time: everyone who asks while one runs gets its outcome. */
  refreshSession(): Promise<AuthRefreshOutcome> {
    if (this.refreshInFlight) return this.refreshInFlight;
    this.lastRefreshError = null;
    const flight = this.runRefreshFlow().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = flight;
    return flight;
  }

  private async runRefreshFlow(): Promise<AuthRefreshOutcome> {
    try {
      await this.reloadPersistedSession();
      const refreshToken = this.session.refreshToken;
      if (!refreshToken) return "unavailable";
      const outcome = await this.requestTokenRefresh(refreshToken);
      if (outcome !== "rejected") return outcome;
      // Another tab or an earlier run may have stored a newer token of the same user meanwhile.
      await this.reloadPersistedSession();
      const newer = this.session.refreshToken;
      if (newer && newer !== refreshToken) return await this.requestTokenRefresh(newer);
      return "rejected";
    } catch (error) {
      appLogger().logError(`AuthController: refresh flow failed: ${String(error)}`);
      return "transientFailure";
    }
  }

  async requestTokenRefresh(refreshToken: string): Promise<AuthRefreshOutcome> {
    const headers = { ...buildDefaultHeaders(false), ...(await hardwareIdHeader()) };
    const result = await this.send("auth/refresh", headers, { refreshToken });
    if (!result.ok) {
      this.setLastFailure(result.error);
      if (!(result.error instanceof HttpTransportError)) return "transientFailure";
      this.lastRefreshError = result.error;
      const status = result.error.response?.status;
      return status === 400 || status === 401 || status === 403 ? "rejected" : "transientFailure";
    }
    const reply = result.response.data;
    if (!isJsonObject(reply)) return "transientFailure";
    const current = this.session;
    try {
      const withUser = reply.user == null ? { ...reply, user: sessionUserToJson(current) } : reply;
      const parsed = authSessionFromJson(withUser);
      if (parsed.accessToken === "") return "transientFailure";
      const replyUser = isJsonObject(withUser.user) ? withUser.user : {};
      const next = copyAuthSession(current, {
        accessToken: parsed.accessToken,
        expiresAt: parsed.expiresAt,
        refreshToken: parsed.refreshToken ?? refreshToken,
        sessionId: parsed.sessionId,
        status: parsed.status,
        email: replyUser.email == null ? null : parsed.email,
      });
      this.setSession(next);
      if (next.mobile) this.setPhoneNumber(next.mobile);
    } catch (error) {
      appLogger().logError(`AuthController: refresh parse failed: ${String(error)}`);
      return "transientFailure";
    }
    await this.persistSession();
    return "refreshed";
  }

  /** After the service refused the session: a new guest, or a signed-out user who is told so. */
  async handleSessionRejected(): Promise<boolean> {
    if (this.session.accessToken === "" || this.loggingOut || handlingRejection) return false;
    handlingRejection = true;
    const goOn = this.options.goToLoginOrChat ?? goToLoginOrChat;
    try {
      if (isGuestSession(this.session)) {
        const ok = await this.rebootstrapGuest();
        const result = ok && this.session.accessToken !== "" && !this.shouldShowLogin();
        if (!result) goOn();
        return result;
      }
      await this.logout({ callServer: false, forceLogin: true });
      goOn();
      // The user lands on the login page without having asked to; the sheet says why.
      (this.options.presentLoggedOutSheet ?? presentLoggedOutSheet)();
      return false;
    } finally {
      handlingRejection = false;
    }
  }

  /** Ends the session on the service and on the device, then starts over as a guest unless sign-in is forced. */
  async logout(options: { callServer?: boolean; forceLogin?: boolean } = {}): Promise<void> {
    const callServer = options.callServer ?? true;
    const forceLogin = options.forceLogin ?? false;
    if (this.loggingOut) return;
    this.setLoggingOut(true);
    try {
      const signedOutUserId = this.session.id;
      if (callServer) await this.requestServerLogout();
      this.cancelAutoRefresh();
      this.setSession(emptySession());
      this.setPhoneNumber("");
      const googleSignOut = this.options.googleSignOut;
      if (googleSignOut) {
        void googleSignOut().catch((error: unknown) =>
          appLogger().logWarning(`GoogleSignInGateway: signOut failed: ${String(error)}`),
        );
      }
      await removePersistedSession();
      for (const reset of this.options.signOutResets ?? []) {
        try {
          reset(signedOutUserId);
        } catch (error) {
          appLogger().logWarning(`AuthController: sign-out reset failed: ${String(error)}`);
        }
      }
      this.setLoggedIn(false);
      this.setForcedLogin(false);
      if (!forceLogin && !(await this.loginAsGuest(true))) {
        this.setSession(emptySession());
        this.setLoggedIn(false);
      }
      // A guest sign-in that the service answered with "verified login required" keeps the demand.
      this.setForcedLogin(forceLogin || this.forcedLogin);
      this.notifyAuthChanged();
    } finally {
      this.setLoggingOut(false);
    }
  }

  async requestServerLogout(): Promise<void> {
    const { accessToken, refreshToken } = this.session;
    if (accessToken === "") return;
    const headers = { ...buildDefaultHeaders(false), Authorization: `Bearer ${accessToken}` };
    const result = await this.send("auth/logout", headers, refreshToken ? { refreshToken } : undefined);
    if (result.ok) return;
    appLogger().logWarning(`AuthController: logout request failed: ${failureSummary(result.error)}`);
  }

  /** Drops the timer when the controller leaves the registry. */
  onClose(): void {
    this.cancelAutoRefresh();
  }
}

/** The registered controller, or null before start-up registered it. */
export function findAuthController(): AuthController | null {
  return registry.maybeFind(AuthController, authControllerKey);
}
