import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { buildSettings } from "../../core/buildSettings";
import type { ConnectivityKind } from "../../platform/connectivity";
import { readPackageInfo } from "../../platform/deviceInfo";
import { readConnectionKinds } from "../../platform/networkInformation";
import {
  buildReportBody,
  type ReportLabels,
  type UploadFailureFacts,
  type UploadFailureReport,
} from "./buildUploadFailureReport";
import { queueUndeliveredReport, requeueReport, takePendingReports } from "./pendingUploadFailureReports";

const labelWaitMs = 2_000;
const deliveryTimeoutMs = 5_000;

/** The work, or a failure once `ms` have passed without an answer. */
function within<T>(ms: number, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no answer in time")), ms);
    work().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function connectionKinds(): Promise<readonly ConnectivityKind[]> {
  const kinds = readConnectionKinds();
  if (kinds === null) throw new Error("the browser does not say which network it is on");
  return kinds;
}

/** The network the report names, by the connection kinds in use: Wi-Fi first, then mobile, then Ethernet. */
export function networkLabelOf(kinds: readonly ConnectivityKind[]): string {
  if (kinds.includes("wifi")) return "WIFI";
  if (kinds.includes("mobile")) return "MOBILE";
  if (kinds.includes("ethernet")) return "ETHERNET";
  if (kinds.includes("none")) return "NONE";
  return "OTHER";
}

export async function networkTypeLabel(): Promise<string> {
  return networkLabelOf(await within(labelWaitMs, connectionKinds));
}

export async function isVpnActive(): Promise<boolean> {
  return (await within(labelWaitMs, connectionKinds)).includes("vpn");
}

/** The version name, without the build number. */
export async function appVersionLabel(): Promise<string> {
  const { version } = await readPackageInfo(buildSettings.appVersion);
  if (version === "") throw new Error("no version name");
  return version;
}

/**
 * One delivery. Any answer below 500 counts as delivered (a refused report will not be taken later either);
 * no answer or a server failure leaves it undelivered.
 */
export async function postUploadFailureReport(report: UploadFailureReport): Promise<void> {
  let delivered = false;
  let failure: unknown = null;
  await ApiClient.sendRequest({
    method: "POST",
    path: "media/upload-failures",
    headers: buildDefaultHeaders(true),
    body: JSON.stringify(report),
    options: { sendTimeoutMs: deliveryTimeoutMs, receiveTimeoutMs: deliveryTimeoutMs, responseType: "text" },
    retryOnUnauthorized: false,
    onSuccess: () => {
      delivered = true;
    },
    onTransportError: (error) => {
      const status = error.response?.status;
      if (status !== undefined && status < 500) delivered = true;
      else failure = error;
    },
    onOtherError: (error) => {
      failure = error ?? new Error("no answer");
    },
  });
  if (!delivered) throw failure ?? new Error("report not delivered");
}

export interface UploadFailureReporterOperations {
  postUploadFailureReport(report: UploadFailureReport): Promise<void>;
  networkTypeLabel(): Promise<string>;
  appVersionLabel(): Promise<string>;
  isVpnActive(): Promise<boolean>;
}

/**
 * Tells the service why an upload attempt failed, without slowing the upload or showing anything. Reports that
 * cannot be delivered wait in the process-wide queue and go out after the next one that gets through.
 */
export class UploadFailureReporter implements UploadFailureReporterOperations {
  postUploadFailureReport = postUploadFailureReport;
  networkTypeLabel = networkTypeLabel;
  appVersionLabel = appVersionLabel;
  isVpnActive = isVpnActive;

  constructor(operations: Partial<UploadFailureReporterOperations> = {}) {
    Object.assign(this, operations);
  }

  /** Starts building and sending one report and returns at once; nothing of it is awaited or thrown. */
  reportUploadFailure(facts: UploadFailureFacts): void {
    this.buildUploadFailureReport(facts)
      .then((report) => this.sendUploadFailureReport(report))
      .catch(() => {});
  }

  /** Waits for the labels one after the other; one that fails or takes too long is left out. */
  async buildUploadFailureReport(facts: UploadFailureFacts): Promise<UploadFailureReport> {
    const network = await this.networkTypeLabel().catch(() => null);
    const appVersion = await this.appVersionLabel().catch(() => null);
    const vpn = await this.isVpnActive().catch(() => false);
    const labels: ReportLabels = { network, appVersion, vpn };
    return buildReportBody(facts, labels);
  }

  /** Posts the report; after one gets through, the waiting ones follow in their order. */
  async sendUploadFailureReport(report: UploadFailureReport): Promise<void> {
    try {
      await this.postUploadFailureReport(report);
    } catch {
      queueUndeliveredReport(report);
      return;
    }
    for (const waiting of takePendingReports()) {
      try {
        await this.postUploadFailureReport(waiting);
      } catch {
        requeueReport(waiting);
      }
    }
  }
}
