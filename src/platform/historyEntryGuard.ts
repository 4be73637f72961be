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

/** Marks of the holds still armed; an entry bearing any other mark was left behind by a hold that ended. */
const liveMarks = new Set<string>();

type HistoryState = Record<string, unknown>;

function stateNow(): HistoryState | null {
  const state: unknown = window.history.state;
  return state !== null && typeof state === "object" ? (state as HistoryState) : null;
}

/**
 * The current entry is an extra one whose hold has ended: it shows the page below it again, so reaching it
 * (Forward after a layer closed by its own means, a page reloaded with a sheet open) would cost a press.
 */
function onDeadEntry(): boolean {
  const mark = stateNow()?.[markField];
  return typeof mark === "string" && !liveMarks.has(mark);
}

/** What the browser tells of the traversal under way: where it came from, when it can say. */
interface TraversalSource {
  readonly currentEntry: { readonly index: number } | null;
  readonly canGoForward: boolean;
  addEventListener(type: "currententrychange", listener: (event: { from: { index: number } }) => void): void;
}

function traversalSource(): TraversalSource | null {
  const source = (window as { navigation?: TraversalSource }).navigation;
  return source && typeof source.addEventListener === "function" ? source : null;
}

let deadEntryWatch: Promise<void> | null = null;

/**
 * Steps over extra entries left behind by ended holds, so neither Back nor Forward ever lands on one: a dead
 * entry reached going forward passes on forward when there is more ahead, else back to the page it copies;
 * one reached going back (or stood on at start-up, after a reload) goes on back to that page. Neither the
 * router nor the holds hear of the dead entry. Installed once, before the router listens; fulfils once the
 * entry stood on at start-up, if any, has been stepped off.
 */
export function stepOverDeadEntries(): Promise<void> {
  if (typeof window === "undefined") return Promise.resolve();
  if (deadEntryWatch) return deadEntryWatch;
  const source = traversalSource();
  let cameFrom: number | null = null;
  source?.addEventListener("currententrychange", (event) => {
    cameFrom = event.from.index;
  });
  let landed: (() => void) | null = null;
  window.addEventListener(
    "popstate",
    (event) => {
      if (!onDeadEntry()) {
        const done = landed;
        landed = null;
        done?.();
        return;
      }
      event.stopImmediatePropagation();
      const here = source?.currentEntry?.index ?? null;
      const forward = here !== null && cameFrom !== null && here > cameFrom;
      if (forward && source?.canGoForward) window.history.forward();
      else window.history.back();
    },
    { capture: true },
  );
  deadEntryWatch = onDeadEntry()
    ? new Promise<void>((resolve) => {
        const timer = setTimeout(() => landed?.(), releaseWait);
        landed = () => {
          clearTimeout(timer);
          landed = null;
          resolve();
        };
        window.history.back();
      })
    : Promise.resolve();
  return deadEntryWatch;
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
  liveMarks.add(mark);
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
    liveMarks.delete(mark);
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
