import type { AuthController } from "../../core/session/AuthController";
import { replaceLocation } from "../../ui/router/navigation";

/**
 * The confirmed sign-out: the service is told, a fresh guest session follows, and, while the page is still
 * shown, the login page opens with the chat as the place it closes to.
 */
export async function logoutFromProfile(auth: AuthController, isShown: () => boolean): Promise<void> {
  await auth.logout();
  if (isShown()) replaceLocation("/login", { source: "/chat" });
}
