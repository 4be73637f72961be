import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import type { KeyValueBackend } from "../../platform/keyValueStore";
import { unlessPageUnloads } from "../../platform/page";
import { sessionKeyValueStore } from "../../platform/sessionStore";

/**
 * The unsent texts carried over the app's own reload of its page (the reload view, a new web build): put
 * in the tab's store just before, handed back once after. Text only; never attachments or session data.
 */
const storeKey = "quorvix.reloadDrafts";

/**
 * A copy older than this is from an earlier visit in this tab, not from a reload of this one. It is read when a
 * chat first opens after the reload, and an update's reload lands on the chat list, where a user may stay a
 * long while before going back to the chat they typed in: so the copy waits for them most of a day.
 */
export const draftsAcrossReloadMaxAgeMs = 12 * 60 * 60 * 1000;

/**
 * A reload asked for but not made (the server could not be reached, the update waited) leaves this page
 * running: its copy is dropped then, or a later reload by hand would bring back text sent meanwhile.
 */
export const draftsAcrossReloadUnusedAfterMs = 30_000;

/** Whose drafts they are: the signed-in user or the guest; none while no session is known. */
export function draftOwner(): string | null {
  const id = findAuthController()?.session.id.trim() ?? "";
  return id === "" || id === "-1" ? null : id;
}

/** The owner of the drafts when that is a guest; none for a signed-in user or an unknown session. */
export function guestDraftOwner(): string | null {
  const session = findAuthController()?.session;
  return session && isGuestSession(session) ? draftOwner() : null;
}

/** Blank drafts are never held, so every one is carried. */
export function saveDraftsAcrossReload(
  owner: string,
  drafts: ReadonlyMap<string, string>,
  store: KeyValueBackend | null = sessionKeyValueStore(),
  now = Date.now(),
  whenNoReload: (ms: number, then: () => void) => void = unlessPageUnloads,
): void {
  try {
    if (drafts.size === 0) {
      store?.removeItem(storeKey);
      return;
    }
    const copy = JSON.stringify([owner, now, [...drafts]]);
    store?.setItem(storeKey, copy);
    whenNoReload(draftsAcrossReloadUnusedAfterMs, () => {
      try {
        // A later save's copy is its own to drop.
        if (store?.getItem(storeKey) === copy) store.removeItem(storeKey);
      } catch {
        // The store went away; so did the copy.
      }
    });
  } catch {
    // A full or refused store: the reload goes ahead without the copy.
  }
}

/** The copy left by the reload, once: it is removed whoever reads it, and given only to its own user. */
export function takeDraftsAcrossReload(
  owner: string,
  store: KeyValueBackend | null = sessionKeyValueStore(),
  now = Date.now(),
): Map<string, string> {
  const found = new Map<string, string>();
  try {
    const raw = store?.getItem(storeKey);
    if (!raw) return found;
    store?.removeItem(storeKey);
    // A damaged copy throws here or matches nothing below.
    const [keptOwner, at, drafts] = JSON.parse(raw);
    if (keptOwner !== owner || !(now >= at && now - at <= draftsAcrossReloadMaxAgeMs)) return found;
    for (const [key, text] of drafts) if (typeof text === "string") found.set(String(key), text);
  } catch {
    found.clear();
  }
  return found;
}
