import { ownerStampOf } from "./navigationExtras";

/**
 * Owners of the history entries the app's navigator did not make (the address the tab was opened at, a
 * redirect's entry): the session that first shows one takes it as its own. Kept in memory only, so such an
 * entry read again after a reload has no owner, as a link has none.
 */
const adopted = new Map<string, string>();

/** Whose session made the entry: its stamp, else the session that first showed it; null when unknown. */
export function entryOwnerOf(key: string, state: unknown): string | null {
  return ownerStampOf(state) ?? adopted.get(key) ?? null;
}

/** The current session takes an entry it is shown that no session owns yet. */
export function adoptEntry(key: string, state: unknown, sessionOwner: string): void {
  if (sessionOwner !== "" && entryOwnerOf(key, state) === null) adopted.set(key, sessionOwner);
}
