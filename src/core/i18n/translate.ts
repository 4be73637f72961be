import { observable, runInAction } from "mobx";
import { type AppLanguage, type AppLocale, appLanguageFromCode } from "./AppLanguage";
import { translationTables } from "./tables";

const fallbackLocale: AppLocale = { languageCode: "fa" };
const currentLocaleBox = observable.box<AppLocale>(fallbackLocale, { deep: false });

/** The translation lookup's locale; views that read it re-render when the language switches. */
export function currentLocale(): AppLocale {
  return currentLocaleBox.get();
}

export function setCurrentLocale(locale: AppLocale): void {
  runInAction(() => currentLocaleBox.set(locale));
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? "") === (b.countryCode ?? "");
}

/** The language whose code is the locale's language code; Persian for none. */
export function appLanguageOfLocale(locale: AppLocale | null | undefined): AppLanguage {
  return appLanguageFromCode(locale?.languageCode);
}

/** The language in effect. */
export function currentAppLanguage(): AppLanguage {
  return appLanguageOfLocale(currentLocale());
}

export function translate(key: string): string {
  const locale = currentLocale();
  const candidates = [
    locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : null,
    locale.languageCode,
    fallbackLocale.languageCode,
  ];
  for (const name of candidates) {
    const text = name ? translationTables[name]?.[key] : undefined;
    if (text !== undefined) return text;
  }
  return key;
}

/** Placeholders are an at sign and the parameter's name, replaced in the map's order. */
export function translateWithParams(key: string, params: Readonly<Record<string, string | number>>): string {
  let text = translate(key);
  for (const [name, value] of Object.entries(params)) {
    text = text.replaceAll(`@${name}`, String(value));
  }
  return text;
}
