import { jsonObject } from "../../core/json/coerce";
import type { HttpTransportError } from "../../platform/http";
import { isChatUploadStall } from "./ChatUploadStall";
import {
  type ChatUploadFailureKind,
  type ChatUploadStep,
  type UploadFailure,
  uploadFailure,
} from "./UploadFailure";

const xmlCode = /<Code>([^<]{1,80})<\/Code>/;

/** The service's code from a JSON error, or an object store's from its XML error document. */
export function extractServerErrorCode(body: unknown): string | null {
  if (typeof body === "string") return xmlCode.exec(body)?.[1] ?? null;
  const object = jsonObject(body);
  if (!object) return null;
  const candidates = [
    object.code,
    jsonObject(object.message)?.code,
    jsonObject(object.error)?.code,
    object.error,
  ];
  for (const candidate of candidates) {
    if (typeof candidate === "string" && candidate.trim() !== "") return candidate.trim();
  }
  return null;
}

/** The size limit the service names inside its message object. */
export function extractMaximumBytes(body: unknown): number | null {
  const value = jsonObject(jsonObject(body)?.message)?.maximumBytes;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function hasQuotaNotice(body: unknown): boolean {
  return jsonObject(jsonObject(body)?.quotaNotice) !== null;
}

/** A short text form of an error for reports: its first 200 characters. */
export function transportErrorDetail(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let text: string;
  try {
    text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return text.slice(0, 200);
}

/** The kind of a failure the service or the store answered; the first rule that matches wins. */
export function classifyUploadFailure(
  step: ChatUploadStep,
  httpStatus: number,
  errorCode: string | null,
  body: unknown,
): ChatUploadFailureKind {
  if (step === "put" && errorCode === "RequestTimeout") return "timeout";
  if (httpStatus >= 500) return "server";
  // A store refusing a body with the service's size code: the file is too large, not a failure of no kind.
  if (step === "put" && errorCode === "ATTACHMENT_SIZE_LIMIT_EXCEEDED") return "sizeLimit";
  if (step === "put") {
    if (httpStatus === 400 || httpStatus === 403 || httpStatus === 409) return "expired";
    if (httpStatus === 429) return "server";
    return "unknown";
  }
  if (errorCode === "ATTACHMENT_SIZE_LIMIT_EXCEEDED") return "sizeLimit";
  if (errorCode === "ATTACHMENT_UNSUPPORTED_MIME") return "unsupported";
  if (errorCode === "ATTACHMENT_FINALIZE_MISMATCH") return "incomplete";
  const quotaNotice = hasQuotaNotice(body);
  if (httpStatus === 429 && errorCode === null && !quotaNotice) return "server";
  if (httpStatus === 403 || httpStatus === 429) return "quota";
  if (quotaNotice) return "quota";
  if (step === "finalize" && httpStatus === 404) return "incomplete";
  return "unknown";
}

/** The failure record of a request that failed in the transport or was answered with an error status. */
export function uploadFailureFromHttpError(step: ChatUploadStep, error: HttpTransportError): UploadFailure {
  const response = error.response;
  const stall = isChatUploadStall(error.cause) ? error.cause : null;
  const transportError = stall ? stall.reason : error.type;
  if (!response) {
    let kind: ChatUploadFailureKind = "unknown";
    if (
      error.type === "connectionTimeout" ||
      error.type === "sendTimeout" ||
      error.type === "receiveTimeout"
    ) {
      kind = "timeout";
    } else if (error.type === "cancel" && stall) {
      kind = "timeout";
    } else if (error.type === "connectionError" || error.type === "unknown") {
      kind = "network";
    }
    const cause = error.cause ?? null;
    return uploadFailure({
      step,
      kind,
      transportError,
      detail: transportErrorDetail(cause !== null ? cause : error.message),
    });
  }
  const errorCode = extractServerErrorCode(response.data);
  return uploadFailure({
    step,
    kind: classifyUploadFailure(step, response.status, errorCode, response.data),
    httpStatus: response.status,
    errorCode,
    transportError,
    maximumBytes: extractMaximumBytes(response.data),
  });
}

/** Any other exception on the way: unclassified, named by its type. */
export function uploadFailureFromException(step: ChatUploadStep, error: unknown): UploadFailure {
  return uploadFailure({ step, kind: "unknown", detail: errorTypeName(error) });
}

export function errorTypeName(error: unknown): string {
  if (error === null) return "Null";
  if (error === undefined) return "Undefined";
  if (error instanceof Error) return error.name || error.constructor.name || "Error";
  if (typeof error === "object") return (error as object).constructor?.name ?? "Object";
  return typeof error;
}
