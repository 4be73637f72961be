import { makeAutoObservable, runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import type { RegistryLifecycle } from "../../core/registry";
import { CataloguePagingController, type CataloguePagingOptions } from "../CataloguePagingController";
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

export interface StudioTemplateListOptions extends CataloguePagingOptions {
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
  trendingRejected = false;
  readonly trending: boolean;
  private readonly paging: CataloguePagingController<StudioTemplate>;
  private readonly api: StudioApi;

  constructor(options: StudioTemplateListOptions = {}) {
    this.trending = options.trending ?? false;
    this.api = options.api ?? currentStudioApi();
    this.paging = new CataloguePagingController(
      options,
      (reset) => this.fetchStudioTemplatesPage(reset),
      (item) => item.id,
    );
    makeAutoObservable<this, "paging" | "api">(
      this,
      { trending: false, paging: false, api: false },
      { autoBind: true },
    );
  }

  get items(): readonly StudioTemplate[] {
    return this.paging.items;
  }
  get searchText(): string {
    return this.paging.searchText;
  }
  get loading(): boolean {
    return this.paging.loading;
  }
  get loadingMore(): boolean {
    return this.paging.loadingMore;
  }
  get failed(): boolean {
    return this.paging.failed;
  }
  /** The last next page failed: what is shown stays, and the screen is not filled again by itself. */
  get moreFailed(): boolean {
    return this.paging.moreFailed;
  }
  get hasMore(): boolean {
    return this.paging.hasMore;
  }
  get page(): number {
    return this.paging.page;
  }
  get tag(): string | null {
    return this.paging.tag;
  }
  get searchSession(): SearchAnalyticsSession | null {
    return this.paging.searchSession;
  }
  get loadAll(): boolean {
    return this.paging.loadAll;
  }

  onStart(): void {
    this.paging.start();
  }

  onClose(): void {
    this.paging.close();
  }

  refreshStudioTemplates(): Promise<void> {
    return this.paging.refresh();
  }

  /** The one list request: the first page (reset) or the next one. */
  async fetchStudioTemplatesPage(reset: boolean): Promise<void> {
    const request = this.paging.beginPage(reset);
    const useTrending = this.trending && !this.trendingRejected;
    const query: Record<string, string | number | boolean> = { page: request.page, pageSize: studioPageSize };
    if (useTrending) Object.assign(query, trendingTemplatesQuery());
    else if (request.tag !== null && request.tag !== "") query.tag = request.tag;
    if (request.search !== "") query.search = request.search;
    Object.assign(query, studioSupportsQuery());

    const outcome = await this.api.fetchTemplates(query, request.session?.searchSessionHeaders() ?? null);
    const retry = runInAction(() =>
      this.paging.settlePage(request, outcome.kind === "ok" ? outcome.value : null, () =>
        this.failedPage(outcome, reset, useTrending, query),
      ),
    );
    if (retry) await this.fetchStudioTemplatesPage(true);
  }

  /** A failure of the newest request; true when the first page is to be asked again without what it refused. */
  private failedPage(
    outcome: StudioOutcome<StudioTemplatesPage>,
    reset: boolean,
    useTrending: boolean,
    query: Readonly<Record<string, unknown>>,
  ): boolean {
    if (outcome.kind === "refused" && reset && outcome.status === 400) {
      if ("supports" in query) {
        markStudioSupportsRefused();
        return true;
      }
      if (useTrending) {
        this.trendingRejected = true;
        return true;
      }
    }
    if (outcome.kind !== "ok") appLogger().logError(`STUDIO: templates failed ${outcome.message}`);
    return false;
  }

  loadMoreStudioTemplates(): Promise<void> {
    return this.paging.loadMore();
  }

  setStudioTemplateListTag(tag: string | null): void {
    this.paging.setTag(tag);
  }

  onStudioSearchChanged(text: string): void {
    this.paging.onSearchChanged(text);
  }
}
