import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";

/** The app's connection watch says the device is off line now (observable; false before the watch exists). */
export function deviceOffline(): boolean {
  return (
    registry.maybeFind(ConnectionStatusController, connectionStatusControllerKey)?.connectionState ===
    "noInternet"
  );
}
