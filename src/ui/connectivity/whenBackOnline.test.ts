/*
 * Checks when whenBackOnline calls its listener, and that the returned function ends the
 * listening. It looks the controller up once, when called, so each test registers one first. A
 * hand-driven connectivity service stands in for the device.
 */
import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import type { ConnectivityKind, ConnectivityService } from "../../core/connectivity/connectivityService";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import { whenBackOnline } from "./whenBackOnline";

afterEach(() => registry.clear());

function connectivity(): ConnectivityService & { emit(result: ConnectivityKind[]): void } {
  let listener: ((result: readonly ConnectivityKind[]) => void) | null = null;
  // Starting at "none" makes the later "wifi" a real change.
  let current: ConnectivityKind[] = ["none"];
  return {
    checkConnectivity: async () => current,
    onConnectivityChanged(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
    emit(result) {
      // The stored result changes before the listener hears of it, so a check made from inside the
      // callback gets the new one.
      current = result;
      listener?.(result);
    },
  };
}

describe("back on line", () => {
  it("is heard from the browser while the app's watch exists but was never started", () => {
    registry.put(ConnectionStatusController, new ConnectionStatusController(connectivity()), {
      key: connectionStatusControllerKey,
    });
    const heard = vi.fn();
    const stop = whenBackOnline(heard);
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("online"));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("is the app's watch telling it once that watch runs", async () => {
    const service = connectivity();
    const watch = registry.put(ConnectionStatusController, new ConnectionStatusController(service), {
      key: connectionStatusControllerKey,
    });
    await watch.startConnectivityMonitoring();
    // Registered clean-up runs even when an expectation fails, so the monitoring does not outlive
    // the test.
    onTestFinished(() => watch.reset());
    const heard = vi.fn();
    const stop = whenBackOnline(heard);
    onTestFinished(stop);
    service.emit(["wifi"]);
    // A MobX reaction skips the value it starts with and runs on changes only, so the one call
    // comes from the emit.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
