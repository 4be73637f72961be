import { appLanguageChannel } from "../../platform/channels/appLanguageChannel";
import { getPreferences } from "../prefs/AppPreferences";
import { deviceLocales, utcOffsetMinutes } from "./deviceLocales";
import type { LanguageEnvironment } from "./startupLanguage";

/** The running device: the shared preferences, the app-language channel and the browser's locales and clock. */
export async function browserLanguageEnvironment(): Promise<LanguageEnvironment> {
  return { prefs: await getPreferences(), channel: appLanguageChannel, deviceLocales, utcOffsetMinutes };
}
