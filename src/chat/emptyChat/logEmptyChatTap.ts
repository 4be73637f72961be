import { clampAnalyticsValue } from "../../core/analytics/analyticsDefaultParams";
import { appLogger } from "../../core/logging/AppLogger";
import { logAnalyticsEvent } from "../../platform/analytics";

/** The analytics event of a home item tap; never throws, and the caller does not wait for it. */
export function logEmptyChatTap(itemId: string, slot: string, targetType: string): void {
  logAnalyticsEvent("empty_chat_tap", {
    slot,
    item_id: clampAnalyticsValue(itemId),
    target_type: targetType,
  }).catch((error: unknown) =>
    appLogger().logError(`AnalyticsService.logEmptyChatTap failed: ${String(error)}`),
  );
}
