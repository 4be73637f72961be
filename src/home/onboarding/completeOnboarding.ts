import { AppInitializationController } from "../../core/init/AppInitializationController";
import { registry } from "../../core/registry";
import { appInitializationControllerKey } from "../../core/registryKeys";
import { goToNamedRoute } from "../../ui/router/navigation";
import { markOnboardingSeen } from "./onboardingSeen";

/** The link the app was opened with and that still waits to be followed ("" when none). */
function waitingLink(): string {
  return (
    registry.maybeFind(AppInitializationController, appInitializationControllerKey)?.pendingIncomingUrl ?? ""
  );
}

/**
 * The call to action: onboarding is done; the guard decides where "chat" finally lands (sign-in, say). A
 * first visit that came by a shared link goes back through the start route, where the guard follows that
 * link, instead of dropping it for an empty chat.
 */
export async function completeOnboarding(
  mark: () => Promise<void> = markOnboardingSeen,
  pendingLink: () => string = waitingLink,
): Promise<void> {
  await mark();
  goToNamedRoute(pendingLink().trim() === "" ? "chat" : "/", { replace: true });
}
