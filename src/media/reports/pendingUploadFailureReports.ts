import type { UploadFailureReport } from "./buildUploadFailureReport";

/** Reports that could not be delivered wait here, for the whole process, oldest first. Never persisted. */
const queue: UploadFailureReport[] = [];

/** At most this many wait when a new one is added. */
export const maxPendingReports = 20;

/** A report that could not be delivered: the oldest one makes room when the queue is full. */
export function queueUndeliveredReport(report: UploadFailureReport): void {
  if (queue.length >= maxPendingReports) queue.shift();
  queue.push(report);
}

/** A report that failed again while the queue was being sent: it goes back at the end. */
export function requeueReport(report: UploadFailureReport): void {
  queue.push(report);
}

/** Takes every waiting report out, leaving the queue empty. */
export function takePendingReports(): UploadFailureReport[] {
  return queue.splice(0, queue.length);
}

export function pendingReportCount(): number {
  return queue.length;
}

export function clearPendingReportsForTests(): void {
  queue.length = 0;
}
