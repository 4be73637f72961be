import type { StreamTokenError } from "../errors/StreamTokenError";

const limitTypes = new Set(["limitExceeded", "quotaExceeded", "windowCreditsExhausted"]);
const limitCodes = new Set(["LIMIT_EXCEEDED", "WINDOW_CREDITS_EXHAUSTED"]);

/** The failure is a spent allowance (not a lost connection). */
export function isLimitStreamError(error: StreamTokenError): boolean {
  if (error.type === "connectionLost") return false;
  return (
    limitTypes.has(error.type) ||
    (error.code !== null && limitCodes.has(error.code)) ||
    error.legacyCode === "DEBT_EXCEEDED"
  );
}

/** When the next message may be sent: only for a limit, the controller's reset time, else the error's own. */
export function nextFreeMessageTime(
  error: StreamTokenError | null,
  controllerResetsAt: Date | null,
): Date | null {
  if (!error || !isLimitStreamError(error)) return null;
  return controllerResetsAt ?? error.resetsAt;
}
