import { platformLog } from "./platformLog";

type AnalyticsHandle = { logEvent(name: string, params: Record<string, unknown>): void };

/** The analytics project of this build; empty texts mean no analytics. */
export interface AnalyticsSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string;
}

let settings: AnalyticsSettings | null = null;
let ready: Promise<AnalyticsHandle | null> | null = null;

/** Sees every event as it is logged, in order, before it is sent. */
export type AnalyticsObserver = (name: string, params: Readonly<Record<string, unknown>>) => void;
const observers = new Set<AnalyticsObserver>();

/** Watches the events (the in-app log's mirror, tests); gives the function that stops watching. */
export function observeAnalyticsEvents(observer: AnalyticsObserver): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/**
 * The page event that carries each analytics event in a build without an analytics project, where nothing
 * leaves the device: developer tools and the browser tests watch it instead.
 */
export const analyticsPageEventName = "quorvix-analytics";

function announce(name: string, params: Readonly<Record<string, unknown>>): void {
  for (const observer of observers) {
    try {
      observer(name, params);
    } catch (error) {
      platformLog().error(`AnalyticsService observer failed: ${String(error)}`);
    }
  }
  if (analyticsConfigured(settings) || typeof window === "undefined") return;
  try {
    window.dispatchEvent(
      new CustomEvent(analyticsPageEventName, { detail: { name, params: { ...params } } }),
    );
  } catch {
    // Nothing depends on the announcement.
  }
}

/** Start-up hands over the build's analytics project before anything is logged. */
export function configureAnalytics(next: AnalyticsSettings): void {
  settings = next;
}

export function analyticsConfigured(s: AnalyticsSettings | null = settings): s is AnalyticsSettings {
  return s !== null && s.apiKey !== "" && s.appId !== "" && s.projectId !== "";
}

/**
 * Sets up the analytics platform once. Without analytics settings the build has no analytics at all:
 * nothing is loaded and start-up goes on. The SDK is fetched only when it is configured.
 */
export function initFirebaseApp(): Promise<AnalyticsHandle | null> {
  const s = settings;
  if (!analyticsConfigured(s)) return Promise.resolve(null);
  if (ready) return ready;
  const attempt = (async (): Promise<AnalyticsHandle | null> => {
    const [{ getApps, initializeApp }, analytics] = await Promise.all([
      import("firebase/app"),
      import("firebase/analytics"),
    ]);
    if (!(await analytics.isSupported())) {
      platformLog().info("Analytics: not supported in this browser");
      return null;
    }
    // An attempt that failed after making the app leaves it behind; a second one goes on with it.
    const app =
      getApps()[0] ??
      initializeApp({
        apiKey: s.apiKey,
        appId: s.appId,
        projectId: s.projectId,
        measurementId: s.measurementId || undefined,
      });
    const instance = analytics.getAnalytics(app);
    return { logEvent: (name, params) => analytics.logEvent(instance, name, params) };
  })();
  ready = attempt;
  // A failed set-up (its code did not arrive) is not kept: start-up's retry, and the next event, try again.
  attempt.catch(() => {
    if (ready === attempt) ready = null;
  });
  return attempt;
}

let defaultParams: () => Readonly<Record<string, unknown>> = () => ({});

/** Start-up installs the parameters every event begins with; the event's own follow them. */
export function setAnalyticsDefaultParams(provider: () => Readonly<Record<string, unknown>>): void {
  defaultParams = provider;
}

function withDefaults(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  let defaults: Readonly<Record<string, unknown>> = {};
  try {
    defaults = defaultParams();
  } catch {
    defaults = {};
  }
  return { ...defaults, ...params };
}

/**
 * Sends one event when analytics are on; a failure is logged under the name of the event's method
 * (`method`, as "logSearch"), never thrown.
 */
export async function logAnalyticsEvent(
  name: string,
  ownParams: Record<string, unknown>,
  method: string,
): Promise<void> {
  const params = withDefaults(ownParams);
  announce(name, params);
  try {
    (await initFirebaseApp())?.logEvent(name, params);
  } catch (error) {
    platformLog().error(`AnalyticsService.${method} failed: ${String(error)}`);
  }
}
