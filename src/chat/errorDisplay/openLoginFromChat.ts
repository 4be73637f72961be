import { currentLocation, goToNamedRoute } from "../../ui/router/navigation";

/** The login page, told where the user came from so signing in can bring them back. */
export function openLoginFromChat(): void {
  goToNamedRoute("login", { extra: { source: currentLocation() } });
}
