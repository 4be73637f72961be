// @vitest-environment node
import { ApiService } from "../../core/api/ApiService";
import { getPreferences } from "../../core/prefs/AppPreferences";
import { registry } from "../../core/registry";
import { emptySession } from "../../core/session/AuthSession";
import { readPersistedSession, removePersistedSession } from "../../core/session/sessionStore";
import { setSecureStorage } from "../../platform/secureStorage";
import { MemorySecureStorage } from "../../platform/secureStorage/SecureStorage";
import { startDevServiceSession } from "../../test/devServiceSession";
import { type ClearLocalStorageDeps, clearedPreferenceKeys, clearLocalStorage } from "./clearLocalStorage";

/**
 * Preferences that must survive a clear. The values cover text, boolean and integer, which is why
 * seeded picks the setter by type.
 */
const kept = {
  system_app_locale: "fa",
  language_auto_picked: true,
  installed_app_version: "3.0.0",
  store_rating_ask_count: 2,
  web_install_banner_dismissed_at: 1,
  empty_chat_cache_v1: "[]",
};

describe("clearLocalStorage", () => {
  let close: () => Promise<void> = async () => {};
  const secure = new MemorySecureStorage();
  beforeEach(() => setSecureStorage(secure));
  afterEach(async () => {
    await close();
    registry.clear();
    setSecureStorage(null);
    const prefs = await getPreferences();
    // Removes the kept keys as well, since a successful clear leaves them behind, and with the
    // others the install id that the new guest created.
    for (const key of [...clearedPreferenceKeys, ...Object.keys(kept)]) await prefs.remove(key);
  });

  // Builds an install that has been used: a session on a running service, preferences to clear and
  // to keep, a persisted session and a diagnostics secret. The deps work on the real preferences
  // and session store, while the error store and the in-memory resets just record their calls.
  async function seeded() {
    const { service, auth } = await startDevServiceSession("install-old");
    close = () => service.close();
    const prefs = await getPreferences();
    await prefs.setString("theme", "dark");
    await prefs.setString("appLocale", "en");
    await prefs.setString("device_install_id", "install-old");
    await prefs.setString("web_device_id", "web-old");
    await prefs.setBool("onboarding_seen", true);
    for (const [key, value] of Object.entries(kept)) {
      if (typeof value === "string") await prefs.setString(key, value);
      else if (typeof value === "boolean") await prefs.setBool(key, value);
      else await prefs.setInt(key, value);
    }
    await auth.persistSession();
    await secure.write("debug_overlay_totp_secret", "JBFHX9CSUMMI2IFV");
    // Records the order of the calls; the chat list entry also tells whether the access token was
    // already blank when that reset ran.
    const calls: string[] = [];
    const deps: ClearLocalStorageDeps = {
      preferences: getPreferences,
      removeStoredSession: removePersistedSession,
      clearDisplayedErrors: async () => {
        calls.push("errors");
      },
      resets: [
        () => calls.push(`chatList(session=${auth.session.accessToken === "" ? "empty" : "old"})`),
        () => calls.push("openChat"),
      ],
    };
    return { service, auth, prefs, calls, deps };
  }

  it("removes exactly the install's keys, resets session, chat list and open chat, and signs in a new guest", async () => {
    const { auth, prefs, calls, deps } = await seeded();
    const old = auth.session;
    auth.setPhoneNumber("09121234567");

    expect(await clearLocalStorage(auth, deps)).toBe(true);

    // device_install_id is left out because the guest sign-in creates a new one, checked further
    // down. Each key is read both ways, since onboarding_seen was seeded as a boolean and the
    // others as text.
    for (const key of ["theme", "appLocale", "web_device_id", "user_data", "onboarding_seen"]) {
      expect(await prefs.getString(key), key).toBeNull();
      expect(await prefs.getBool(key), key).toBeNull();
    }
    for (const key of Object.keys(kept)) expect(await prefs.containsKey(key), key).toBe(true);
    expect(await secure.read("debug_overlay_totp_secret")).toBe("JBFHX9CSUMMI2IFV");
    // The chat list was reset while the session was already the signed-out one.
    expect(calls).toEqual(["errors", "chatList(session=empty)", "openChat"]);
    expect(auth.phoneNumber).toBe("");
    // A new guest with a newly created install id.
    const newId = await prefs.getString("device_install_id");
    expect(newId).not.toBeNull();
    expect(newId).not.toBe("install-old");
    expect(auth.session.accessToken).not.toBe("");
    expect(auth.session.accessToken).not.toBe(old.accessToken);
    expect((await readPersistedSession())?.accessToken).toBe(auth.session.accessToken);
  });

  it("answers false and stays signed out when the new guest cannot be had", async () => {
    const { auth, prefs, service, deps } = await seeded();
    await service.close();
    // The service is closed already, so the clean-up must not close it a second time.
    close = async () => {};
    // Points the client at a local port where this test runs no service, so the guest sign-in has
    // nothing to reach.
    await ApiService.init("http://127.0.0.1:9/api/v1/");

    expect(await clearLocalStorage(auth, deps)).toBe(false);
    // The removal comes before the sign-in and is not undone when that fails.
    expect(await prefs.getBool("onboarding_seen")).toBeNull();
    expect(auth.session).toEqual(emptySession());
    // No old session comes back at the next start.
    expect(await readPersistedSession()).toBeNull();
  });
});
