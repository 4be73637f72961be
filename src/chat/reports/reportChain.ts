import { appLogger } from "../../core/logging/AppLogger";

let tail: Promise<void> = Promise.resolve();

/**
 * Every read and write of the stored report queue runs here, one task after the other in the order asked,
 * for the whole process: two flushes never send the same entry at once and an addition never lands in the
 * middle of a walk. A task that fails is logged and the chain goes on.
 */
export function runInReportChain(task: () => Promise<void>): Promise<void> {
  const run = tail.then(task).catch((error: unknown) => {
    appLogger().logWarning(`[DisplayedErrors] task failed: ${String(error)}`);
  });
  tail = run;
  return run;
}
