import { clientPlatformName } from "../../core/clientPlatform";
import { type SearchAnalyticsSink, type SearchSurface, searchAnalyticsEvents } from "./searchAnalyticsEvents";
import { looksLikeRequest, searchChatOfferReason } from "./searchText";

/** How long a first page of results stands without an edit before its search counts as settled. */
export const searchSettleMs = 1500;

export interface SearchSessionClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: SearchSessionClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One run of searches on a search page: the id the service groups them by, and the analytics of each settled
 * search, result tap and chat offer. A search is reported once it settles, and the same query not twice in
 * a row; clearing the text starts a new run.
 */
export class SearchAnalyticsSession {
  sessionId: string;
  private settleTimer: unknown = null;
  private pendingQuery: string | null = null;
  private pendingCount: number | null = null;
  private lastLoggedQuery: string | null = null;
  private lastFlushedQuery: string | null = null;
  private lastFlushedCount = 0;

  constructor(
    readonly surface: SearchSurface,
    private readonly analytics: SearchAnalyticsSink = searchAnalyticsEvents,
    private readonly newSessionId: () => string = () => crypto.randomUUID(),
    private readonly clock: SearchSessionClock = realClock,
  ) {
    this.sessionId = newSessionId();
  }

  /** The two headers every search request of this run carries. */
  searchSessionHeaders(): Record<string, string> {
    return { "x-search-session": this.sessionId, "x-client-platform": clientPlatformName };
  }

  /** A first page of results arrived: reported when nothing else happens for a while. */
  scheduleSearchAnalytics(query: string, count: number): void {
    this.cancelSettleTimer();
    this.pendingQuery = query;
    this.pendingCount = count;
    this.settleTimer = this.clock.setTimeout(() => {
      this.settleTimer = null;
      this.flushSearchAnalytics();
    }, searchSettleMs);
  }

  /** The text changed: the unsettled search is never reported; an emptied field starts a new run. */
  noteSearchEdit(text: string): void {
    this.cancelSettleTimer();
    this.pendingQuery = null;
    if (text === "") {
      this.sessionId = this.newSessionId();
      this.lastLoggedQuery = null;
    }
  }

  /** Reports the pending settled search now (submit, a tap, leaving the page). */
  flushSearchAnalytics(): void {
    this.cancelSettleTimer();
    const query = this.pendingQuery;
    const count = this.pendingCount;
    this.pendingQuery = null;
    if (query === null || count === null || query === this.lastLoggedQuery) return;
    this.lastLoggedQuery = query;
    this.lastFlushedQuery = query;
    this.lastFlushedCount = count;
    void this.analytics.logSearch(query, this.surface, count, looksLikeRequest(query));
    const reason = searchChatOfferReason(query, count);
    if (reason) void this.analytics.logSearchChatOffer(query, this.surface, count, reason, false);
  }

  logSearchResultTap(contentType: string, itemId: string, position: number, query: string): void {
    this.flushSearchAnalytics();
    void this.analytics.logSearchResultSelected(contentType, itemId, query, this.surface, position);
  }

  /** A query never reported counts -1 results. */
  logSearchChatOfferTap(query: string): void {
    this.flushSearchAnalytics();
    const count = this.lastFlushedQuery === query ? this.lastFlushedCount : -1;
    const reason = searchChatOfferReason(query, count) ?? "no_results";
    void this.analytics.logSearchChatOffer(query, this.surface, count, reason, true);
  }

  private cancelSettleTimer(): void {
    if (this.settleTimer !== null) this.clock.clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
