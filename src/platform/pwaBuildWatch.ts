// Following newer builds of the installed web app, fetched once its service worker is registered: the first
// screen does without it.

/** How often an open page asks the server for a newer build. */
export const updateCheckIntervalMs = 60 * 60 * 1000;

/** What the watch reads from the page; the browser's own unless a test gives its own. */
export interface WatchedPage {
  /** Whether a service worker controls the page: then a newly installed worker is a newer build. */
  readonly controlled: () => boolean;
  readonly visible: () => boolean;
  readonly onVisible: (listener: () => void) => () => void;
}

const browserPage: WatchedPage = {
  controlled: () => navigator.serviceWorker.controller !== null,
  visible: () => document.visibilityState === "visible",
  onVisible: (listener) => {
    const changed = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", changed);
    return () => document.removeEventListener("visibilitychange", changed);
  },
};

/**
 * Calls back once for every newer build that ends up waiting: one already waiting, one still installing when the
 * page registered, and any found later. An open page asks for newer builds every hour and whenever it is shown
 * again, since the browser itself only looks when a page is opened. Returns the stop of the watch.
 */
export function watchForNewBuilds(
  found: ServiceWorkerRegistration,
  onUpdateWaiting: () => void,
  page: WatchedPage = browserPage,
): () => void {
  const reported = new WeakSet<ServiceWorker>();
  const report = (worker: ServiceWorker) => {
    if (reported.has(worker)) return;
    reported.add(worker);
    onUpdateWaiting();
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const settled = () => {
      if (worker.state === "installing") return;
      worker.removeEventListener("statechange", settled);
      // Without a controller this is the page's first worker: it takes the page over instead of waiting.
      if (worker.state === "installed" && page.controlled()) report(worker);
    };
    worker.addEventListener("statechange", settled);
    settled();
  };
  if (found.waiting) report(found.waiting);
  follow(found.installing);
  const updateFound = () => follow(found.installing);
  found.addEventListener("updatefound", updateFound);

  const check = () => {
    // Offline or the server down: the next check asks again.
    found.update().catch(() => {});
  };
  const timer = setInterval(() => {
    if (page.visible()) check();
  }, updateCheckIntervalMs);
  const stopVisible = page.onVisible(check);
  return () => {
    clearInterval(timer);
    stopVisible();
    found.removeEventListener("updatefound", updateFound);
  };
}
