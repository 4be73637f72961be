import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { currentAppLanguage } from "../../core/i18n/translate";
import type { LocaleController } from "../../core/language/LocaleController";
import { languageState } from "../../core/language/languageConfig";
import { LanguageMoves } from "../../core/language/languageMoves";
import { ensureUiFontLoaded } from "../../ui/fonts";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import type { ThemeController, ThemeMode } from "../../ui/theme/ThemeController";
import { showLanguageSwitchFailed } from "../language/languageSwitchFailed";
import { LanguageSheet } from "./LanguageSheet";
import { ThemeModeSheet } from "./ThemeModeSheet";

/** A choice of theme is stored first; the sheet then closes, unless the page has gone meanwhile. */
export async function selectThemeMode(
  theme: ThemeController,
  mode: ThemeMode,
  isShown: () => boolean,
): Promise<void> {
  await theme.setThemeMode(mode);
  if (isShown()) closeSheet();
}

const ThemeSheetContent = observer(function ThemeSheetContent({
  theme,
  isShown,
}: {
  readonly theme: ThemeController;
  readonly isShown: () => boolean;
}) {
  return (
    <ThemeModeSheet current={theme.mode} onSelect={(mode) => void selectThemeMode(theme, mode, isShown)} />
  );
});

export function openThemeSheet(theme: ThemeController, isShown: () => boolean): void {
  showAppSheet({
    dismissible: true,
    content: <ThemeSheetContent theme={theme} isShown={isShown} />,
  });
}

/**
 * Languages chosen in the sheet, in order: a choice waits for the one before it, so a language whose texts
 * arrive late can't land after a later choice and undo it; one overtaken by a later choice is skipped.
 */
const languageChoices = new LanguageMoves();

/** Choices made in the sheet and not applied yet: the profile's language row shows it is at work. */
const choicesUnderWay = observable.box(0);

/** A language chosen is still being fetched and applied (its texts and font on a slow line). */
export function isLanguageChoiceUnderWay(): boolean {
  return choicesUnderWay.get() > 0;
}

/** The sheet closes first, then the whole application switches to the language. */
export async function selectSheetLanguage(locale: LocaleController, language: AppLanguage): Promise<void> {
  closeSheet();
  runInAction(() => choicesUnderWay.set(choicesUnderWay.get() + 1));
  try {
    await languageChoices.choose(async (stillWanted) => {
      if (!(await locale.changeAppLanguage(language, { stillWanted }))) showLanguageSwitchFailed();
    });
  } finally {
    runInAction(() => choicesUnderWay.set(choicesUnderWay.get() - 1));
  }
}

const LanguageSheetContent = observer(function LanguageSheetContent({
  locale,
}: {
  readonly locale: LocaleController;
}) {
  return (
    <LanguageSheet
      current={currentAppLanguage()}
      languages={languageState.enabledLanguages}
      onSelect={(language) => void selectSheetLanguage(locale, language)}
    />
  );
});

export function openLanguageSheet(locale: LocaleController): void {
  void ensureUiFontLoaded();
  showAppSheet({
    dismissible: true,
    content: <LanguageSheetContent locale={locale} />,
  });
}
