import type { AppLanguage } from "../../core/i18n/AppLanguage";
import type { LocaleController } from "../../core/language/LocaleController";
import { offeredAppLanguage, setLanguagePromptPending } from "../../core/language/languageConfig";
import { pushAppLanguageToPlatform } from "../../core/language/platformLanguage";
import { appLogger } from "../../core/logging/AppLogger";
import { logAnalyticsEvent } from "../../platform/analytics";
import { replaceLocation } from "../../ui/router/navigation";
import { showLanguageSwitchFailed } from "./languageSwitchFailed";

/** What the first-run language page holds for its two actions. */
export interface LanguagePickerState {
  readonly localeController: LocaleController;
  /** The language offered when the page opened. */
  readonly suggested: AppLanguage;
  /** Milliseconds since the page opened. */
  elapsedMs(): number;
  busy: boolean;
  /** The page is still on screen. */
  isShown(): boolean;
  rebuild(): void;
}

/** A language tapped in the list: the interface switches at once, still as the app's own pick. */
export async function chooseLanguageOnPicker(
  page: LanguagePickerState,
  language: AppLanguage,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  if (page.busy) return;
  const applied = await page.localeController.changeAppLanguage(language, {
    userChoice: false,
    syncPlatform: false,
    stillWanted,
  });
  if (!page.isShown()) return;
  if (!applied) showLanguageSwitchFailed();
  page.rebuild();
}

/**
 * "Continue": the language shown becomes the user's choice, is reported, and the app goes on. Runs once. A
 * language the configuration does not offer (start-up could not switch away from it) is never confirmed: the
 * offered one is switched to instead, and when that switch fails again the page stays for another try.
 */
export async function confirmSuggestedLanguage(page: LanguagePickerState): Promise<void> {
  if (page.busy) return;
  page.busy = true;
  page.rebuild();
  const language = offeredAppLanguage(page.localeController.env);
  void logLanguagePickerContinue(language.code, page.suggested.code, page.elapsedMs()).catch(
    (error: unknown) => {
      appLogger().logError(`AnalyticsService.logLanguagePickerContinue failed: ${String(error)}`);
    },
  );
  if (!(await commitPickedLanguage(page.localeController, language))) {
    page.busy = false;
    if (!page.isShown()) return;
    showLanguageSwitchFailed();
    page.rebuild();
    return;
  }
  replaceLocation("/");
}

/** Answers false, committing nothing, when the language's texts could not be fetched. */
export async function commitPickedLanguage(
  controller: LocaleController,
  language: AppLanguage,
): Promise<boolean> {
  const applied = await controller.changeAppLanguage(language, { userChoice: true, syncPlatform: false });
  if (!applied) return false;
  await pushAppLanguageToPlatform(controller.env.channel, controller.env.prefs, language);
  setLanguagePromptPending(false);
  return true;
}

export function languagePickerContinueParams(
  languageCode: string,
  suggestedCode: string,
  elapsedMs: number,
): Record<string, unknown> {
  return {
    language: languageCode,
    suggested: suggestedCode,
    changed: languageCode === suggestedCode ? "false" : "true",
    elapsed_ms: Math.trunc(elapsedMs),
  };
}

export async function logLanguagePickerContinue(
  languageCode: string,
  suggestedCode: string,
  elapsedMs: number,
  send: (name: string, params: Record<string, unknown>) => Promise<void> = (name, params) =>
    logAnalyticsEvent(name, params, "logLanguagePickerContinue"),
): Promise<void> {
  await send(
    "language_picker_continue",
    languagePickerContinueParams(languageCode, suggestedCode, elapsedMs),
  );
}
