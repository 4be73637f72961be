import type { ConnectivityKind, ConnectivityService } from "../../platform/connectivity";
import { isOfflineList } from "./offlineList";
import type { UploadFailure } from "./UploadFailure";

const sameList = (a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]) =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(timedOut), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
const timedOut = Symbol("timedOut");

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits for a lost connection to come back, up to `timeoutMs`: true only when the device was offline and is
 * online again (after a 2 s pause to let it settle); false at once when it was online all along, and on a
 * time-out or error.
 */
export async function waitForConnectivity(service: ConnectivityService, timeoutMs: number): Promise<boolean> {
  try {
    const current = await withTimeout(service.checkConnectivity(), 2000);
    if (current === timedOut || !isOfflineList(current)) return false;
    let unsubscribe: () => void = () => {};
    const back = new Promise<boolean>((resolve) => {
      let previous: readonly ConnectivityKind[] = current;
      unsubscribe = service.onConnectivityChanged((kinds) => {
        if (sameList(kinds, previous)) return;
        previous = kinds;
        if (!isOfflineList(kinds)) resolve(true);
      });
    });
    const outcome = await withTimeout(back, timeoutMs).finally(() => unsubscribe());
    if (outcome !== true) return false;
    await sleep(2000);
    return true;
  } catch {
    return false;
  }
}

/** A failure that may be the connection's: wait up to a minute for it to come back. */
export function retryAfterConnectivity(
  failure: UploadFailure,
  wait: (timeoutMs: number) => Promise<boolean>,
): Promise<boolean> {
  if (failure.kind !== "network" && failure.kind !== "timeout") return Promise.resolve(false);
  return wait(60_000);
}
