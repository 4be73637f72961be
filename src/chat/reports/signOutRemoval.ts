import { type AppPreferences, getPreferences } from "../../core/prefs/AppPreferences";
import { readDisplayedErrorQueue, writeDisplayedErrorQueue } from "./displayedErrorQueue";
import { runInReportChain } from "./reportChain";

/**
 * Takes a user's queued reports off the device (they quote what the user typed). Kept apart from the
 * reports' store, so sign-out, which start-up wires, needs none of the sending road.
 */
export function removeReportsOfUser(
  userId: string,
  preferences: () => Promise<AppPreferences> = getPreferences,
): Promise<void> {
  return runInReportChain(async () => {
    const prefs = await preferences();
    const queue = await readDisplayedErrorQueue(prefs);
    const kept = queue.filter((e) => e.userId !== userId);
    if (kept.length !== queue.length) await writeDisplayedErrorQueue(prefs, kept);
  });
}

/** Sign-out hook: the reports of the user who left quote that user's words, so they leave with them. */
export function removeDisplayedErrorsOfSignedOutUser(signedOutUserId: string): void {
  if (signedOutUserId === "" || signedOutUserId === "-1") return;
  void removeReportsOfUser(signedOutUserId);
}
