import { reaction } from "mobx";
import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import { onBrowserOnline } from "../../platform/appLifecycle";
import { flushDisplayedErrorReports, type ReportingChat } from "../reports/reportDisplayedError";

/**
 * From a conversation controller's start: sends what the queue holds now, and again each time the device
 * is back on line. Gives the disposer for the controller's close.
 */
export function watchForReportFlushes(chat: ReportingChat): () => void {
  const flush = () => void flushDisplayedErrorReports(chat);
  flush();
  const connection = registry.maybeFind(ConnectionStatusController, connectionStatusControllerKey);
  if (!connection) return onBrowserOnline(flush);
  return reaction(
    () => connection.connectionState,
    (state) => {
      if (state === "backOnline") flush();
    },
  );
}
