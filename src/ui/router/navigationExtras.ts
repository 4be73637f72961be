import { useLocation } from "react-router";

/**
 * Objects handed along with a navigation (pages, flags). Browser history only keeps cloneable data, so history
 * carries an id and the objects stay here; after a reload the id finds nothing, as a fresh start should.
 */
const extras = new Map<string, unknown>();
let nextId = 0;

export interface NavigationState {
  readonly extraId?: string;
  readonly pushId?: string;
}

export function navigationStateFor(extra: unknown, pushId?: string): NavigationState {
  const state: { extraId?: string; pushId?: string } = {};
  if (extra !== undefined && extra !== null) {
    const id = `x${++nextId}`;
    extras.set(id, extra);
    state.extraId = id;
  }
  if (pushId) state.pushId = pushId;
  return state;
}

export function extraOf(state: unknown): unknown {
  const id = (state as NavigationState | null)?.extraId;
  return id ? extras.get(id) : undefined;
}

/** The extra of the current location, or undefined. */
export function useNavigationExtra(): unknown {
  return extraOf(useLocation().state);
}
