import { goToLocation } from "../../ui/router/navigation";
import { AppInitializationController } from "../init/AppInitializationController";
import { registry } from "../registry";
import { appInitializationControllerKey } from "../registryKeys";
import { resolvePostLoginPath } from "./resolvePostLoginPath";

/** After a sign-in: the link the user was heading for (used up here), else the chat. */
export function openPostLoginPage(): void {
  const init = registry.maybeFind(AppInitializationController, appInitializationControllerKey);
  const target = resolvePostLoginPath(init?.pendingIncomingUrl);
  init?.setPendingIncomingUrl("");
  goToLocation(target);
}
