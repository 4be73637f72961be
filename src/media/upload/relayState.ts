import { isConnectFailure, type UploadFailure } from "./UploadFailure";
import type { ChatUploadPath } from "./uploadRecords";

const relayPreferenceMs = 30 * 60_000;

/**
 * What the process has learned about the relay road through the service: whether it exists, how large a
 * body it takes, and whether it worked lately. Shared by every upload, in memory only.
 */
export interface RelayLearning {
  relayDisabled: boolean;
  learnedRelayLimit: number | null;
  /** Epoch milliseconds. */
  relayPreferredUntil: number | null;
  relayDetailsEnabled: boolean;
}

export const relayLearning: RelayLearning = {
  relayDisabled: false,
  learnedRelayLimit: null,
  relayPreferredUntil: null,
  relayDetailsEnabled: false,
};

export function resetRelayLearningForTests(): void {
  relayLearning.relayDisabled = false;
  relayLearning.learnedRelayLimit = null;
  relayLearning.relayPreferredUntil = null;
  relayLearning.relayDetailsEnabled = false;
}

/** A body of `n` bytes may go through the relay. */
export function relayAllowed(n: number, relayMaxBytes: number | null | undefined): boolean {
  if (relayLearning.relayDisabled) return false;
  if (relayMaxBytes === null || relayMaxBytes === undefined || relayMaxBytes < 1 || relayMaxBytes < n)
    return false;
  const limit = relayLearning.learnedRelayLimit;
  return limit === null || limit > n;
}

/** A 404 or 405 from the relay: the service has none, for the rest of the process. */
export function disableRelay(): void {
  relayLearning.relayDisabled = true;
}

/** A 413 from the relay for `n` bytes: bodies that large or larger stay off it. */
export function learnRelayLimit(n: number): void {
  const old = relayLearning.learnedRelayLimit;
  relayLearning.learnedRelayLimit = old === null ? n : Math.min(old, n);
}

export function preferRelayAfterSuccess(now: number = Date.now()): void {
  relayLearning.relayPreferredUntil = now + relayPreferenceMs;
}

export function isRelayPreferred(now: number = Date.now()): boolean {
  const until = relayLearning.relayPreferredUntil;
  return until !== null && now < until;
}

/** The road the next attempt starts on, after `failure` on `path`. */
export function nextUploadPath(
  n: number,
  path: ChatUploadPath,
  failure: UploadFailure,
  nextAttempt: number,
  relayMaxBytes: number | null,
): ChatUploadPath {
  if (failure.step !== "put") return path;
  const allowed = relayAllowed(n, relayMaxBytes);
  if (path === "relay") return !isConnectFailure(failure) && allowed ? "relay" : "direct";
  return allowed && (isConnectFailure(failure) || nextAttempt >= 3) ? "relay" : "direct";
}
