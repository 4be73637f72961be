import { runningPlatform } from "../../platform/runningPlatform";
import type { UploadFailure } from "../upload/UploadFailure";
import { scrubReportText } from "./scrubReportText";

/** What one failed attempt is reported from. */
export interface UploadFailureFacts {
  readonly attachmentId: string | null;
  readonly attempt: number;
  /** The size of the part being sent, else the file's. */
  readonly bytes: number;
  /** The failed attempt left a multipart state that the next attempt continues. */
  readonly continuing: boolean;
  readonly elapsedMs: number;
  readonly relayDetailsEnabled: boolean;
  readonly failure: UploadFailure;
  readonly mimeType: string;
  readonly partNumber: number | null;
  readonly path: "direct" | "relay";
  readonly sentBytes: number;
  readonly willRetry: boolean;
}

/** The labels asked for while a report is built; null where one could not be had. */
export interface ReportLabels {
  readonly network: string | null;
  readonly appVersion: string | null;
  readonly vpn: boolean;
}

/** The report as it is posted: its members in the order the service documents them. */
export type UploadFailureReport = Readonly<Record<string, string | number | boolean>>;

/** The first `max` characters (whole code points, so no half of a pair is left). */
const cut = (text: string, max: number) => {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
};
const given = (text: string | null): text is string => text !== null && text !== "";

/** One report of a failed attempt; a missing value leaves its member out, never sent as null. */
export function buildReportBody(facts: UploadFailureFacts, labels: ReportLabels): UploadFailureReport {
  const { failure } = facts;
  const report: Record<string, string | number | boolean> = {
    step: failure.step,
    kind: failure.kind,
    attempt: facts.attempt,
    willRetry: facts.willRetry,
    bytes: facts.bytes,
    sentBytes: facts.sentBytes,
    mimeType: facts.mimeType,
    elapsedMs: Math.max(0, Math.trunc(facts.elapsedMs)),
    platform: runningPlatform,
  };
  if (given(facts.attachmentId)) report.attachmentId = facts.attachmentId;
  if (failure.httpStatus !== null) report.httpStatus = failure.httpStatus;
  if (given(failure.errorCode)) report.errorCode = cut(scrubReportText(failure.errorCode), 100);
  if (given(failure.transportError)) report.transportError = cut(scrubReportText(failure.transportError), 50);
  if (given(failure.detail)) report.detail = cut(scrubReportText(failure.detail), 200);
  if (given(labels.network)) report.network = labels.network;
  if (given(labels.appVersion)) report.appVersion = cut(labels.appVersion, 32);
  if (facts.relayDetailsEnabled) {
    report.path = facts.path;
    if (facts.partNumber !== null) report.partNumber = facts.partNumber;
    if (facts.continuing) report.continuing = true;
    if (labels.vpn) report.vpn = true;
  }
  return report;
}
