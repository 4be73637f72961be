import { AppInitializationController } from "../core/init/AppInitializationController";
import { registry } from "../core/registry";
import { appInitializationControllerKey } from "../core/registryKeys";
import { replaceLocation } from "../ui/router/navigation";
import { resolvePostLoginPath } from "./resolvePostLoginPath";

/** After a sign-in: the link the user was heading for (used up here), else the chat. */
export function openPostLoginPage(): void {
  const init = registry.maybeFind(AppInitializationController, appInitializationControllerKey);
  const target = resolvePostLoginPath(init?.pendingIncomingUrl);
  init?.setPendingIncomingUrl("");
  replaceLocation(target);
}
