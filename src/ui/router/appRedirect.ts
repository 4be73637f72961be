import type { ConfigController } from "../../core/config/ConfigController";
import type { AppInitializationController } from "../../core/init/AppInitializationController";
import { languageState } from "../../core/language/languageConfig";
import { appLogger } from "../../core/logging/AppLogger";
import { legacyPathRedirect, resolveAppRedirect } from "./redirectGuard";

/** What the guard reads of start-up and the session. */
export interface GuardSources {
  readonly init: AppInitializationController;
  readonly config: ConfigController;
  /** Sign-in is compulsory right now (the configuration's force_login for a guest, or a forced sign-in). */
  loginRequired(): boolean;
  /** This device has been through onboarding. */
  onboardingSeen(): boolean;
  /** Id of the user whose session is current; "" without one. */
  sessionOwner(): string;
  /** A user, not a guest, is signed in. */
  signedIn(): boolean;
}

/** A history entry the router asks about: its path and query, and whose session made it (null: unknown). */
export interface RequestedEntry {
  readonly location: string;
  readonly owner: string | null;
}

/** The router's redirect: gathers the guard's inputs; any failure keeps the requested location. */
export function appRedirect(
  sources: GuardSources,
  entry: RequestedEntry,
  previousLocation: string | null,
  setPendingLink: (link: string) => void = sources.init.setPendingIncomingUrl,
): string | null {
  const { location } = entry;
  appLogger().logDebug(`Router: redirect check for ${location}`);
  try {
    if (legacyPathRedirect(location) !== null) {
      appLogger().logInfo(`Router: pushed page ${location}`);
      return null;
    }
    return resolveAppRedirect(
      {
        location,
        initialised: sources.init.isInitialized,
        forceUpdate: sources.config.isForceUpdate,
        languagePromptPending: languageState.languagePromptPending,
        onboardingSeen: sources.onboardingSeen(),
        loginRequired: sources.loginRequired(),
        pendingLink: sources.init.pendingIncomingUrl,
        previousLocation,
        entryOwner: entry.owner,
        sessionOwner: sources.sessionOwner(),
        signedIn: sources.signedIn(),
      },
      setPendingLink,
    );
  } catch (error) {
    appLogger().logError(`Router: redirect failed for ${location}: ${String(error)}`);
    return null;
  }
}
