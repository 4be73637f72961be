import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { RegistryLifecycle } from "../../core/registry";
import type { SearchAnalyticsSession } from "../search/SearchAnalyticsSession";
import type { Assistant } from "./Assistant";
import { type AssistantCatalogApi, type AssistantsPage, assistantCatalogApi } from "./assistantsApi";

/** How long the search text must stand still before it is sent. */
export const searchDebounceMs = 400;

export interface AssistantListOptions {
  /** Only the search page's list has one. */
  readonly searchSession?: SearchAnalyticsSession | null;
  /** Narrows the list; null lists all. */
  readonly tag?: string | null;
  /** The home list: everything, even without a tag or a search. */
  readonly loadAll?: boolean;
  readonly api?: AssistantCatalogApi;
}

/**
 * One paged list of assistants: pages of 20 appended as the user scrolls, a debounced search text, and only
 * the newest request allowed to change the list. Each settled search goes to the search session.
 */
export class AssistantListController implements RegistryLifecycle {
  items: readonly Assistant[] = [];
  searchText = "";
  loading = true;
  loadingMore = false;
  failed = false;
  hasMore = true;
  page = 1;
  tag: string | null;
  readonly searchSession: SearchAnalyticsSession | null;
  readonly loadAll: boolean;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private readonly api: AssistantCatalogApi;

  constructor(options: AssistantListOptions = {}) {
    this.searchSession = options.searchSession ?? null;
    this.tag = options.tag ?? null;
    this.loadAll = options.loadAll ?? false;
    this.api = options.api ?? assistantCatalogApi();
    makeAutoObservable<this, "debounceTimer" | "generation" | "api">(
      this,
      {
        items: observableRef,
        searchSession: false,
        loadAll: false,
        debounceTimer: false,
        generation: false,
        api: false,
      },
      { autoBind: true },
    );
  }

  /** A list with a tag or everything starts at once; the search list waits for its first text. */
  onStart(): void {
    if (this.tag !== null || this.loadAll) void this.refreshAssistants();
    else this.loading = false;
  }

  onClose(): void {
    this.cancelDebounce();
    this.searchSession?.flushSearchAnalytics();
  }

  async refreshAssistants(): Promise<void> {
    this.loading = true;
    this.failed = false;
    await this.fetchAssistantsPage(true);
    runInAction(() => {
      this.loading = false;
    });
  }

  /** The first page (reset) or the next one. Only the newest request's answer changes the list. */
  async fetchAssistantsPage(reset: boolean): Promise<void> {
    const generation = ++this.generation;
    if (reset) {
      this.page = 1;
      this.hasMore = true;
      this.failed = false;
    } else {
      this.loadingMore = true;
    }
    const search = this.searchText;
    const session = search !== "" ? this.searchSession : null;
    const answer = await this.api.fetchAssistantsPage({
      page: this.page,
      tag: this.tag,
      search,
      searchHeaders: session?.searchSessionHeaders() ?? null,
    });
    this.settlePage(answer, reset, generation, search, session);
  }

  private settlePage(
    answer: AssistantsPage | null,
    reset: boolean,
    generation: number,
    search: string,
    session: SearchAnalyticsSession | null,
  ): void {
    this.loadingMore = false;
    if (generation !== this.generation) return;
    if (!answer) {
      // Logged by the call; what is shown stays.
      this.failed = true;
      return;
    }
    this.items = reset ? answer.items : [...this.items, ...answer.items];
    this.hasMore = answer.hasMore;
    if (answer.hasMore) this.page += 1;
    this.failed = false;
    if (reset && session) session.scheduleSearchAnalytics(search, answer.totalCount ?? answer.items.length);
  }

  /** Whether the list lists anything at all: everything, a tag (even the empty one) or a search. */
  private get hasSubject(): boolean {
    return this.loadAll || this.tag !== null || this.searchText !== "";
  }

  async loadMoreAssistants(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.loading || !this.hasSubject) return;
    await this.fetchAssistantsPage(false);
  }

  /** Narrows the list to a tag, or widens it again with none (or ""). */
  setAssistantListTag(tag: string | null): void {
    const next = tag === "" ? null : tag;
    if (next === this.tag) return;
    this.tag = next;
    this.loading = true;
    void this.refreshAssistants();
  }

  /** The search field's change handler: blanks at the ends do not count; a new text waits 400 ms. */
  onAssistantSearchChanged(text: string): void {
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
      void this.fetchAssistantsPage(true).finally(this.endDebouncedLoad);
    }, searchDebounceMs);
  }

  private endDebouncedLoad(): void {
    this.loading = false;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
