import type { StreamTokenError } from "./StreamTokenError";

/**
 * The one set of rules that sorts a held chat failure: the page, the controller, resume, the error banner,
 * the notice area and the composer all ask these, so a failure never reads as a limit in one place and as
 * something to retry in another.
 */

// The service also names these kinds by type on some roads; compared by name, since the classification of
// a refused request gives them through their codes.
const holdTypes: ReadonlySet<string> = new Set(["temporaryReservationHold"]);
const limitTypes: ReadonlySet<string> = new Set(["limitExceeded", "quotaExceeded", "windowCreditsExhausted"]);
const limitCodes: ReadonlySet<string> = new Set(["LIMIT_EXCEEDED", "WINDOW_CREDITS_EXHAUSTED"]);

/** Credit held back for a reply still being settled: it frees itself, so it is no limit. */
export function isReservationHoldError(error: StreamTokenError | null): boolean {
  if (!error) return false;
  return holdTypes.has(error.type) || error.legacyCode === "TEMPORARY_WALLET_RESERVATION_HOLD";
}

/** The user's allowance is used up until it resets. */
export function isLimitReachedError(error: StreamTokenError | null): boolean {
  if (!error || isReservationHoldError(error)) return false;
  return (
    limitTypes.has(error.type) ||
    (error.code !== null && limitCodes.has(error.code)) ||
    error.legacyCode === "DEBT_EXCEEDED"
  );
}

/** A limit or an access refusal. Only the limits count: the other refusals have cards of their own. */
export function isLimitOrAccessError(error: StreamTokenError | null): boolean {
  if (!error || isReservationHoldError(error)) return false;
  return isLimitReachedError(error);
}

/** A failure that sending again right away cannot get past, so no retry is offered for it. */
export function isBlockingStreamError(error: StreamTokenError | null): boolean {
  if (!error) return false;
  return error.quotaNotice !== null || isReservationHoldError(error) || isLimitOrAccessError(error);
}

/**
 * When the next message may be sent: only for a limit (a dropped connection never counts), the controller's
 * own reset time when it knows one, else the failure's.
 */
export function nextFreeMessageTime(error: StreamTokenError | null, limitResetsAt: Date | null): Date | null {
  if (!error || error.type === "connectionLost" || !isLimitReachedError(error)) return null;
  return limitResetsAt ?? error.resetsAt;
}
