/**
 * The browser's session history as the router's own entries: where the app stands in it, what lies behind,
 * stepping back over entries unheard, and the state kept in the current entry.
 */

/** Long enough for the browser's own step; past it, a step that never came is taken as done. */
const stepWait = 1_000;

/** How many entries of this app's own history lie behind the current one (the router numbers them). */
export function historyIndex(): number {
  if (typeof window === "undefined") return 0;
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}

interface EntryList {
  readonly currentEntry: { readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly url: string | null; readonly sameDocument?: boolean }>;
}

/**
 * The paths of this page's history entries from the current one back to the first, newest first; null when
 * the browser cannot tell. Entries of an earlier load of the app in this tab are left out: stepping back onto
 * one loads the app afresh, and whatever this page holds in memory would be lost.
 */
export function historyPathsBehind(): string[] | null {
  if (typeof window === "undefined") return null;
  const list = (window as { navigation?: EntryList }).navigation;
  const here = list?.currentEntry?.index;
  if (!list || typeof list.entries !== "function" || here === undefined || here < 0) return null;
  try {
    const newestFirst = list
      .entries()
      .slice(0, here + 1)
      .reverse();
    const earlierLoad = newestFirst.findIndex((entry) => entry.sameDocument === false);
    return (earlierLoad < 0 ? newestFirst : newestFirst.slice(0, earlierLoad)).map((entry) =>
      entry.url ? new URL(entry.url).pathname : "",
    );
  } catch {
    return null;
  }
}

/**
 * Goes `steps` entries back without the page hearing of it, so nothing is drawn for the entries passed;
 * fulfils once the browser is there (or, past a wait, when it never said so).
 */
export function stepBackUnheard(steps: number): Promise<void> {
  if (typeof window === "undefined" || steps <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener("popstate", onPop, { capture: true });
      resolve();
    };
    const onPop = (event: Event) => {
      event.stopImmediatePropagation();
      finish();
    };
    const timer = setTimeout(finish, stepWait);
    window.addEventListener("popstate", onPop, { capture: true });
    window.history.go(-steps);
  });
}

/** The state of the current history entry, as the router and the holds left it; null when there is none. */
export function currentEntryState(): unknown {
  return typeof window === "undefined" ? null : window.history.state;
}

/** Rewrites the state of the current history entry in place: its address and its place stay. */
export function rewriteCurrentEntryState(rewrite: (state: unknown) => unknown): void {
  if (typeof window === "undefined") return;
  window.history.replaceState(rewrite(window.history.state), "");
}
