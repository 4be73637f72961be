import type { MethodChannel } from "../../platform/channels/MethodChannel";
import {
  AppLanguage,
  type AppLocale,
  allAppLanguages,
  appLanguageFromCode,
  bestLanguageForLocale,
} from "../i18n/AppLanguage";
import type { AppPreferences } from "../prefs/AppPreferences";
import { pickLanguageForDevice } from "./pickLanguage";
import { readAppLanguageChannel, systemAppLocaleKey } from "./platformLanguage";

export const appLocaleKey = "appLocale";
export const languageAutoPickedKey = "language_auto_picked";

/** Any of these means the installation predates language selection: such users stay in Persian. */
const existingInstallKeys = [
  "device_install_id",
  "web_device_id",
  "user_data",
  "installed_app_version",
  "onboarding_seen",
  "theme",
];

/** What the language choice reads of the device; swapped in tests. */
export interface LanguageEnvironment {
  readonly prefs: AppPreferences;
  readonly channel: MethodChannel;
  deviceLocales(): AppLocale[];
  utcOffsetMinutes(): number;
}

export async function readSystemAppLanguage(env: LanguageEnvironment): Promise<AppLanguage | null> {
  const platform = await readAppLanguageChannel(env.channel);
  if (platform) {
    await env.prefs.setString(systemAppLocaleKey, platform.code);
    return platform;
  }
  if (await env.prefs.containsKey(systemAppLocaleKey)) {
    await env.prefs.remove(systemAppLocaleKey);
    return bestLanguageForLocale(env.deviceLocales(), allAppLanguages);
  }
  return null;
}

export async function wasLanguageAutoPicked(prefs: AppPreferences): Promise<boolean> {
  return (await prefs.getBool(languageAutoPickedKey)) ?? false;
}

/** The language of the first frame; never fails (any error gives Persian). */
export async function resolveStartupLanguage(env: LanguageEnvironment): Promise<AppLanguage> {
  try {
    const { prefs } = env;
    const stored = await prefs.getString(appLocaleKey);
    const locales = env.deviceLocales();
    const seenPlatformCode = await prefs.getString(systemAppLocaleKey);

    let result: AppLanguage;
    const platform = await readSystemAppLanguage(env);
    if (platform) {
      if (platform.code !== seenPlatformCode) await prefs.remove(languageAutoPickedKey);
      result = platform;
    } else if (stored === null) {
      const existing = await Promise.all(existingInstallKeys.map((k) => prefs.containsKey(k)));
      if (existing.some(Boolean)) {
        result = AppLanguage.persian;
      } else {
        result = pickLanguageForDevice(locales, allAppLanguages, env.utcOffsetMinutes());
        await prefs.setBool(languageAutoPickedKey, true);
      }
    } else {
      result = appLanguageFromCode(stored);
    }
    if (stored !== result.code) await prefs.setString(appLocaleKey, result.code);
    return result;
  } catch {
    return AppLanguage.persian;
  }
}
