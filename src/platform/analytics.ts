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
  ready ??= (async () => {
    const [{ initializeApp }, analytics] = await Promise.all([
      import("firebase/app"),
      import("firebase/analytics"),
    ]);
    if (!(await analytics.isSupported())) {
      platformLog().info("Analytics: not supported in this browser");
      return null;
    }
    const app = initializeApp({
      apiKey: s.apiKey,
      appId: s.appId,
      projectId: s.projectId,
      measurementId: s.measurementId || undefined,
    });
    const instance = analytics.getAnalytics(app);
    return { logEvent: (name, params) => analytics.logEvent(instance, name, params) };
  })();
  return ready;
}

/** Sends one event when analytics are on; a failure is logged, never thrown. */
export async function logAnalyticsEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
  try {
    (await initFirebaseApp())?.logEvent(name, params);
  } catch (error) {
    platformLog().error(`AnalyticsService.logEvent failed: ${String(error)}`);
  }
}
