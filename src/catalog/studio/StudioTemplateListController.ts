import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import type { RegistryLifecycle } from "../../core/registry";
import type { SearchAnalyticsSession } from "../search/SearchAnalyticsSession";
import type { StudioTemplate } from "./StudioTemplate";
import {
  currentStudioApi,
  markStudioSupportsRefused,
  type StudioApi,
  type StudioOutcome,
  type StudioTemplatesPage,
  studioPageSize,
  studioSupportsQuery,
  trendingTemplatesQuery,
} from "./studioApi";

/** How long the search text must stand still before it is sent. */
export const studioSearchDebounceMs = 400;

export interface StudioTemplateListOptions {
  /** Only the search page's list has one. */
  readonly searchSession?: SearchAnalyticsSession | null;
  readonly tag?: string | null;
  /** The browse grid: everything, even without a tag or a search. */
  readonly loadAll?: boolean;
  /** The trending list instead of a tag. */
  readonly trending?: boolean;
  readonly api?: StudioApi;
}

/**
 * One paged list of studio templates: pages of 20 as the user scrolls, a debounced search text, and only the
 * newest request allowed to change the list. A first page refused for its optional parameters is asked again
 * without them.
 */
export class StudioTemplateListController implements RegistryLifecycle {
  items: readonly StudioTemplate[] = [];
  searchText = "";
  loading = true;
  loadingMore = false;
  failed = false;
  /** The last next page failed: what is shown stays, and the screen is not filled again by itself. */
  moreFailed = false;
  hasMore = true;
  page = 1;
  tag: string | null;
  trendingRejected = false;
  readonly searchSession: SearchAnalyticsSession | null;
  readonly loadAll: boolean;
  readonly trending: boolean;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private readonly api: StudioApi;

  constructor(options: StudioTemplateListOptions = {}) {
    this.searchSession = options.searchSession ?? null;
    this.tag = options.tag ?? null;
    this.loadAll = options.loadAll ?? false;
    this.trending = options.trending ?? false;
    this.api = options.api ?? currentStudioApi();
    makeAutoObservable<this, "debounceTimer" | "generation" | "api">(
      this,
      {
        items: observableRef,
        searchSession: false,
        loadAll: false,
        trending: false,
        debounceTimer: false,
        generation: false,
        api: false,
      },
      { autoBind: true },
    );
  }

  onStart(): void {
    if (this.tag !== null || this.loadAll) void this.refreshStudioTemplates();
    else this.loading = false;
  }

  onClose(): void {
    this.cancelDebounce();
    this.searchSession?.flushSearchAnalytics();
  }

  async refreshStudioTemplates(): Promise<void> {
    this.loading = true;
    this.failed = false;
    await this.fetchStudioTemplatesPage(true);
    runInAction(() => {
      this.loading = false;
    });
  }

  /** The one list request: the first page (reset) or the next one. */
  async fetchStudioTemplatesPage(reset: boolean): Promise<void> {
    const generation = ++this.generation;
    if (reset) {
      this.page = 1;
      this.hasMore = true;
      this.failed = false;
    } else {
      this.loadingMore = true;
    }
    const useTrending = this.trending && !this.trendingRejected;
    const query: Record<string, string | number | boolean> = { page: this.page, pageSize: studioPageSize };
    if (useTrending) Object.assign(query, trendingTemplatesQuery());
    else if (this.tag !== null && this.tag !== "") query.tag = this.tag;
    if (this.searchText !== "") query.search = this.searchText;
    Object.assign(query, studioSupportsQuery());
    const search = this.searchText;
    const session = search !== "" ? this.searchSession : null;

    const outcome = await this.api.fetchTemplates(query, session?.searchSessionHeaders() ?? null);
    const retry = runInAction(() => {
      this.loadingMore = false;
      return this.settle(outcome, { reset, generation, search, session, useTrending, query });
    });
    if (retry) await this.fetchStudioTemplatesPage(true);
  }

  /** Applies an answer when it is still the newest; true when the first page is to be asked again. */
  private settle(
    outcome: StudioOutcome<StudioTemplatesPage>,
    request: {
      readonly reset: boolean;
      readonly generation: number;
      readonly search: string;
      readonly session: SearchAnalyticsSession | null;
      readonly useTrending: boolean;
      readonly query: Readonly<Record<string, unknown>>;
    },
  ): boolean {
    if (request.generation !== this.generation) return false;
    const { reset } = request;
    this.moreFailed = outcome.kind !== "ok" && !reset;
    if (outcome.kind === "ok") {
      const page = outcome.value;
      this.items = reset ? page.items : [...this.items, ...page.items];
      this.hasMore = page.hasMore;
      if (page.hasMore) this.page += 1;
      this.failed = false;
      if (reset && request.session)
        request.session.scheduleSearchAnalytics(request.search, page.totalCount ?? page.items.length);
      return false;
    }
    if (outcome.kind === "refused" && reset && outcome.status === 400) {
      if ("supports" in request.query) {
        markStudioSupportsRefused();
        return true;
      }
      if (request.useTrending) {
        this.trendingRejected = true;
        return true;
      }
    }
    if (reset) this.failed = true;
    appLogger().logError(`STUDIO: templates failed ${outcome.message}`);
    return false;
  }

  private get hasSubject(): boolean {
    return this.loadAll || this.tag !== null || this.searchText !== "";
  }

  async loadMoreStudioTemplates(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading || !this.hasSubject) return;
    await this.fetchStudioTemplatesPage(false);
  }

  setStudioTemplateListTag(tag: string | null): void {
    const next = tag === "" ? null : tag;
    if (next === this.tag) return;
    this.tag = next;
    this.loading = true;
    void this.refreshStudioTemplates();
  }

  onStudioSearchChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed === this.searchText) return;
    this.searchText = trimmed;
    this.cancelDebounce();
    this.searchSession?.noteSearchEdit(trimmed);
    if (trimmed === "") {
      this.items = [];
      this.hasMore = true;
      this.failed = false;
      this.loading = false;
      return;
    }
    this.loading = true;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.fetchStudioTemplatesPage(true).finally(this.endDebouncedLoad);
    }, studioSearchDebounceMs);
  }

  private endDebouncedLoad(): void {
    this.loading = false;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
