import { observable, runInAction } from "mobx";
import type { AppPreferences } from "../../core/prefs/AppPreferences";

export const onboardingSeenKey = "onboarding_seen";

/** Whether this device has been through onboarding; read by the redirect guard. */
export const onboardingState = observable({ onboardingSeen: false });

export async function loadOnboardingSeen(prefs: AppPreferences): Promise<void> {
  const seen = (await prefs.getBool(onboardingSeenKey)) ?? false;
  runInAction(() => {
    onboardingState.onboardingSeen = seen;
  });
}

export async function markOnboardingSeen(prefs: AppPreferences): Promise<void> {
  runInAction(() => {
    onboardingState.onboardingSeen = true;
  });
  await prefs.setBool(onboardingSeenKey, true);
}
