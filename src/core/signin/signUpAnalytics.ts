import { logAnalyticsEvent } from "../../platform/analytics";

/** Reports a new account; a failure is only logged. */
export function logSignUp(method: "phone" | "google"): Promise<void> {
  return logAnalyticsEvent("sign_up", { method }, "logSignUp");
}
