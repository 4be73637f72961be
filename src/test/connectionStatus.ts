import { ConnectionStatusController } from "../core/connectivity/ConnectionStatusController";
import { registry } from "../core/registry";
import { connectionStatusControllerKey } from "../core/registryKeys";

/** The app's connection watch, registered with no device behind it: a test sets its state by hand. */
export function registerConnectionStatus(): ConnectionStatusController {
  return registry.put(
    ConnectionStatusController,
    new ConnectionStatusController({
      checkConnectivity: async () => [],
      onConnectivityChanged: () => () => {},
    }),
    { key: connectionStatusControllerKey },
  );
}
