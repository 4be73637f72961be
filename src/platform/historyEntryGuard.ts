/**
 * A browser cannot refuse a Back press: the entry is left before the page hears of it. A page that must run
 * its own steps on Back holds one extra entry over its own; Back then lands on the page's own entry, the page
 * is still shown, and it is told so it can leave in its own way.
 */
export interface HistoryEntryGuard {
  /** Steps off the extra entry while it is still the current one; fulfils once the browser has done so. */
  release(): Promise<void>;
  /** Stops listening and leaves the history as it is. */
  dispose(): void;
}

/** The field of the history state that marks an extra entry; the rest of the state is the router's, kept as it is. */
const markField = "heldBy";

/** Long enough for the browser's own step back; past it, a step that never came is taken as done. */
const releaseWait = 1_000;

let nextMark = 0;

type HistoryState = Record<string, unknown>;

function stateNow(): HistoryState | null {
  const state: unknown = window.history.state;
  return state !== null && typeof state === "object" ? (state as HistoryState) : null;
}

const inertGuard: HistoryEntryGuard = { release: () => Promise.resolve(), dispose: () => {} };

/**
 * Adds the extra entry (the same address and state as the current one) and calls `onBack` once, when the
 * browser moves off it by any means but `release`. An entry that is already an extra one, as after a
 * remount of the same page, is taken over instead of stacking another, unless the hold is `stacked`.
 */
export function holdHistoryEntry(onBack: () => void, options: { stacked?: boolean } = {}): HistoryEntryGuard {
  if (typeof window === "undefined") return inertGuard;
  const mark = `held-${Date.now().toString(36)}-${++nextMark}`;
  const current = stateNow();
  const held = { ...current, [markField]: mark };
  // A stacked hold (a sheet over a page that holds one itself) always adds its own entry.
  if (!options.stacked && current && typeof current[markField] === "string")
    window.history.replaceState(held, "");
  else window.history.pushState(held, "");

  let armed = true;
  let pending: Promise<void> | null = null;
  let finishRelease: (() => void) | null = null;
  const onHeldEntry = () => stateNow()?.[markField] === mark;

  const stop = () => {
    armed = false;
    window.removeEventListener("popstate", onPop);
    const finish = finishRelease;
    finishRelease = null;
    finish?.();
  };

  function onPop(): void {
    if (!armed || onHeldEntry()) return;
    const ownStep = finishRelease !== null;
    stop();
    if (!ownStep) onBack();
  }

  window.addEventListener("popstate", onPop);

  return {
    release: () => {
      if (pending) return pending;
      // Replaced by a move of the app's own, or already left: there is nothing to step off.
      if (!armed || !onHeldEntry()) {
        stop();
        return Promise.resolve();
      }
      pending = new Promise((resolve) => {
        const timer = setTimeout(stop, releaseWait);
        finishRelease = () => {
          clearTimeout(timer);
          resolve();
        };
        window.history.back();
      });
      return pending;
    },
    dispose: stop,
  };
}
