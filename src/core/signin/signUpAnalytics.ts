import { logAnalyticsEvent } from "../../platform/analytics";
import { appLogger } from "../logging/AppLogger";

/** Reports a new account; a failure is only logged. */
export async function logSignUp(method: "phone" | "google"): Promise<void> {
  try {
    await logAnalyticsEvent("sign_up", { method });
  } catch (error) {
    appLogger().logError(`AnalyticsService.logSignUp failed: ${String(error)}`);
  }
}
