import { resetOpenChatOfSignedOutUser } from "../../chat/page/ensureChatController";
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
  /** The in-memory views of the old identity: the chat list, and the conversation still open. */
  readonly resets: ReadonlyArray<() => void>;
}

const defaultDeps: ClearLocalStorageDeps = {
  preferences: getPreferences,
  removeStoredSession: removePersistedSession,
  clearDisplayedErrors: () => DisplayedChatErrorStore.clearAll(),
  resets: [resetChatList, resetOpenChatOfSignedOutUser],
};

/**
 * Makes the app behave like a new install at its next start: the install's preferences, the stored session
 * and the queued error reports go, the session, the chat list and the open conversation are reset in memory,
 * and a new guest signs in. The running app keeps its look and language. True when the new guest session was obtained.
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
  auth.dropSessionLocally(deps.resets);
  return auth.loginAsGuest();
}
