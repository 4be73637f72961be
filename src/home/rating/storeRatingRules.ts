import type { MarketNames } from "../../core/config/buildVersion";

/** The least time between two asks for a rating. */
export const ratingAskIntervalMs = 30 * 24 * 60 * 60 * 1000;
/** The sheet of Cafe Bazaar and Myket builds is shown at most this many times per installation. */
export const storeRatingMaxAsks = 2;

/** The store text of the builds that show the app's own rating sheet; null for every other market. */
export function storeRatingStore(market: MarketNames | null): "cafe_bazaar" | "myket" | null {
  if (market === "cafeBazaar") return "cafe_bazaar";
  if (market === "mayket") return "myket";
  return null;
}

function intervalPassed(since: number | null, now: number): boolean {
  // A time in the future gives a negative gap: not due.
  return since === null || now - since >= ratingAskIntervalMs;
}

/** Google Play builds ask for the in-app review at most once every 30 days. */
export function isPlayReviewDue(
  market: MarketNames | null,
  lastRequestedAt: number | null,
  now: number,
): boolean {
  return market === "googlePlay" && intervalPassed(lastRequestedAt, now);
}

export interface StoreRatingHistory {
  readonly askCount: number;
  readonly lastAskedAt: number | null;
  readonly openedAt: number | null;
}

/** Cafe Bazaar and Myket builds ask at most twice, 30 days apart, and never once the store page was opened. */
export function isStoreRatingDue(
  market: MarketNames | null,
  history: StoreRatingHistory,
  now: number,
): boolean {
  if (storeRatingStore(market) === null) return false;
  if (history.openedAt !== null || history.askCount >= storeRatingMaxAsks) return false;
  return intervalPassed(history.lastAskedAt, now);
}
