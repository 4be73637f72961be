import { observable, observableRef, runInAction } from "mobx";
import { featureFlagValue, isFeatureEnabled } from "../config/featureFlags";
import type { RemoteConfig } from "../config/RemoteConfig";
import { type AppLanguage, allAppLanguages } from "../i18n/AppLanguage";
import { appLanguageOfLocale, currentLocale } from "../i18n/translate";
import type { LocaleController } from "./LocaleController";
import { pickLanguageForDevice } from "./pickLanguage";
import { type LanguageEnvironment, wasLanguageAutoPicked } from "./startupLanguage";

/** What the configuration decided about languages, read by the language pages and the redirect guard. */
export const languageState = observable(
  {
    enabledLanguages: [...allAppLanguages] as AppLanguage[],
    /** Asks the guard for the first-run language page. */
    languagePromptPending: false,
  },
  { enabledLanguages: observableRef },
);

export function setLanguagePromptPending(pending: boolean): void {
  runInAction(() => {
    languageState.languagePromptPending = pending;
  });
}

export function enabledLanguagesFromConfig(config: RemoteConfig | null | undefined): AppLanguage[] {
  if (!config) return [...allAppLanguages];
  const flag = featureFlagValue(config, "appLanguages");
  const codes = new Set(
    typeof flag === "string" ? flag.split(",").map((piece) => piece.trim().toLowerCase()) : [],
  );
  const enabled = allAppLanguages.filter((l) => codes.has(l.code));
  return enabled.length > 0 ? enabled : [...allAppLanguages];
}

export function isLanguagePickerEnabled(config: RemoteConfig | null | undefined): boolean {
  return isFeatureEnabled(config, "showLanguagePicker");
}

/**
 * The language the interface may be in: the current one while the configuration offers it, else the device's
 * best among the offered ones. What start-up switches to, and what "continue" on the language page confirms.
 */
export function offeredAppLanguage(env: LanguageEnvironment): AppLanguage {
  const enabled = languageState.enabledLanguages;
  const current = appLanguageOfLocale(currentLocale());
  if (enabled.includes(current)) return current;
  return pickLanguageForDevice(env.deviceLocales(), enabled, env.utcOffsetMinutes());
}

/**
 * Narrows the interface to the configured languages, switching away from one that is not offered. A switch
 * that fails (its texts could not be fetched) leaves the current language in place; the language page, when
 * the picker is on, then confirms an offered language, not this one.
 */
export async function applyLanguageConfig(
  controller: LocaleController,
  configured: readonly AppLanguage[],
  pickerEnabled: boolean,
): Promise<void> {
  const enabled = configured.length > 0 ? [...configured] : [...allAppLanguages];
  runInAction(() => {
    languageState.enabledLanguages = enabled;
  });
  const current = appLanguageOfLocale(currentLocale());
  if (enabled.includes(current)) {
    setLanguagePromptPending(pickerEnabled ? await wasLanguageAutoPicked(controller.env.prefs) : false);
    return;
  }
  const pick = offeredAppLanguage(controller.env);
  await controller.changeAppLanguage(pick, { syncPlatform: !pickerEnabled, userChoice: false });
  setLanguagePromptPending(pickerEnabled);
}
