/** How a refresh ended: a new session, a refused refresh token, a failure worth retrying, or nothing to send. */
export type AuthRefreshOutcome = "refreshed" | "rejected" | "transientFailure" | "unavailable";
