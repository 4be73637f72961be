/*
 * Drives watchForReportFlushes through its two sources of "back on line" and counts calls of a
 * mocked flushDisplayedErrorReports, so no report is sent. The first test puts a real
 * ConnectionStatusController over a hand-switched service into the registry; the second leaves the
 * registry without one and fires the window's own event.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import type { ConnectivityKind, ConnectivityService } from "../../core/connectivity/connectivityService";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import * as reports from "../reports/reportDisplayedError";
import { watchForReportFlushes } from "./watchForReportFlushes";

function switchableService() {
  let listener: ((r: readonly ConnectivityKind[]) => void) | null = null;
  let online = true;
  const service: ConnectivityService = {
    checkConnectivity: async () => (online ? ["wifi"] : ["none"]),
    onConnectivityChanged(l) {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return {
    service,
    set(value: boolean) {
      online = value;
      // Before anyone subscribes, and after the unsubscriber ran, this only changes what
      // checkConnectivity answers.
      listener?.(value ? ["wifi"] : ["none"]);
    },
  };
}

/**
 * An empty object will do, since the watcher only passes it on to the mocked flush.
 */
const chat = {} as reports.ReportingChat;

describe("watchForReportFlushes", () => {
  // The second test depends on this removal: a controller left registered would take the place of
  // the browser's event.
  afterEach(() => registry.remove(ConnectionStatusController, connectionStatusControllerKey));

  it("flushes at start and each time the device is back on line, until disposed", async () => {
    const flush = vi.spyOn(reports, "flushDisplayedErrorReports").mockResolvedValue();
    const net = switchableService();
    const connection = registry.put(ConnectionStatusController, new ConnectionStatusController(net.service), {
      key: connectionStatusControllerKey,
    });
    await connection.startConnectivityMonitoring();
    const stop = watchForReportFlushes(chat);
    expect(flush).toHaveBeenCalledTimes(1);
    net.set(false);
    expect(flush).toHaveBeenCalledTimes(1);
    net.set(true);
    expect(flush).toHaveBeenCalledTimes(2);
    stop();
    net.set(false);
    net.set(true);
    expect(flush).toHaveBeenCalledTimes(2);
    connection.reset();
  });

  it("without a connection controller, listens to the browser's online event", () => {
    const flush = vi.spyOn(reports, "flushDisplayedErrorReports").mockResolvedValue();
    const stop = watchForReportFlushes(chat);
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("online"));
    // One call at the start and one for the first event; the event after stop() adds none.
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
