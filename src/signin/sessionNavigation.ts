import { findAuthController } from "../core/session/AuthController";
import { goToNamedRoute } from "../ui/router/navigation";

/** The login page when signing in is demanded, else the chat. */
export function goToLoginOrChat(): void {
  const auth = findAuthController();
  if (auth?.shouldShowLogin()) {
    try {
      goToNamedRoute("login", { replace: true });
      return;
    } catch {
      // fall through to the chat
    }
  }
  goToNamedRoute("chat", { replace: true });
}

export function redirectToLogin(): void {
  goToNamedRoute("login", { replace: true });
}
