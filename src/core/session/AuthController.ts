import { makeAutoObservable, observableRef } from "mobx";
import {
  type ApiSession,
  type AuthRefreshOutcome,
  installApiSession,
  type SessionRenewal,
  uninstallApiSession,
} from "../api/apiSession";
import { errorMessageFrom } from "../api/errorKinds";
import { isFeatureEnabled } from "../config/featureFlags";
import type { RemoteConfig } from "../config/RemoteConfig";
import { appLogger } from "../logging/AppLogger";
import { rememberSecretValue } from "../logging/redactSecrets";
import { registry } from "../registry";
import { authControllerKey } from "../registryKeys";
import {
  type AuthSession,
  copyAuthSession,
  emptySession,
  isFresherStoredSession,
  isGuestSession,
} from "./AuthSession";
import { AutoRefreshSchedule } from "./AutoRefreshSchedule";
import { SessionRefresher } from "./SessionRefresher";
import { requestGuestSession, requestServerLogout } from "./sessionRequests";
import { readPersistedSession, removePersistedSession, writePersistedSession } from "./sessionStore";

export type { AuthRefreshOutcome } from "../api/apiSession";

export interface AuthControllerOptions {
  /** The remote configuration, for "force_login". */
  readonly remoteConfig?: () => RemoteConfig | null;
  /** Signs out of Google, when Google sign-in was started. */
  readonly googleSignOut?: () => Promise<void>;
  /**
   * Resets the features that show per-user data (chat list, profile) on sign-out; given the id of the user
   * who left, and whether the service ended the session (it ran out or was revoked) rather than the user.
   */
  readonly signOutResets?: ReadonlyArray<(signedOutUserId: string, byService: boolean) => void>;
  /** Tells a user whose session the service refused that they were signed out; installed by the sign-in pages. */
  readonly presentLoggedOutSheet?: () => void;
  /** Where to go after the session changed under the user; installed by the sign-in pages. */
  readonly goToLoginOrChat?: () => void;
  /** Calls the listener each time the app is shown again; gives the unsubscribe. */
  readonly watchShown?: (listener: () => void) => () => void;
}

