/*
 * Turns the reports of a search session into named analytics events and passes them through one
 * sender to the platform's logger. Search terms are clamped on the way, so callers hand over the
 * full query. The same functions are gathered in a sink object, which the session uses by default
 * and which can be replaced through its constructor.
 */
import { clampAnalyticsValue } from "../../core/analytics/analyticsDefaultParams";
import { logAnalyticsEvent } from "../../platform/analytics";
import type { SearchChatOfferReason } from "./searchText";

export type SearchSurface = "assistants" | "studio";

export { clampAnalyticsValue };

/**
 * Takes the method name first, while the logger wants it last.
 */
const send = (method: string, name: string, params: Record<string, unknown>): Promise<void> =>
  logAnalyticsEvent(name, params, method);

/** A settled search. */
export function logSearch(
  query: string,
  surface: SearchSurface,
  resultCount: number,
  looksLikeRequest: boolean,
) {
  // The flag goes out as the text "true" or "false", not as a boolean.
  return send("logSearch", "search", {
    search_term: clampAnalyticsValue(query),
    surface,
    result_count: resultCount,
    looks_like_request: looksLikeRequest ? "true" : "false",
  });
}

/** The chat offer of a search was shown, or tapped. */
export function logSearchChatOffer(
  query: string,
  surface: SearchSurface,
  resultCount: number,
  reason: SearchChatOfferReason,
  tapped: boolean,
) {
  // Both events carry the same params, so a tap can be set against its showing. The count is -1
  // when a tapped query was never reported.
  return send("logSearchChatOffer", tapped ? "search_chat_offer_tap" : "search_chat_offer_shown", {
    search_term: clampAnalyticsValue(query),
    surface,
    result_count: resultCount,
    reason,
  });
}

/** A result of a search was opened; position is the row's zero-based index. */
export function logSearchResultSelected(
  contentType: string,
  itemId: string,
  query: string,
  surface: SearchSurface,
  position: number,
) {
  return send("logSearchResultSelected", "select_content", {
    content_type: contentType,
    item_id: itemId,
    search_term: clampAnalyticsValue(query),
    surface,
    position,
  });
}

/** The three reports a search session makes. */
export interface SearchAnalyticsSink {
  /**
   * Typed from the functions themselves, so a changed signature makes a sink that no longer fits
   * fail to compile.
   */
  logSearch: typeof logSearch;
  logSearchChatOffer: typeof logSearchChatOffer;
  logSearchResultSelected: typeof logSearchResultSelected;
}

export const searchAnalyticsEvents: SearchAnalyticsSink = {
  logSearch,
  logSearchChatOffer,
  logSearchResultSelected,
};
