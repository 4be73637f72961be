import { appLogger } from "../../core/logging/AppLogger";
import { logAnalyticsEvent } from "../../platform/analytics";

/** The language page was opened, offering this language first. A failed report is only logged. */
export async function logLanguagePickerShown(
  suggestedCode: string,
  send: (name: string, params: Record<string, unknown>) => Promise<void> = (name, params) =>
    logAnalyticsEvent(name, params, "logLanguagePickerShown"),
): Promise<void> {
  try {
    await send("language_picker_shown", { suggested: suggestedCode });
  } catch (error) {
    appLogger().logError(`AnalyticsService.logLanguagePickerShown failed: ${String(error)}`);
  }
}
