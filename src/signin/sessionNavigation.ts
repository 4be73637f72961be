import { findAuthController } from "../core/session/AuthController";
import { goToNamedRoute } from "../ui/router/navigation";

/** The login page when signing in is demanded, else the chat. */
export function goToLoginOrChat(): void {
  const auth = findAuthController();
  if (auth?.shouldShowLogin()) {
    try {
      goToNamedRoute("login");
      return;
    } catch {
      // fall through to the chat
    }
  }
  goToNamedRoute("chat");
}

export function redirectToLogin(): void {
  goToNamedRoute("login");
}
