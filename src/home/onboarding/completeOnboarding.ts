import { goToNamedRoute } from "../../ui/router/navigation";
import { markOnboardingSeen } from "./onboardingSeen";

/** The call to action: onboarding is done; the guard decides where "chat" finally lands (sign-in, say). */
export async function completeOnboarding(mark: () => Promise<void> = markOnboardingSeen): Promise<void> {
  await mark();
  goToNamedRoute("chat", { replace: true });
}
