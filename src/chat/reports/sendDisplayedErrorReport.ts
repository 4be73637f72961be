import { ApiClient, type ApiRequest } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject } from "../../core/json/coerce";
import type { DisplayedErrorReport } from "./displayedErrorQueue";

export const displayedErrorPath = "quota-notices/displayed-error";
const reportTimeoutMs = 3_000;

/** The service refused a report for good; sending it again would be refused again. */
export class PermanentReportRejection extends Error {
  constructor(readonly status: number) {
    super(`PermanentReportRejection(${status})`);
    this.name = "PermanentReportRejection";
  }

  override toString(): string {
    return this.message;
  }
}

/** Statuses that say "not now" rather than "never": the report stays queued. */
const transientStatuses = new Set([401, 403, 404, 408, 429]);

export function isPermanentRejectionStatus(status: number): boolean {
  return status >= 400 && status <= 499 && !transientStatuses.has(status);
}

export type RequestSender = (request: ApiRequest) => Promise<void>;
export type ReportSender = (report: DisplayedErrorReport) => Promise<Record<string, unknown> | null>;

/**
 * Posts one report. The answer's object, or null when there is none to read (another body, a transient
 * failure, no answer at all); fails with `PermanentReportRejection` when the service refused it for good.
 * No refresh-and-resend after a 401: a later flush tries again with whatever session there is then.
 */
export function sendDisplayedErrorReport(
  report: DisplayedErrorReport,
  send: RequestSender = (request) => ApiClient.sendRequest(request),
): Promise<Record<string, unknown> | null> {
  return new Promise((resolve, reject) => {
    send({
      headers: buildDefaultHeaders(true),
      method: "POST",
      path: displayedErrorPath,
      body: report,
      options: { sendTimeoutMs: reportTimeoutMs, receiveTimeoutMs: reportTimeoutMs },
      retryOnUnauthorized: false,
      onSuccess: (response) => resolve(jsonObject(response.data)),
      onTransportError: (error) => {
        const status = error.response?.status;
        if (status !== undefined && isPermanentRejectionStatus(status)) {
          reject(new PermanentReportRejection(status));
        } else {
          resolve(null);
        }
      },
      onOtherError: () => resolve(null),
    }).catch(() => resolve(null));
  });
}

/** A report the service found malformed is sent once more without its diagnostic cause, the likeliest culprit. */
export async function sendReportWithCauseFallback(
  sender: ReportSender,
  report: DisplayedErrorReport,
): Promise<Record<string, unknown> | null> {
  try {
    return await sender(report);
  } catch (error) {
    if (!(error instanceof PermanentReportRejection) || error.status !== 400 || !("cause" in report))
      throw error;
    const { cause: _dropped, ...withoutCause } = report;
    return sender(withoutCause);
  }
}
