import { whenBackOnline } from "../../ui/connectivity/whenBackOnline";
import { flushDisplayedErrorReports, type ReportingChat } from "../reports/reportDisplayedError";

/**
 * From a conversation controller's start: sends what the queue holds now, and again each time the device
 * is back on line. Gives the disposer for the controller's close.
 */
export function watchForReportFlushes(chat: ReportingChat): () => void {
  const flush = () => void flushDisplayedErrorReports(chat);
  flush();
  return whenBackOnline(flush);
}
