import { findAuthController } from "../core/session/AuthController";
import { currentLocation, goToNamedRoute } from "../ui/router/navigation";
import { normalizeRoutePath } from "../ui/router/routePaths";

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

const signInPaths = new Set(["/login", "/otp"]);

/**
 * Opens the phone page over the current one, which it names as where the user came from, so Back and the
 * page's own back lead there again. Nothing happens on the sign-in pages themselves.
 */
export function redirectToLogin(): void {
  const here = currentLocation();
  if (signInPaths.has(normalizeRoutePath(here.split(/[?#]/, 1)[0]))) return;
  goToNamedRoute("login", { extra: { source: here } });
}
