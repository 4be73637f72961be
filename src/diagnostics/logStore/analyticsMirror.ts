import { maskedBody } from "./maskedValue";
import type { NetworkLogEntry } from "./NetworkLogEntry";

/** The events the in-app log shows; the sign-up, first message and language page events stay out. */
export const mirroredAnalyticsEvents: ReadonlySet<string> = new Set([
  "search",
  "search_chat_offer_shown",
  "search_chat_offer_tap",
  "select_content",
  "empty_chat_tap",
  "store_rating_prompt",
]);

/**
 * An analytics event as a log entry: a POST to "ga4://" and its name, with its parameters masked like every
 * other entry's (a search term is whatever the user typed).
 */
export function analyticsLogEntry(name: string, params: Readonly<Record<string, unknown>>): NetworkLogEntry {
  return {
    time: new Date(),
    method: "POST",
    url: `ga4://${name}`,
    baseUrl: "ga4://",
    requestParameters: maskedBody(params) ?? {},
    statusCode: 200,
    error: false,
    durationMs: 0,
    curl: "",
    requestHeaders: null,
    responseBody: null,
  };
}
