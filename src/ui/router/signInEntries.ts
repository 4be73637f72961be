import { historyPathsBehind } from "../../platform/historyEntries";
import { normalizeRoutePath } from "./routePaths";

const signInPaths = new Set(["/login", "/otp"]);

/**
 * How many of the newest history entries (paths newest first) a finished sign-in replaces with the page it
 * opens: the phone and code pages walked through, so that Back leads to the page the user signed in from.
 * When no page of the app lies behind them (the sign-in the app opened on), or the browser cannot tell,
 * only the current entry.
 */
export function signInEntryCount(pathsNewestFirst: readonly string[] | null): number {
  if (!pathsNewestFirst) return 1;
  const run = pathsNewestFirst.findIndex((path) => !signInPaths.has(normalizeRoutePath(path)));
  return run <= 0 ? 1 : run;
}

/** The sign-in entries a finished sign-in replaces, read from the browser's history. */
export function finishedSignInEntries(): number {
  return signInEntryCount(historyPathsBehind());
}
