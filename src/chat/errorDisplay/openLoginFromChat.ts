import { currentLocation, goToNamedRoute } from "../../ui/router/navigation";
import { noteSignInAskedFromChat } from "../page/signInFromChat";

/**
 * The login page, told where the user came from so signing in can bring them back. The chat's text waits in
 * its draft, for Back, and goes on to the new chat once the user has signed in.
 */
export function openLoginFromChat(): void {
  noteSignInAskedFromChat();
  goToNamedRoute("login", { extra: { source: currentLocation() } });
}
