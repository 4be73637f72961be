import { ConfigController } from "../../core/config/ConfigController";
import { getPreferences } from "../../core/prefs/AppPreferences";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { logAnalyticsEvent } from "../../platform/analytics";
import { inAppReview } from "../../platform/channels/inAppReviewChannel";
import { storeRatingChannel } from "../../platform/channels/storeRatingChannel";
import type { StoreRatingSheetRequest } from "./StoreRatingPrompts";
import { createStoreRatingPrompts } from "./StoreRatingPrompts";
import { installStoreRatingPrompts } from "./storeRatingHook";

/**
 * Puts the rating prompts in place; the build's market decides whether either ever asks. The sheet is
 * asked at most a few times a month, so start-up hands in how to fetch and show it.
 */
export function installAppStoreRating(
  showStoreRatingSheet: (request: StoreRatingSheetRequest) => void,
): void {
  installStoreRatingPrompts(
    createStoreRatingPrompts({
      market: () =>
        registry.maybeFind(ConfigController, configControllerKey)?.buildVersion?.storeLink.market ?? null,
      preferences: getPreferences,
      now: Date.now,
      storeChannel: storeRatingChannel,
      inAppReview,
      logEvent: (store, action) =>
        logAnalyticsEvent("store_rating_prompt", { store, action }, "logStoreRatingPrompt"),
      showSheet: showStoreRatingSheet,
    }),
  );
}
