import { buildSettings } from "../core/buildSettings";
import { appLogger } from "../core/logging/AppLogger";

type AnalyticsHandle = { logEvent(name: string, params: Record<string, unknown>): void };

let ready: Promise<AnalyticsHandle | null> | null = null;

export function analyticsConfigured(settings = buildSettings.analytics): boolean {
  return settings.apiKey !== "" && settings.appId !== "" && settings.projectId !== "";
}

/**
 * Sets up the analytics platform once. Without analytics settings the build has no analytics at all:
 * nothing is loaded and start-up goes on. The SDK is fetched only when it is configured.
 */
export function initFirebaseApp(): Promise<AnalyticsHandle | null> {
  ready ??= (async () => {
    if (!analyticsConfigured()) return null;
    const [{ initializeApp }, analytics] = await Promise.all([
      import("firebase/app"),
      import("firebase/analytics"),
    ]);
    if (!(await analytics.isSupported())) {
      appLogger().logInfo("Analytics: not supported in this browser");
      return null;
    }
    const s = buildSettings.analytics;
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
    appLogger().logError(`AnalyticsService.logEvent failed: ${String(error)}`);
  }
}
