import { onboardingState } from "../onboarding/onboardingSeen";

/**
 * A first run goes on from the language page to onboarding, whose files the entry fetched already: they are
 * taken in now, so the page after this one draws at once and the fetched files are put to use instead of
 * lying unused (the browser warns of a preloaded file left unused).
 */
export function takeInOnboardingCode(): void {
  if (onboardingState.onboardingSeen) return;
  void import("../onboarding/OnboardingPage").catch(() => {
    // Only a head start: the route loads the page in any case.
  });
}
