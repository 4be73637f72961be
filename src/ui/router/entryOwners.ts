import { currentEntryState, rewriteCurrentEntryState } from "../../platform/historyEntries";
import { ownerStampOf } from "./navigationExtras";

type EntryState = Record<string, unknown>;

const asObject = (value: unknown): EntryState | null =>
  value !== null && typeof value === "object" ? (value as EntryState) : null;

/** The owner stamp history keeps for the current entry, in the router's part of its state. */
function stampOfCurrentEntry(): string | null {
  return ownerStampOf(asObject(currentEntryState())?.usr ?? null);
}

/**
 * Whose session made the entry: its stamp, else the stamp the app later wrote into the browser's entry for
 * it; null when unknown (a link, a typed address or fragment not yet shown). Asked of the entry shown, which
 * is the browser's current one. The router gives every entry it did not make one shared key, so the browser's
 * own entry, not the key, carries what the app learnt of it, and it outlives a reload.
 */
export function entryOwnerOf(_key: string, state: unknown): string | null {
  return ownerStampOf(state) ?? stampOfCurrentEntry();
}

/** The current session takes the entry it is shown when no session owns it yet: its owner is written into it. */
export function adoptEntry(key: string, state: unknown, sessionOwner: string): void {
  if (sessionOwner === "" || entryOwnerOf(key, state) !== null) return;
  rewriteCurrentEntryState((current) => {
    const entry = asObject(current) ?? {};
    return { ...entry, usr: { ...(asObject(entry.usr) ?? {}), owner: sessionOwner } };
  });
}
