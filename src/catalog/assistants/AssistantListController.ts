import { makeAutoObservable } from "mobx";
import type { RegistryLifecycle } from "../../core/registry";
import { CataloguePagingController, type CataloguePagingOptions } from "../CataloguePagingController";
import type { SearchAnalyticsSession } from "../search/SearchAnalyticsSession";
import type { Assistant } from "./Assistant";
import { type AssistantCatalogApi, assistantCatalogApi } from "./assistantsApi";

export interface AssistantListOptions extends CataloguePagingOptions {
  readonly api?: AssistantCatalogApi;
}

/**
 * One paged list of assistants: pages of 20 appended as the user scrolls, a debounced search text, and only
 * the newest request allowed to change the list. Each settled search goes to the search session.
 */
export class AssistantListController implements RegistryLifecycle {
  private readonly paging: CataloguePagingController<Assistant>;
  private readonly api: AssistantCatalogApi;

  constructor(options: AssistantListOptions = {}) {
    this.api = options.api ?? assistantCatalogApi();
    this.paging = new CataloguePagingController(
      options,
      (reset) => this.fetchAssistantsPage(reset),
      (item) => item.id,
    );
    makeAutoObservable<this, "paging" | "api">(this, { paging: false, api: false }, { autoBind: true });
  }

  get items(): readonly Assistant[] {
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
  /** The last page asked for failed, the first or a next one. */
  get failed(): boolean {
    return this.paging.failed || this.paging.moreFailed;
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

  onStart(): void {
    this.paging.start();
  }

  onClose(): void {
    this.paging.close();
  }

  refreshAssistants(): Promise<void> {
    return this.paging.refresh();
  }

  /** The first page (reset) or the next one. Only the newest request's answer changes the list. */
  async fetchAssistantsPage(reset: boolean): Promise<void> {
    const request = this.paging.beginPage(reset);
    const answer = await this.api.fetchAssistantsPage({
      page: request.page,
      tag: request.tag,
      search: request.search,
      searchHeaders: request.session?.searchSessionHeaders() ?? null,
      // Typing fast offline must not fill the log with failures of searches already replaced.
      stillWanted: () => this.paging.isNewest(request),
    });
    // A failure of the newest request is logged by the call.
    this.paging.settlePage(request, answer);
  }

  loadMoreAssistants(): Promise<void> {
    return this.paging.loadMore();
  }

  setAssistantListTag(tag: string | null): void {
    this.paging.setTag(tag);
  }

  onAssistantSearchChanged(text: string): void {
    this.paging.onSearchChanged(text);
  }
}
