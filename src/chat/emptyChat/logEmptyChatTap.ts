import { clampAnalyticsValue } from "../../core/analytics/analyticsDefaultParams";
import { logAnalyticsEvent } from "../../platform/analytics";

/** The analytics event of a home item tap; never throws, and the caller does not wait for it. */
export function logEmptyChatTap(itemId: string, slot: string, targetType: string): void {
  void logAnalyticsEvent(
    "empty_chat_tap",
    { slot, item_id: clampAnalyticsValue(itemId), target_type: targetType },
    "logEmptyChatTap",
  );
}
