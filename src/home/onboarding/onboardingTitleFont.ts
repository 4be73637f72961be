import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { FontFamilies } from "../../ui/fonts";

export interface OnboardingTitleFont {
  readonly fontFamily: string;
  readonly fontWeight: 900;
  readonly lineHeight?: number;
}

/** The hero title: the Latin interface face for Latin-script languages, the display face for the others. */
export function onboardingTitleFont(language: AppLanguage): OnboardingTitleFont {
  return language.isLatinScript
    ? { fontFamily: FontFamilies.latinUi, fontWeight: 900 }
    : { fontFamily: FontFamilies.display, fontWeight: 900, lineHeight: 10 / 7 };
}
