import type { StreamTokenError } from "../errors/StreamTokenError";
import { cutRequestText, cutText } from "./capRequestText";
import type { DisplayedErrorReport } from "./displayedErrorQueue";

export type ReportKind = "UNKNOWN" | "CONNECTION";

/** What a report quotes of the card on screen and of the conversation behind it. */
export interface DisplayedErrorFacts {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: ReportKind;
  readonly actionLabel: string | null;
  readonly displayedAt: Date;
  readonly contextId: string;
  /** The interface language's code. */
  readonly locale: string | null;
  readonly chatId: string | null;
  readonly lastRequestBody: Readonly<Record<string, unknown>> | null;
  readonly errorFrame: Readonly<Record<string, unknown>> | null;
  readonly error: StreamTokenError | null;
  /** The text sent as "x-app-version". */
  readonly appVersion: string;
}

/** The platform the reports name: this build runs in a browser. */
export const reportPlatform = "web";

const present = (v: unknown) => v !== undefined && v !== null;
const asText = (v: unknown) => (typeof v === "string" ? v : String(v));

/** The diagnostic cause: the error frame, the classified failure and the build, each within its bounds. */
export function buildReportCause(
  errorFrame: DisplayedErrorFacts["errorFrame"],
  error: StreamTokenError | null,
  appVersion: string,
): Record<string, unknown> {
  const cause: Record<string, unknown> = { ...(errorFrame ?? {}) };
  if (error) {
    cause.type = error.type;
    if (error.httpStatus !== null && cause.transport !== "sse_error_frame" && !("status" in cause)) {
      cause.status = error.httpStatus;
    }
    if (error.code !== null) cause.code = cutText(error.code, 100);
    if (error.legacyCode !== null) cause.legacyCode = cutText(error.legacyCode, 100);
  }
  cause.platform = reportPlatform;
  if (appVersion !== "") cause.appVersion = cutText(appVersion, 40);
  for (const key of ["stage", "type"] as const) {
    const value = cause[key];
    if (typeof value === "string" && value.length > 60) cause[key] = cutText(value, 60);
  }
  const status = cause.status;
  if (!(typeof status === "number" && Number.isInteger(status) && status >= 0 && status <= 999)) {
    delete cause.status;
  }
  return cause;
}

/** One report of a shown error card, its members in the order the service documents them. */
export function buildDisplayedErrorReport(facts: DisplayedErrorFacts): DisplayedErrorReport {
  const report: DisplayedErrorReport = {
    id: facts.id,
    title: facts.title,
    body: facts.body,
    kind: facts.kind,
    displayedAt: facts.displayedAt.toISOString(),
    contextId: facts.contextId,
    locale: facts.locale?.trim() ? facts.locale : "fa",
  };
  if (facts.actionLabel !== null) report.actionLabel = facts.actionLabel;
  if (facts.chatId !== null) report.chatId = facts.chatId;
  const sent = facts.lastRequestBody ?? {};
  if (present(sent.idempotencyKey)) report.attemptId = asText(sent.idempotencyKey);
  if (typeof sent.content === "string") report.requestText = cutRequestText(sent.content);
  if (present(sent.assistantId)) report.assistantId = asText(sent.assistantId);
  if (present(sent.studioTemplateId)) report.studioTemplateId = asText(sent.studioTemplateId);
  report.cause = buildReportCause(facts.errorFrame, facts.error, facts.appVersion);
  return report;
}