/**
 * Holds the session every feature reads, gives each device a guest session of its own, restores the stored
 * one at start-up, keeps the access token fresh and knows whether signing in is demanded. The refresh
 * itself and its timer are its two collaborators; the API road reaches it only through `ApiSession`.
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
  private readonly refresher: SessionRefresher;
  private readonly autoRefresh: AutoRefreshSchedule;
  /** The one handling of a refused session; every caller that meets the refusal meanwhile gets its result. */
  private rejectionInFlight: Promise<boolean> | null = null;
  private readonly apiSession: ApiSession;
  /** The stored session, read while the start-up waits for the service; the bootstrap takes it once. */
  private storedSessionAhead: Promise<AuthSession | null> | null = null;
  private stopLifecycleWatch: (() => void) | null = null;

  constructor(private readonly options: AuthControllerOptions = {}) {
    this.refresher = new SessionRefresher({
      currentSession: () => this.session,
      reloadPersistedSession: () => this.reloadPersistedSession(),
      adoptRefreshedSession: (next) => this.adoptRefreshedSession(next),
      setLastFailure: (error) => this.setLastFailure(error),
    });
    this.autoRefresh = new AutoRefreshSchedule(() => void this.autoRefreshTick());
    this.apiSession = {
      bearerToken: () => this.validAccessToken() ?? this.session.accessToken,
      renewAfterUnauthorized: (sentToken) => this.renewAfterUnauthorized(sentToken),
    };
    makeAutoObservable<
      this,
      | "refresher"
      | "autoRefresh"
      | "rejectionInFlight"
      | "apiSession"
      | "options"
      | "storedSessionAhead"
      | "stopLifecycleWatch"
    >(
      this,
      {
        session: observableRef,
        lastFailure: observableRef,
        refresher: false,
        autoRefresh: false,
        rejectionInFlight: false,
        apiSession: false,
        options: false,
        storedSessionAhead: false,
        stopLifecycleWatch: false,
      },
      { autoBind: true },
    );
  }

  /** On registration the session becomes the one the API road asks for its token. */
  onStart(): void {
    installApiSession(this.apiSession);
    this.stopLifecycleWatch = this.options.watchShown?.(() => void this.followWhenShown()) ?? null;
  }

  /**
   * A tab shown again after another tab signed in or out follows that change at once, rather than going on
   * showing the one who left until one of its requests is refused.
   */
  private async followWhenShown(): Promise<void> {
    if (this.session.accessToken === "" || this.loggingOut || this.rejectionInFlight) return;
    await this.followAnotherTabAndGoOn();
  }

  /**
   * Takes the session another tab stored, if any, and leads on as after a sign-in or sign-out; a user who
   * became a guest that way is told they were signed out.
   */
  private async followAnotherTabAndGoOn(): Promise<boolean> {
    const wasSignedIn = !isGuestSession(this.session);
    if (!(await this.followSessionOfAnotherTab())) return false;
    this.options.goToLoginOrChat?.();
    if (wasSignedIn && isGuestSession(this.session)) this.options.presentLoggedOutSheet?.();
    return true;
  }

  get lastErrorMessage(): string | null {
    return this.lastFailure === null ? null : errorMessageFrom(this.lastFailure, "message");
  }

  setLastFailure(error: unknown): void {
    this.lastFailure = error;
  }

  setSession(session: AuthSession): void {
    // Whatever quotes them later (a service's error echoing the request, a header of an unknown name), the
    // session's tokens never reach a log line or the inspector.
    rememberSecretValue(session.accessToken);
    rememberSecretValue(session.refreshToken);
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
  /**
   * Starts reading the stored session, which asks nothing of the service, so that secure storage is opened
   * and read while the configuration is on its way rather than after it.
   */
  readStoredSessionAhead(): void {
    if (this.storedSessionAhead) return;
    const read = readPersistedSession();
    // The bootstrap awaits it; until then a failure must not count as unhandled.
    read.catch(() => {});
    this.storedSessionAhead = read;
  }

  async bootstrapSession(): Promise<boolean> {
    const ahead = this.storedSessionAhead;
    this.storedSessionAhead = null;
    this.setSession((await (ahead ?? readPersistedSession())) ?? emptySession());
    const session = this.session;
    if (session.id !== "-1" && session.accessToken !== "") {
      if (session.expiresAt.getTime() < Date.now()) {
        const outcome = await this.refreshSession();
        if (outcome === "refreshed") return true;
        if (outcome === "transientFailure") return false;
        if (isGuestSession(this.session)) return this.loginAsGuest();
        await this.logout({ callServer: false, forceLogin: true, byService: true });
        return true;
      }
      this.setPhoneNumber(session.mobile ?? "");
      this.setLoggedIn(!isGuestSession(session));
      this.scheduleAutoRefresh();
      return true;
    }
    return this.loginAsGuest();
  }

  /** Creates a guest session on the service. Never throws. */
  async loginAsGuest(markAsGuest = false): Promise<boolean> {
    const before = this.session;
    const answer = await requestGuestSession(markAsGuest);
    // A sign-in (or another guest sign-in) took the device's session while this answer was on its way: a
    // guest session adopted now would sign that user out.
    if (this.session !== before) return this.session.accessToken !== "";
    if (answer.kind === "verifiedLoginRequired") {
      this.setLastFailure(answer.error);
      this.setSession(emptySession());
      this.setPhoneNumber("");
      this.setLoggedIn(false);
      this.setForcedLogin(true);
      await removePersistedSession();
      this.notifyAuthChanged();
      return true;
    }
    if (answer.kind === "failed") {
      if (answer.error !== null) this.setLastFailure(answer.error);
      return false;
    }
    await this.adoptSession(answer.session);
    appLogger().logInfo(
      `AuthController: guest session ready (isGuest=${isGuestSession(answer.session)}, userId=${answer.session.id})`,
    );
    return true;
  }

  /** A new guest session, only for a guest and never during a logout. */
  async rebootstrapGuest(): Promise<boolean> {
    if (!isGuestSession(this.session) || this.loggingOut) return false;
    return this.loginAsGuest();
  }

  cancelAutoRefresh(): void {
    this.autoRefresh.cancel();
  }

  /** Refreshes a minute before the token expires (at once when less is left), at most 24 days ahead. */
  scheduleAutoRefresh(): void {
    this.autoRefresh.scheduleBefore(this.session.expiresAt);
  }

  private scheduleRefreshRetry(): void {
    if (!this.loggingOut) this.autoRefresh.scheduleRetry();
  }

  async autoRefreshTick(): Promise<void> {
    const outcome = await this.refreshSession();
    if (outcome === "refreshed") return;
    if (outcome === "transientFailure") {
      this.scheduleRefreshRetry();
      return;
    }
    if (await this.followSessionOfAnotherTab()) {
      this.options.goToLoginOrChat?.();
      return;
    }
    if (isGuestSession(this.session)) {
      if (!(await this.rebootstrapGuest())) this.scheduleRefreshRetry();
      return;
    }
    await this.endRefusedUserSession();
  }

  /**
   * After this tab's session was refused: when another tab of the app has meanwhile stored the session of
   * someone else (a sign-in, or a sign-out that left a new guest), this tab takes that one. Making a guest of
   * its own, or signing out, would overwrite or delete the session the other tab just stored. The data of the
   * one who left is reset as on a sign-out.
   */
  private async followSessionOfAnotherTab(): Promise<boolean> {
    let stored: AuthSession | null;
    try {
      stored = await readPersistedSession();
    } catch {
      return false;
    }
    const current = this.session;
    if (!stored || stored.accessToken === "" || stored.id === current.id || this.loggingOut) return false;
    for (const reset of this.options.signOutResets ?? []) {
      try {
        reset(current.id, false);
      } catch (error) {
        appLogger().logWarning(`AuthController: sign-out reset failed: ${String(error)}`);
      }
    }
    appLogger().logInfo(
      `AuthController: took the session another tab stored (userId=${stored.id}, isGuest=${isGuestSession(stored)})`,
    );
    this.setSession(stored);
    this.setPhoneNumber(stored.mobile ?? "");
    this.setLoggedIn(!isGuestSession(stored));
    if (!isGuestSession(stored)) this.setForcedLogin(false);
    this.scheduleAutoRefresh();
    this.notifyAuthChanged();
    return true;
  }

  /** Renews the access token; shares the one refresh that may already be running. */
  async refreshSession(): Promise<AuthRefreshOutcome> {
    return (await this.refresher.refresh()).outcome;
  }

  private async adoptRefreshedSession(next: AuthSession): Promise<void> {
    this.setSession(next);
    if (next.mobile) this.setPhoneNumber(next.mobile);
    await this.persistSession();
  }

  /**
   * The API road's renewal after a 401. A token that was already replaced needs no refresh of its own: the
   * resend carries the newer one. Without this, a burst of 401s straddling the end of one refresh would
   * spend the rotated refresh token a second time.
   */
  private async renewAfterUnauthorized(sentToken: string): Promise<SessionRenewal> {
    const replaced = () => {
      const current = this.session.accessToken;
      return !this.loggingOut && current !== "" && sentToken !== "" && current !== sentToken;
    };
    if (replaced()) return { outcome: "refreshed", refreshError: null };
    // A refusal that came back after the refresh was refused waits for the new session being made, instead of
    // trading the refused token a second time.
    if (this.rejectionInFlight) {
      await this.rejectionInFlight;
      if (replaced()) return { outcome: "refreshed", refreshError: null };
    }
    if (this.session.accessToken === "" || this.loggingOut)
      return { outcome: "transientFailure", refreshError: null };
    const renewal = await this.refresher.refresh();
    if (renewal.outcome !== "rejected") return renewal;
    if (replaced()) return { outcome: "refreshed", refreshError: null };
    return (await this.handleSessionRejected()) ? { outcome: "refreshed", refreshError: null } : renewal;
  }

  /** After the service refused the session: a new guest, or a signed-out user who is told so. */
  handleSessionRejected(): Promise<boolean> {
    if (this.rejectionInFlight) return this.rejectionInFlight;
    if (this.session.accessToken === "" || this.loggingOut) return Promise.resolve(false);
    const handling = this.runSessionRejected().finally(() => {
      this.rejectionInFlight = null;
    });
    this.rejectionInFlight = handling;
    return handling;
  }

  private async runSessionRejected(): Promise<boolean> {
    const goOn = this.options.goToLoginOrChat ?? (() => {});
    // The refused request belonged to the one who left; it is not sent again in the other one's name.
    if (await this.followAnotherTabAndGoOn()) return false;
    if (isGuestSession(this.session)) {
      const ok = await this.rebootstrapGuest();
      const result = ok && this.session.accessToken !== "" && !this.shouldShowLogin();
      if (!result) goOn();
      return result;
    }
    await this.endRefusedUserSession();
    return false;
  }

  /** The service no longer honours a user's session, found by a request or by the refresh timer alike. */
  private async endRefusedUserSession(): Promise<void> {
    await this.logout({ callServer: false, forceLogin: true, byService: true });
    this.options.goToLoginOrChat?.();
    // The user lands on the login page without having asked to; the sheet says why.
    this.options.presentLoggedOutSheet?.();
  }

  /** Ends the session on the service and on the device, then starts over as a guest unless sign-in is forced. */
  async logout(
    options: { callServer?: boolean; forceLogin?: boolean; byService?: boolean } = {},
  ): Promise<void> {
    const callServer = options.callServer ?? true;
    const forceLogin = options.forceLogin ?? false;
    const byService = options.byService ?? false;
    if (this.loggingOut) return;
    this.setLoggingOut(true);
    try {
      const signedOutUserId = this.session.id;
      if (callServer) await this.endSessionOnService();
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
          reset(signedOutUserId, byService);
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
    // Without a session no request carries a token, and a refusal of a bare request is never renewed: until
    // the service answers a guest sign-in again, the retry timer keeps asking for one.
    if (!forceLogin && !this.forcedLogin && this.session.accessToken === "") this.scheduleRefreshRetry();
  }

  /**
   * Forgets the session on this device only, without asking the service (clearing the local data): the
   * timer stops, the session, the remembered number and the login demand go, the given resets run, and
   * every view of the session hears of it. No new guest is made here.
   */
  dropSessionLocally(resets: ReadonlyArray<() => void> = []): void {
    this.cancelAutoRefresh();
    this.setSession(emptySession());
    this.setPhoneNumber("");
    this.setForcedLogin(false);
    for (const reset of resets) {
      try {
        reset();
      } catch (error) {
        appLogger().logWarning(`AuthController: local reset failed: ${String(error)}`);
      }
    }
    this.setLoggedIn(false);
    this.notifyAuthChanged();
  }

  /** Ends the current session on the service; a refusal is only logged. */
  endSessionOnService(): Promise<void> {
    return requestServerLogout(this.session);
  }

  /** Drops the timer and unplugs the API road when the controller leaves the registry. */
  onClose(): void {
    this.cancelAutoRefresh();
    this.stopLifecycleWatch?.();
    this.stopLifecycleWatch = null;
    uninstallApiSession(this.apiSession);
  }
}

/** The registered controller, or null before start-up registered it. */
export function findAuthController(): AuthController | null {
  return registry.maybeFind(AuthController, authControllerKey);
}
