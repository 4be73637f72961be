import { observable, observableRef, runInAction } from "mobx";
import { featureFlagValue, isFeatureEnabled } from "../config/featureFlags";
import type { RemoteConfig } from "../config/RemoteConfig";
import { type AppLanguage, allAppLanguages } from "../i18n/AppLanguage";
import { appLanguageOfLocale, currentLocale } from "../i18n/translate";
import type { LocaleController } from "./LocaleController";
import { pickLanguageForDevice } from "./pickLanguage";
import { wasLanguageAutoPicked } from "./startupLanguage";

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

/** Narrows the interface to the configured languages, switching away from one that is not offered. */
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
  const pick = pickLanguageForDevice(
    controller.env.deviceLocales(),
    enabled,
    controller.env.utcOffsetMinutes(),
  );
  await controller.changeAppLanguage(pick, { syncPlatform: !pickerEnabled, userChoice: false });
  setLanguagePromptPending(pickerEnabled);
}
