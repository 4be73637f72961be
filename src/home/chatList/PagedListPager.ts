import { makeAutoObservable } from "mobx";

/** How close to the end of the list the next page is asked for. */
export const loadMoreThresholdPx = 200;

export type PagedListFooter = "loading" | "failed" | "more" | "end";

/** What the list's owner hands the pager on every rebuild. */
export interface PagedListInputs {
  readonly hasMore: boolean;
  /** A page load is running in the owner's controller. */
  readonly isLoadingMore: boolean;
  /** Paging is allowed at all (off while the owner reloads or searches). */
  readonly canLoadMore: boolean;
  /** Loads the next page; true when it loaded or had nothing to do. */
  readonly onLoadMore: () => Promise<boolean>;
}

export interface PagedListEnvironment {
  /** Runs the callback after the next frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
  /** The scrollable length below the visible part, or null while the list has no known dimensions. */
  readonly extentBelow: () => number | null;
}

/**
 * The paging state of a scrolling list: it asks for the next page when the end comes within reach (or the
 * content is too short to fill the view) and remembers a failed load until the user retries. At most one
 * check is pending and at most one of its own loads runs.
 */
export class PagedListPager {
  isLoadingPage = false;
  hasFailed = false;
  isCheckPending = false;
  /** Counts the changes of `canLoadMore`: a load that ends after one does not count as failed. */
  loadGeneration = 0;
  mounted = true;
  private inputs: PagedListInputs;

  constructor(
    inputs: PagedListInputs,
    private readonly environment: PagedListEnvironment,
  ) {
    this.inputs = inputs;
    makeAutoObservable<this, "inputs" | "environment">(
      this,
      { inputs: false, environment: false, isCheckPending: false, loadGeneration: false, mounted: false },
      { autoBind: true },
    );
  }

  /** The inputs of a rebuild; a check follows, since the items may have changed with them. */
  updateInputs(next: PagedListInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (before.canLoadMore !== next.canLoadMore) {
      this.loadGeneration += 1;
      if (next.canLoadMore) this.hasFailed = false;
    }
    this.scheduleLoadMoreCheck();
  }

  /** One check after the next frame; more requests before it add nothing. */
  scheduleLoadMoreCheck(): void {
    if (this.isCheckPending) return;
    this.isCheckPending = true;
    this.environment.afterFrame(() => {
      this.isCheckPending = false;
      if (this.mounted) this.onChatListScrolled();
    });
  }

  /** Loads when paging is open and the end is within reach; a failed load waits for the retry. */
  onChatListScrolled(): void {
    const { canLoadMore, hasMore, isLoadingMore } = this.inputs;
    if (!canLoadMore || !hasMore || isLoadingMore || this.isLoadingPage || this.hasFailed) return;
    const below = this.environment.extentBelow();
    if (below === null || Math.max(0, below) > loadMoreThresholdPx) return;
    void this.loadMoreIfNeeded();
  }

  /** Starts one load; the retry button runs it directly, wherever the list is scrolled. */
  async loadMoreIfNeeded(): Promise<void> {
    if (this.isLoadingPage) return;
    const { canLoadMore, hasMore, isLoadingMore, onLoadMore } = this.inputs;
    if (!canLoadMore || !hasMore || isLoadingMore) return;
    const generation = this.loadGeneration;
    this.setLoading(true, false);
    let loaded: boolean;
    try {
      loaded = await onLoadMore();
    } catch {
      loaded = false;
    }
    if (!this.mounted) return;
    const sameGeneration = this.loadGeneration === generation;
    this.setLoading(false, sameGeneration && !loaded);
    // A page that leaves the end in reach pulls the next one at once.
    if (loaded || !sameGeneration) this.scheduleLoadMoreCheck();
  }

  private setLoading(loading: boolean, failed: boolean): void {
    this.isLoadingPage = loading;
    this.hasFailed = failed;
  }

  /** What the footer shows for the inputs of this rebuild. */
  footerFor(inputs: Pick<PagedListInputs, "hasMore" | "isLoadingMore">): PagedListFooter {
    if (this.isLoadingPage || inputs.isLoadingMore) return "loading";
    if (this.hasFailed) return "failed";
    return inputs.hasMore ? "more" : "end";
  }

  /** The list is on screen (again): checks run from now on. */
  mount(): void {
    this.mounted = true;
    this.scheduleLoadMoreCheck();
  }

  dispose(): void {
    this.mounted = false;
  }
}
