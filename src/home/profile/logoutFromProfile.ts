import type { AuthController } from "../../core/session/AuthController";
import { goToLocation } from "../../ui/router/navigation";

/**
 * The confirmed sign-out: the service is told, a fresh guest session follows, and, while the page is still
 * shown, the login page opens over it, with the chat as the place it leads to.
 */
export async function logoutFromProfile(auth: AuthController, isShown: () => boolean): Promise<void> {
  await auth.logout();
  if (isShown()) goToLocation("/login", { source: "/chat" });
}
