import { DisplayedChatErrorStore } from "../../chat/reports/DisplayedChatErrorStore";
import { appLogger } from "../../core/logging/AppLogger";
import { type AppPreferences, getPreferences } from "../../core/prefs/AppPreferences";
import type { AuthController } from "../../core/session/AuthController";
import { removePersistedSession } from "../../core/session/sessionStore";
import { resetChatList } from "../../home/chatList/chatListRegistry";

/**
 * What identifies and configures this install, removed in this order. Everything else stays: the other
 * preferences, the caches, the diagnostics secret and the cookies.
 */
export const clearedPreferenceKeys = [
  "theme",
  "appLocale",
  "device_install_id",
  "web_device_id",
  "user_data",
  "onboarding_seen",
] as const;

export interface ClearLocalStorageDeps {
  readonly preferences: () => Promise<AppPreferences>;
  readonly removeStoredSession: () => Promise<void>;
  readonly clearDisplayedErrors: () => Promise<void>;
  readonly resetChatList: () => void;
}

const defaultDeps: ClearLocalStorageDeps = {
  preferences: getPreferences,
  removeStoredSession: removePersistedSession,
  clearDisplayedErrors: () => DisplayedChatErrorStore.clearAll(),
  resetChatList,
};

/**
 * Makes the app behave like a new install at its next start: the install's preferences, the stored session
 * and the queued error reports go, the session and the chat list are reset in memory, and a new guest signs
 * in. The running app keeps its look and language. True when the new guest session was obtained.
 */
export async function clearLocalStorage(
  auth: AuthController,
  deps: ClearLocalStorageDeps = defaultDeps,
): Promise<boolean> {
  const prefs = await deps.preferences();
  for (const key of clearedPreferenceKeys) await prefs.remove(key);
  // The session itself is kept sealed apart from the preferences; without this a failed guest sign-in
  // would bring the old session back at the next start.
  await deps.removeStoredSession();
  try {
    await deps.clearDisplayedErrors();
  } catch (error) {
    appLogger().logWarning(`ClearLocalStorage: error reports not cleared: ${String(error)}`);
  }
  auth.dropSessionLocally([deps.resetChatList]);
  return auth.loginAsGuest();
}
