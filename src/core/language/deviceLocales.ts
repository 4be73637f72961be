import { type AppLocale, parseLocaleTag } from "../i18n/AppLanguage";

/** The browser's preferred locales, most preferred first. */
export function deviceLocales(): AppLocale[] {
  const nav = globalThis.navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map(parseLocaleTag).filter((l): l is AppLocale => l !== null);
}

/** The local time zone's current offset from UTC, in minutes east of Greenwich (+3:30 is 210). */
export function utcOffsetMinutes(now: Date = new Date()): number {
  return -now.getTimezoneOffset();
}

/** Calls back when the browser's locale list changes; gives the unsubscribe. */
export function onDeviceLocalesChanged(callback: (locales: AppLocale[]) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const listener = () => callback(deviceLocales());
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}
