/**
 * Describes the interface languages as frozen records and finds one from a code or from a list of
 * locales. Locale tags are first parsed into a canonical language code and an optional country;
 * the locales are then tried in order against the candidates. A lookup by code falls back to
 * Persian, while a lookup by locale gives null and leaves the choice to the caller.
 */
export type DigitStyle = "latin" | "persian";

export type AppLanguageName = "persian" | "english" | "arabic" | "turkish";

export interface AppLanguage {
  readonly name: AppLanguageName;
  readonly code: string;
  readonly nativeName: string;
  readonly isRtl: boolean;
  readonly digitStyle: DigitStyle;
  /** Latin-script languages take the Latin interface font. */
  readonly isLatinScript: boolean;
}

function language(
  name: AppLanguageName,
  code: string,
  nativeName: string,
  isRtl: boolean,
  digitStyle: DigitStyle,
  isLatinScript: boolean,
): AppLanguage {
  return Object.freeze({
    name,
    code,
    nativeName,
    isRtl,
    digitStyle,
    isLatinScript,
    toString: () => `AppLanguage.${name}`,
  });
}

export const AppLanguage = {
  persian: language("persian", "fa", "فارسی", true, "persian", false),
  english: language("english", "en", "English", false, "latin", true),
  arabic: language("arabic", "ar", "العربية", true, "latin", false),
  turkish: language("turkish", "tr", "Türkçe", false, "latin", true),
} as const;

/** Every language in the enumeration's order; that order decides every "first match". */
export const allAppLanguages: readonly AppLanguage[] = [
  AppLanguage.persian,
  AppLanguage.english,
  AppLanguage.arabic,
  AppLanguage.turkish,
];

/**
 * The match is exact and case-sensitive: "EN" gives Persian, not English.
 */
export function appLanguageFromCode(code: string | null | undefined): AppLanguage {
  return allAppLanguages.find((l) => l.code === code) ?? AppLanguage.persian;
}

/** A device or interface locale: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const deprecatedLanguageCodes: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

/** Reads a BCP 47 tag ("en-US", "fa_IR", "iw") into its canonical language and upper-case country codes. */
export function parseLocaleTag(tag: string): AppLocale | null {
  // Intl.Locale rejects underscores, so "fa_IR" becomes "fa-IR" first.
  const cleaned = tag.trim().replaceAll("_", "-");
  if (cleaned === "") return null;
  let languageCode: string;
  let countryCode: string | undefined;
  try {
    const locale = new Intl.Locale(cleaned);
    languageCode = locale.language;
    countryCode = locale.region;
  } catch {
    // A tag Intl.Locale refuses is split by hand: "en-US-!" still gives "en" and "US".
    const [lang, ...rest] = cleaned.split("-");
    languageCode = lang.toLowerCase();
    countryCode = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  }
  // Needed for tags split by hand, which Intl.Locale has not canonicalised.
  languageCode = deprecatedLanguageCodes[languageCode] ?? languageCode;
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

/**
 * The order of the locales outweighs that of the candidates, and the country is ignored: "de-DE"
 * then "ar-EG" gives Arabic.
 */
export function bestLanguageForLocale(
  locales: readonly AppLocale[],
  candidates: readonly AppLanguage[] = allAppLanguages,
): AppLanguage | null {
  for (const locale of locales) {
    const code = deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
    const match = candidates.find((c) => c.code === code);
    if (match) return match;
  }
  return null;
}
