import { registry } from "../../core/registry";
import { incomingUrlControllerKey } from "../../core/registryKeys";
import { IncomingLinkController, IncomingLinkDispatcher } from "./IncomingLinkController";

/**
 * The chat home's subscription: every link event, the waiting one first, goes to the dispatcher, which
 * opens its chat. Safe to call on every chat page start; the controller keeps its first listener.
 */
export function listenToIncomingLinks(): void {
  const links = registry.maybeFind(IncomingLinkController, incomingUrlControllerKey);
  const dispatcher = registry.maybeFind(IncomingLinkDispatcher, incomingUrlControllerKey);
  if (!links || !dispatcher) return;
  links.incomingLinkEvents((event) => dispatcher.routeIncomingLinkEvent(event));
}
