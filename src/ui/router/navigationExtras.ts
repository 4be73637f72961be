import { useLocation } from "react-router";

/**
 * Objects handed along with a navigation (pages, flags). Browser history only keeps cloneable data, so history
 * carries an id and the objects stay here; after a reload the id finds nothing, as a fresh start should.
 */
const extras = new Map<string, unknown>();
/** The history index of each extra's entry, once the entry has been shown. */
const shownAt = new Map<string, number>();
let nextId = 0;

export interface NavigationState {
  readonly extraId?: string;
  readonly pushId?: string;
  /** Id of the user whose session made the entry; kept by history, so it outlives a reload. */
  readonly owner?: string;
}

export function navigationStateFor(extra: unknown, pushId?: string, owner?: string): NavigationState {
  const state: { extraId?: string; pushId?: string; owner?: string } = {};
  if (extra !== undefined && extra !== null) {
    const id = `x${++nextId}`;
    extras.set(id, extra);
    state.extraId = id;
  }
  if (pushId) state.pushId = pushId;
  if (owner) state.owner = owner;
  return state;
}

/**
 * The entry with `state` is shown at history index `index`: the extras of entries at that index or past it
 * are let go, since a new entry there has replaced them, or the user went back from them and the pages that
 * awaited them have been told so. Without this a page pushed again and again (the image viewer) would keep
 * every page it was opened from, for the rest of the session.
 */
export function releaseExtrasFrom(state: unknown, index: number): void {
  const own = (state as NavigationState | null)?.extraId;
  for (const [id, at] of shownAt) {
    if (id === own || at < index) continue;
    shownAt.delete(id);
    extras.delete(id);
  }
  if (own && extras.has(own)) shownAt.set(own, index);
}

export function extraOf(state: unknown): unknown {
  const id = (state as NavigationState | null)?.extraId;
  return id ? extras.get(id) : undefined;
}

/** The owner the entry was made for, when the app made it under a session. */
export function ownerStampOf(state: unknown): string | null {
  const owner = (state as NavigationState | null)?.owner;
  return typeof owner === "string" && owner !== "" ? owner : null;
}

/** The extra of the current location, or undefined. */
export function useNavigationExtra(): unknown {
  return extraOf(useLocation().state);
}
