/// <reference types="vite-plugin-pwa/vanillajs" />

/**
 * The installed web app's service worker: it keeps the app shell for offline visits and tells when a newer
 * build is waiting. The page moves onto that build only when asked to, by reloading.
 */

export interface WebAppUpdates {
  /** Whether a newer build is ready; a failed check (offline, server down) raises. */
  isWebUpdateReady(reload: boolean): Promise<boolean>;
  /** Starts the reload into the waiting build; false when there is none or no service worker. */
  reload(force: boolean): boolean;
}

let registration: ServiceWorkerRegistration | null = null;
let takingOver = false;

function browserHasServiceWorkers(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/**
 * Registers the service worker of a built page and calls back when a newer build is installed and waiting.
 * Pages of the development server (hot reload) have none: it would keep stale modules.
 */
export async function registerWebApp(
  onUpdateWaiting: () => void,
  firstScreenDrawn: Promise<void>,
): Promise<void> {
  if (import.meta.hot || !browserHasServiceWorkers()) return;
  // After the page's load and its first screen, so neither the worker's code nor the shell's precache
  // competes with the first screen's code on a slow line.
  await Promise.all([pageLoaded(), firstScreenDrawn]);
  let registerSW: typeof import("virtual:pwa-register").registerSW;
  let watchForNewBuilds: typeof import("./pwaBuildWatch").watchForNewBuilds;
  try {
    [{ registerSW }, { watchForNewBuilds }] = await Promise.all([
      import("virtual:pwa-register"),
      import("./pwaBuildWatch"),
    ]);
  } catch {
    // The line was down when the worker's code was asked for; the next visit registers it.
    return;
  }
  registerSW({
    immediate: true,
    // Newer builds are followed on the registration itself (below): the library's own events miss a worker that
    // was already installing when the page registered. The take-over below reloads the page itself, once.
    onNeedReload: () => {},
    onRegisteredSW: (_url, found) => {
      registration = found ?? null;
      if (found) watchForNewBuilds(found, onUpdateWaiting);
    },
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((done) => window.addEventListener("load", () => done(), { once: true }));
}

/** Asks the server whether the app is reachable, past every cache. */
async function appServerAnswers(): Promise<boolean> {
  const probe = new URL(import.meta.env.BASE_URL, window.location.href);
  probe.searchParams.set("reload-check", String(Date.now()));
  const response = await fetch(probe, { cache: "no-store", method: "HEAD" });
  return response.ok;
}

/**
 * A worker whose first install broke off (the line dropped while it fetched the shell) leaves a registration the
 * browser has already let go of, and its every update raises: then the server itself is asked, so a reachable
 * server still lets the page reload.
 */
export async function updateRegistration(found: ServiceWorkerRegistration): Promise<void> {
  try {
    await found.update();
  } catch (error) {
    if (!(await appServerAnswers())) throw error;
  }
}

/** Tells the waiting worker to take over and reloads the page once it controls it. */
function startWaitingBuild(): boolean {
  const worker = registration?.waiting;
  if (!worker) return false;
  if (!takingOver) {
    takingOver = true;
    navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
      once: true,
    });
  }
  worker.postMessage({ type: "SKIP_WAITING" });
  return true;
}

export const browserWebAppUpdates: WebAppUpdates = {
  async isWebUpdateReady(reload) {
    if (typeof window === "undefined") return false;
    if (registration?.waiting) return reload || startWaitingBuild();
    if (registration) await updateRegistration(registration);
    else if (!(await appServerAnswers())) return false;
    if (registration?.waiting) return reload || startWaitingBuild();
    if (reload) return false;
    // Nothing newer waits, but the server answers: a page whose code could not be fetched loads again.
    window.location.reload();
    return true;
  },
  reload(force) {
    if (startWaitingBuild()) return true;
    if (!force || typeof window === "undefined") return false;
    window.location.reload();
    return true;
  },
};
