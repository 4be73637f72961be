/*
 * Decides whether a store build asks for a rating now, and keeps the record of past asks in the
 * preferences. Both prompts take the same path: read the stored times, let storeRatingRules judge
 * them, ask the native shell whether it can serve, and write the new time before anything is
 * shown. The sheet's rate button leads on to openStoreRatingPage, whose stored opening time feeds
 * the next due check.
 */
import type { MarketNames } from "../../core/config/buildVersion";
import { appLogger } from "../../core/logging/AppLogger";
import type { AppPreferences } from "../../core/prefs/AppPreferences";
import type { InAppReview } from "../../platform/channels/inAppReviewChannel";
import type { StoreRatingChannel } from "../../platform/channels/storeRatingChannel";
import type { StoreRatingContext, StoreRatingPrompts } from "./storeRatingHook";
import { isPlayReviewDue, isStoreRatingDue, storeRatingStore } from "./storeRatingRules";

/**
 * These strings name values already stored on devices: under a changed key the old history would
 * no longer be found.
 */
export const ratingPrefKeys = {
  askCount: "store_rating_ask_count",
  lastAskedAt: "store_rating_last_asked_at",
  openedAt: "store_rating_opened_at",
  playLastRequestedAt: "play_review_last_requested_at",
} as const;

export type StoreRatingAction = "shown" | "rate" | "open_failed" | "not_now";

export interface StoreRatingSheetRequest {
  readonly market: MarketNames;
  readonly onRate: () => void;
  readonly onNotNow: () => void;
}

/** What the prompts need of the app; the store channel and the review flow are the native shell's. */
export interface StoreRatingDeps {
  readonly market: () => MarketNames | null;
  readonly preferences: () => Promise<AppPreferences>;
  readonly now: () => number;
  readonly storeChannel: StoreRatingChannel;
  readonly inAppReview: InAppReview;
  readonly logEvent: (store: string, action: StoreRatingAction) => Promise<void>;
  readonly showSheet: (request: StoreRatingSheetRequest) => void;
}

/** Opens the store's rating page from the sheet; an opened page ends the asking for good. Never raises. */
export async function openStoreRatingPage(deps: StoreRatingDeps, store: string): Promise<void> {
  try {
    const opened = await deps.storeChannel.open(store);
    // Stored before the event is logged, so a failing log can't lose it. A page that did not open
    // leaves the earlier value as it was.
    if (opened) await (await deps.preferences()).setInt(ratingPrefKeys.openedAt, deps.now());
    await deps.logEvent(store, opened ? "rate" : "open_failed");
  } catch (error) {
    appLogger().logError(`StoreRatingPrompt open failed: ${String(error)}`);
  }
}

/** The two prompts of a store build; for the other markets, the web included, both do nothing. */
export function createStoreRatingPrompts(deps: StoreRatingDeps): StoreRatingPrompts {
  return {
    async requestPlayReview() {
      const prefs = await deps.preferences();
      const last = await prefs.getInt(ratingPrefKeys.playLastRequestedAt);
      // One reading of the clock serves both the due check and the stored time.
      const now = deps.now();
      if (!isPlayReviewDue(deps.market(), last, now)) return;
      // Asked before the write below: an unavailable flow uses up no request, and the next call
      // may try again.
      if (!(await deps.inAppReview.isAvailable())) return;
      // Stored first: a flow the platform declines to show still counts as asked.
      await prefs.setInt(ratingPrefKeys.playLastRequestedAt, now);
      await deps.inAppReview.requestReview();
    },

    async showStoreRating(context: StoreRatingContext) {
      const market = deps.market();
      const store = storeRatingStore(market);
      // Ends here for a market without a rating store, before the preferences are read.
      if (market === null || store === null) return;
      const prefs = await deps.preferences();
      const history = {
        askCount: (await prefs.getInt(ratingPrefKeys.askCount)) ?? 0,
        lastAskedAt: await prefs.getInt(ratingPrefKeys.lastAskedAt),
        openedAt: await prefs.getInt(ratingPrefKeys.openedAt),
      };
      const now = deps.now();
      if (!isStoreRatingDue(market, history, now)) return;
      if (!(await deps.storeChannel.canOpen(store))) return;
      // The page may have gone during the waits above; leaving here costs no ask, as nothing is
      // written yet.
      if (!context.isShown()) return;
      // Reads the count again instead of using `history`, which dates from before the wait for
      // canOpen. A stored 2 becomes 3, a missing count becomes 1.
      await prefs.setInt(ratingPrefKeys.askCount, ((await prefs.getInt(ratingPrefKeys.askCount)) ?? 0) + 1);
      await prefs.setInt(ratingPrefKeys.lastAskedAt, now);
      // From here the ask stays counted even when the page has gone and no sheet follows.
      if (!context.isShown()) return;
      await deps.logEvent(store, "shown");
      deps.showSheet({
        market,
        onRate: () => void openStoreRatingPage(deps, store),
        // Stores nothing: this ask was counted before the sheet opened.
        onNotNow: () => void deps.logEvent(store, "not_now"),
      });
    },
  };
}
