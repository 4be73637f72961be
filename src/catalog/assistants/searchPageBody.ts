import { type SearchChatOfferReason, searchChatOfferReason } from "../search/searchText";

export type SearchPageBody = "idle" | "loading" | "error" | "results" | "empty" | "emptyWithOffer";

export interface SearchPageView {
  readonly body: SearchPageBody;
  /** Only with "results" and "emptyWithOffer": the offer card is shown. */
  readonly offer: boolean;
  readonly reason: SearchChatOfferReason | null;
}

/**
 * What the search page shows for its list's state. Before a search has settled only a request-looking query
 * gets an offer; a settled search with nothing found gets one when its text is long enough.
 */
export function searchPageView(list: {
  readonly searchText: string;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly items: { readonly length: number };
}): SearchPageView {
  const idle = list.searchText === "";
  const settled = !idle && !list.loading && !list.failed;
  const reason = searchChatOfferReason(list.searchText, settled ? list.items.length : null);
  let body: SearchPageBody;
  if (idle) body = "idle";
  else if (list.loading) body = "loading";
  else if (list.failed && list.items.length === 0) body = "error";
  else if (list.items.length > 0) body = "results";
  else body = reason && settled ? "emptyWithOffer" : "empty";
  const offer = reason !== null && (body === "results" || body === "emptyWithOffer");
  return { body, offer, reason };
}
