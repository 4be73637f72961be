/*
 * Keeps displayed-error reports as one JSON array under a single preferences key, each entry
 * pairing a report with a user id. Reading drops entries that are malformed or have reached the
 * age limit and turns a failure into an empty queue, while a failed write reaches the caller.
 * Nothing here locks the key, so a read followed by a write has to run as one task of the report
 * chain.
 */
import { jsonObject, parseIsoDateTime } from "../../core/json/coerce";
import type { AppPreferences } from "../../core/prefs/AppPreferences";

export const displayedErrorsKey = "chat_displayed_errors_v1";
export const maxQueuedReports = 20;
export const reportLifetimeMs = 7 * 24 * 60 * 60 * 1000;

export type DisplayedErrorReport = Record<string, unknown>;

/** One stored report and the user whose screen showed it. */
export interface QueuedReport {
  /**
   * Stored JSON isn't checked for this field, hence `unknown`; removal compares it with `!==`, so
   * a stored number 7 doesn't match the id "7".
   */
  readonly userId: unknown;
  readonly report: DisplayedErrorReport;
}

/**
 * A report aged exactly 7 days (604,800,000 ms) is already dropped, since the comparison is
 * strict.
 */
function isLive(report: DisplayedErrorReport, now: Date): boolean {
  const shown = report.displayedAt;
  if (shown === undefined || shown === null) return false;
  const at = parseIsoDateTime(String(shown));
  // A moment in the future (a clock set back) counts as recent.
  return at !== null && now.getTime() - at.getTime() < reportLifetimeMs;
}

/** The live entries of the stored text; anything unreadable gives an empty queue. */
export function parseDisplayedErrorQueue(text: string | null, now: Date = new Date()): QueuedReport[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const entries: QueuedReport[] = [];
  for (const element of decoded) {
    const entry = jsonObject(element);
    const report = jsonObject(entry?.report);
    // The spread keeps an entry's other stored fields, so reading and rewriting the queue doesn't
    // lose them.
    if (entry && report && isLive(report, now)) entries.push({ ...entry, userId: entry.userId, report });
  }
  return entries;
}

export async function readDisplayedErrorQueue(
  prefs: AppPreferences,
  now: Date = new Date(),
): Promise<QueuedReport[]> {
  try {
    return parseDisplayedErrorQueue(await prefs.getString(displayedErrorsKey), now);
  } catch {
    return [];
  }
}

export async function writeDisplayedErrorQueue(
  prefs: AppPreferences,
  entries: readonly QueuedReport[],
): Promise<void> {
  await prefs.setString(displayedErrorsKey, JSON.stringify(entries));
}
