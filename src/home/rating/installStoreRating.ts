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

// Asked at most a few times a month, so the sheet's code comes when it is.
const showStoreRatingSheet = (request: StoreRatingSheetRequest) =>
  void import("./StoreRatingSheet")
    .then((m) => m.showStoreRatingSheet(request))
    .catch(() => {
      // Without its code the sheet is not shown this time.
    });

/** Puts the rating prompts in place; the build's market decides whether either ever asks. */
export function installAppStoreRating(): void {
  installStoreRatingPrompts(
    createStoreRatingPrompts({
      market: () =>
        registry.maybeFind(ConfigController, configControllerKey)?.buildVersion?.storeLink.market ?? null,
      preferences: getPreferences,
      now: Date.now,
      storeChannel: storeRatingChannel,
      inAppReview,
      logEvent: (store, action) => logAnalyticsEvent("store_rating_prompt", { store, action }),
      showSheet: showStoreRatingSheet,
    }),
  );
}
