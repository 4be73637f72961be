import { searchChatOfferReason } from "../search/searchText";

export type StudioSearchBody =
  "trending" | "blank" | "skeleton" | "error" | "results" | "empty" | "emptyWithOffer";

export interface StudioSearchView {
  readonly body: StudioSearchBody;
  /** The chat offer shows: under the results, or in the empty view. */
  readonly offer: boolean;
}

/**
 * What the studio search shows for its list's state. Before a search, the home's trending row (when the home
 * has one); a settled search that found nothing gets the offer when its text is long enough, and a text that
 * reads as a request gets it under its results too.
 */
export function studioSearchView(
  list: {
    readonly searchText: string;
    readonly loading: boolean;
    readonly failed: boolean;
    readonly items: { readonly length: number };
  },
  homeTrendingCount: number | null,
): StudioSearchView {
  const text = list.searchText;
  const settled = text !== "" && !list.loading && !list.failed;
  const count = list.items.length;
  const reason = searchChatOfferReason(text, settled ? count : null);
  if (reason !== null && settled && count === 0) return { body: "emptyWithOffer", offer: true };
  if (text === "") return { body: (homeTrendingCount ?? 0) > 0 ? "trending" : "blank", offer: false };
  if (list.loading && count === 0) return { body: "skeleton", offer: false };
  if (list.failed && count === 0) return { body: "error", offer: false };
  if (count === 0) return { body: "empty", offer: false };
  return { body: "results", offer: reason !== null };
}
