import type { MethodChannel } from "../../platform/channels/MethodChannel";
import { MissingPluginError, PlatformError } from "../../platform/channels/MethodChannel";
import { type AppLanguage, allAppLanguages } from "../i18n/AppLanguage";
import type { AppPreferences } from "../prefs/AppPreferences";

export const systemAppLocaleKey = "system_app_locale";

const isPlatformMiss = (e: unknown) => e instanceof PlatformError || e instanceof MissingPluginError;

/** The platform's per-application language, matched exactly (no trimming, no case folding). */
export async function readAppLanguageChannel(channel: MethodChannel): Promise<AppLanguage | null> {
  let reply: unknown;
  try {
    reply = await channel.invokeMethod("get");
  } catch (e) {
    if (isPlatformMiss(e)) return null;
    throw e;
  }
  if (reply === null || reply === undefined) return null;
  return allAppLanguages.find((l) => l.code === reply) ?? null;
}

export async function writeAppLanguageChannel(
  channel: MethodChannel,
  language: AppLanguage,
): Promise<boolean> {
  try {
    return (await channel.invokeMethod<boolean>("set", { code: language.code })) === true;
  } catch (e) {
    if (isPlatformMiss(e)) return false;
    throw e;
  }
}

/** Tells the platform; remembers the code only when the platform took it. Never fails. */
export async function pushAppLanguageToPlatform(
  channel: MethodChannel,
  prefs: AppPreferences,
  language: AppLanguage,
): Promise<void> {
  try {
    if (await writeAppLanguageChannel(channel, language)) {
      await prefs.setString(systemAppLocaleKey, language.code);
    }
  } catch {
    // The platform's setting is a convenience; the interface language is already applied.
  }
}
