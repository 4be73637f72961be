import { jsonBool } from "../json/coerce";
import type { RemoteConfig } from "./RemoteConfig";

export type FeatureFlagKey =
  | "appLanguages"
  | "showLanguagePicker"
  | "force_login"
  | "isGoogleSignInEnabled"
  | "isStudioEnabled"
  | "isAssistantsEnabled"
  | "isLiveTalkEnabled";

/** The raw flag value, for flags that are not truth values ("appLanguages"). */
export function featureFlagValue(config: RemoteConfig | null | undefined, key: FeatureFlagKey): unknown {
  return config?.featureFlags[key];
}

/** A flag read as a truth value; false without a configuration or without the flag. */
export function isFeatureEnabled(config: RemoteConfig | null | undefined, key: FeatureFlagKey): boolean {
  const value = featureFlagValue(config, key);
  return value === undefined ? false : jsonBool(value);
}
