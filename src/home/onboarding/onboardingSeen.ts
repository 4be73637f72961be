import { observable, runInAction } from "mobx";
import { type AppPreferences, getPreferences } from "../../core/prefs/AppPreferences";

export const onboardingSeenKey = "onboarding_seen";

/** Whether this device has been through onboarding; read by the redirect guard. */
export const onboardingState = observable({ onboardingSeen: false });

export async function loadOnboardingSeen(prefs: AppPreferences): Promise<void> {
  const seen = (await prefs.getBool(onboardingSeenKey)) ?? false;
  runInAction(() => {
    onboardingState.onboardingSeen = seen;
  });
}

/**
 * Raises the flag first, so the guard lets the user through at once, then stores it. The flag holds for the
 * rest of the run whatever becomes of the write.
 */
export async function markOnboardingSeen(
  preferences: () => Promise<AppPreferences> = getPreferences,
): Promise<void> {
  runInAction(() => {
    onboardingState.onboardingSeen = true;
  });
  const prefs = await preferences();
  await prefs.setBool(onboardingSeenKey, true);
}
