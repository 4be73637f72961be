import { AppLanguage, type AppLocale, allAppLanguages } from "../i18n/AppLanguage";

const iranOffsets = new Set([210, 270]);
const arabCountries = new Set([
  "AE",
  "BH",
  "DJ",
  "DZ",
  "EG",
  "IQ",
  "JO",
  "KM",
  "KW",
  "LB",
  "LY",
  "MA",
  "MR",
  "OM",
  "PS",
  "QA",
  "SA",
  "SD",
  "SO",
  "SY",
  "TN",
  "YE",
]);

/** The language a fresh device starts in: Iran's clock first, then language, then country, then English. */
export function pickLanguageForDevice(
  locales: readonly AppLocale[],
  candidateList: readonly AppLanguage[],
  utcOffsetMinutes: number,
): AppLanguage {
  const candidates = candidateList.length > 0 ? candidateList : allAppLanguages;
  const has = (l: AppLanguage) => candidates.includes(l);
  if (has(AppLanguage.persian) && iranOffsets.has(utcOffsetMinutes)) return AppLanguage.persian;
  for (const locale of locales) {
    const match = candidates.find((c) => c.code === locale.languageCode);
    if (match) return match;
  }
  for (const locale of locales) {
    const country = locale.countryCode?.toUpperCase();
    if (!country) continue;
    if (country === "TR" && has(AppLanguage.turkish)) return AppLanguage.turkish;
    if (arabCountries.has(country) && has(AppLanguage.arabic)) return AppLanguage.arabic;
  }
  if (has(AppLanguage.english)) return AppLanguage.english;
  return candidates[0];
}
