import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { translate } from "../../core/i18n/translate";

/** The language's name in the interface language, when it says more than the native name does. */
export function translatedLanguageName(language: AppLanguage): string | null {
  const translated = translate(`language_${language.name}`);
  return translated === language.nativeName ? null : translated;
}
