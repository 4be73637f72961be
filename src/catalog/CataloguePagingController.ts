import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { SearchAnalyticsSession } from "./search/SearchAnalyticsSession";

/** How long the search text must stand still before it is sent. */
export const catalogueSearchDebounceMs = 400;

export interface CataloguePage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly totalCount?: number | null;
}

/** One page asked for; handed back with its answer so only the newest request changes the list. */
export interface CataloguePageRequest {
  readonly generation: number;
  readonly reset: boolean;
  readonly page: number;
  readonly tag: string | null;
  readonly search: string;
  /** The search session, only while a search text is set. */
  readonly session: SearchAnalyticsSession | null;
}

export interface CataloguePagingOptions {
  /** Only a search page's list has one. */
  readonly searchSession?: SearchAnalyticsSession | null;
  /** Narrows the list; null lists all. */
  readonly tag?: string | null;
  /** A browsing list: everything, even without a tag or a search. */
  readonly loadAll?: boolean;
}

/**
 * The paging state of a catalogue list: pages appended as the user scrolls, a debounced search text, a tag,
 * and only the newest request allowed to change the list. Each settled search goes to the search session.
 * How a page is asked for belongs to the list that owns this (`fetchPage`).
 */
export class CataloguePagingController<T> {
  items: readonly T[] = [];
  searchText = "";
  loading = true;
  loadingMore = false;
  /** The first page failed. */
  failed = false;
  /** The last next page failed: what is shown stays. */
  moreFailed = false;
  hasMore = true;
  page = 1;
  tag: string | null;
  readonly searchSession: SearchAnalyticsSession | null;
  readonly loadAll: boolean;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** First pages asked for and not yet back: the list is loading until the last of them is. */
  private firstPagesInFlight = 0;
  private generation = 0;
  private readonly fetchPage: (reset: boolean) => Promise<void>;
  private readonly idOf: (item: T) => string;

  /** `idOf` names an item ("" for none), so one the service hands back again on a later page is shown once. */
  constructor(
    options: CataloguePagingOptions,
    fetchPage: (reset: boolean) => Promise<void>,
    idOf: (item: T) => string,
  ) {
    this.searchSession = options.searchSession ?? null;
    this.tag = options.tag ?? null;
    this.loadAll = options.loadAll ?? false;
    this.fetchPage = fetchPage;
    this.idOf = idOf;
    makeAutoObservable<this, "debounceTimer" | "firstPagesInFlight" | "generation" | "fetchPage" | "idOf">(
      this,
      {
        items: observableRef,
        searchSession: false,
        loadAll: false,
        debounceTimer: false,
        firstPagesInFlight: false,
        generation: false,
        fetchPage: false,
        idOf: false,
      },
      { autoBind: true },
    );
  }

  /** A list with a tag or everything starts at once; a search list waits for its first text. */
  start(): void {
    if (this.tag !== null || this.loadAll) void this.refresh();
    else this.loading = false;
  }

  close(): void {
    this.cancelDebounce();
    this.searchSession?.flushSearchAnalytics();
  }

  async refresh(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.firstPagesInFlight += 1;
    try {
      await this.fetchPage(true);
    } finally {
      // Also after a fetch that threw: a count left behind would keep the skeleton up for good.
      runInAction(this.endFirstPageLoad);
    }
  }

  /**
   * A first page came back (or was dropped). The list still loads while a newer one is on its way or a
   * search waits for its debounce: an overtaken tag's or search's reply must not show an empty or stale
   * list as the answer.
   */
  private endFirstPageLoad(): void {
    this.firstPagesInFlight -= 1;
    if (this.firstPagesInFlight === 0 && this.debounceTimer === null) this.loading = false;
  }

  /** Opens a request for the first page (reset) or the next one. */
  beginPage(reset: boolean): CataloguePageRequest {
    const generation = ++this.generation;
    if (reset) {
      this.page = 1;
      this.hasMore = true;
      this.failed = false;
      this.moreFailed = false;
    } else {
      this.loadingMore = true;
    }
    const search = this.searchText;
    const session = search !== "" ? this.searchSession : null;
    return { generation, reset, page: this.page, tag: this.tag, search, session };
  }

  /**
   * Applies a request's page, or its failure (null), when it is still the newest. `onFailure` hears a failure
   * of the newest request and answers true when the first page is to be asked again; so does this.
   */
  /** No newer request took this one's place. */
  isNewest(request: CataloguePageRequest): boolean {
    return request.generation === this.generation;
  }

  settlePage(
    request: CataloguePageRequest,
    answer: CataloguePage<T> | null,
    onFailure: () => boolean = () => false,
  ): boolean {
    this.loadingMore = false;
    if (request.generation !== this.generation) return false;
    const { reset } = request;
    this.moreFailed = !answer && !reset;
    if (!answer) {
      if (onFailure()) return true;
      // What is shown stays.
      if (reset) this.failed = true;
      return false;
    }
    const added = reset ? answer.items : this.unseen(answer.items);
    this.items = reset ? added : [...this.items, ...added];
    // A further page that brings nothing new ends the list, whatever it says: a screen the list does not
    // fill would otherwise keep asking for page after empty (or repeated) page.
    const hasMore = answer.hasMore && (reset || added.length > 0);
    this.hasMore = hasMore;
    if (hasMore) this.page += 1;
    this.failed = false;
    if (reset && request.session)
      request.session.scheduleSearchAnalytics(request.search, answer.totalCount ?? answer.items.length);
    return false;
  }

  /**
   * The items of a further page not already listed: items shift between pages when the catalogue changes
   * while the user scrolls, and the same assistant shown twice reads as two. A page is taken as it came.
   */
  private unseen(page: readonly T[]): readonly T[] {
    const listed = new Set(this.items.map(this.idOf));
    // An item that names no id cannot be told from another, so it is never taken for a repeat.
    return page.filter((item) => {
      const id = this.idOf(item);
      return id === "" || !listed.has(id);
    });
  }

  /** Whether the list lists anything at all: everything, a tag (even the empty one) or a search. */
  private get hasSubject(): boolean {
    return this.loadAll || this.tag !== null || this.searchText !== "";
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading || !this.hasSubject) return;
    await this.fetchPage(false);
  }

  /** Narrows the list to a tag, or widens it again with none (or ""). */
  setTag(tag: string | null): void {
    const next = tag === "" ? null : tag;
    if (next === this.tag) return;
    this.tag = next;
    // What is listed belongs to the tag left: a failed first page must not show it under the new one.
    this.items = [];
    this.loading = true;
    void this.refresh();
  }

  /** The search field's change handler: blanks at the ends do not count; a new text waits 400 ms. */
  onSearchChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed === this.searchText) return;
    this.searchText = trimmed;
    this.cancelDebounce();
    this.searchSession?.noteSearchEdit(trimmed);
    if (trimmed === "") {
      this.items = [];
      this.hasMore = true;
      this.failed = false;
      this.moreFailed = false;
      this.loading = false;
      return;
    }
    this.loading = true;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.firstPagesInFlight += 1;
      void this.fetchPage(true).finally(this.endFirstPageLoad);
    }, catalogueSearchDebounceMs);
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
