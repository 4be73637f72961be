import { deviceLocaleTags, onDeviceLocaleTagsChanged } from "../../platform/deviceLocales";
import { type AppLocale, parseLocaleTag } from "../i18n/AppLanguage";

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): AppLocale[] {
  return deviceLocaleTags()
    .map(parseLocaleTag)
    .filter((l): l is AppLocale => l !== null);
}

/** The local time zone's current offset from UTC, in minutes east of Greenwich (+3:30 is 210). */
export function utcOffsetMinutes(now: Date = new Date()): number {
  return -now.getTimezoneOffset();
}

/** Calls back when the device's locale list changes; gives the unsubscribe. */
export function onDeviceLocalesChanged(callback: (locales: AppLocale[]) => void): () => void {
  return onDeviceLocaleTagsChanged(() => callback(deviceLocales()));
}
