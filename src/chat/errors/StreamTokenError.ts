/*
 * Defines the shape a failed chat request is sorted into: a type from a fixed list, plus what the
 * answer said about codes, limits and waiting. Every field but the type may be null, so a failure
 * with no details has the same shape as a full one.
 */
import type { QuotaNotice } from "../records/QuotaNotice";

export const streamTokenErrorTypes = [
  "unknown",
  "connectionLost",
  "tooManyRequests",
  "limitExceeded",
  "validationBadRequest",
  "modelResolutionFailed",
  "modelNotAllowed",
  "localProviderNotConfigured",
  "capabilityNotEnabled",
  "noModelsAvailable",
  "assistantUnavailable",
  "quotaExceeded",
  "modelDoesNotSupportImage",
  "agentBusy",
] as const;
/**
 * Derived from the list above, so a new kind is added there once and the union follows.
 */
export type StreamTokenErrorType = (typeof streamTokenErrorTypes)[number];

/** The one classified failure of the chat road. */
export interface StreamTokenError {
  readonly type: StreamTokenErrorType;
  readonly quotaNotice: QuotaNotice | null;
  readonly httpStatus: number | null;
  readonly code: string | null;
  readonly legacyCode: string | null;
  readonly message: string | null;
  /** When the limit lifts: the body's time, else now plus the retry wait. */
  readonly resetsAt: Date | null;
  readonly limitKey: string | null;
  readonly limit: number | null;
  readonly used: number | null;
  readonly remaining: number | null;
  readonly resetPolicyType: string | null;
  readonly retryAfterSeconds: number | null;
  /**
   * Holds the body's own time alone, so it stays null when resetsAt was worked out from a wait.
   */
  readonly serverResetsAt: Date | null;
}

/** A failure known only by its type. */
export function bareStreamTokenError(type: StreamTokenErrorType): StreamTokenError {
  return {
    type,
    quotaNotice: null,
    httpStatus: null,
    code: null,
    legacyCode: null,
    message: null,
    resetsAt: null,
    limitKey: null,
    limit: null,
    used: null,
    remaining: null,
    resetPolicyType: null,
    retryAfterSeconds: null,
    serverResetsAt: null,
  };
}
