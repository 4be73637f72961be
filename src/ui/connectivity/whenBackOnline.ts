import { reaction } from "mobx";
import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import { onBrowserOnline } from "../../platform/appLifecycle";

/**
 * Calls `listener` each time the device is back on line (the browser's own event until the app's connection
 * watch exists); the result stops listening.
 */
export function whenBackOnline(listener: () => void): () => void {
  const connection = registry.maybeFind(ConnectionStatusController, connectionStatusControllerKey);
  if (!connection) return onBrowserOnline(listener);
  return reaction(
    () => connection.connectionState,
    (state) => {
      if (state === "backOnline") listener();
    },
  );
}
