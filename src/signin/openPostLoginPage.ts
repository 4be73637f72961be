import { AppInitializationController } from "../core/init/AppInitializationController";
import { registry } from "../core/registry";
import { appInitializationControllerKey } from "../core/registryKeys";
import { replaceEntries } from "../ui/router/navigation";
import { finishedSignInEntries } from "../ui/router/signInEntries";
import { resolvePostLoginPath } from "./resolvePostLoginPath";

/**
 * After a sign-in: the link the user was heading for (used up here), else the chat. It takes the place of the
 * sign-in pages walked through, so Back leads where the user signed in from rather than into them again.
 */
export function openPostLoginPage(): void {
  const init = registry.maybeFind(AppInitializationController, appInitializationControllerKey);
  const target = resolvePostLoginPath(init?.pendingIncomingUrl);
  init?.setPendingIncomingUrl("");
  replaceEntries(finishedSignInEntries(), target);
}
