import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import type { RegistryLifecycle } from "../../core/registry";
import { NewestAnswer } from "../newestAnswer";
import type { StudioCategory, StudioTemplate } from "./StudioTemplate";
import {
  currentStudioApi,
  type StudioApi,
  type StudioQuery,
  studioSupportsQuery,
  trendingPageSize,
  trendingTemplatesQuery,
} from "./studioApi";

/** The studio home's own data: the categories, the trending row and the chosen category chip. */
export class StudioHomeController implements RegistryLifecycle {
  categories: readonly StudioCategory[] = [];
  trending: readonly StudioTemplate[] = [];
  selectedCategoryTag: string | null = null;
  loading = true;
  failed = false;
  private readonly categoryAnswers = new NewestAnswer();
  private readonly trendingAnswers = new NewestAnswer();

  constructor(private readonly api: StudioApi = currentStudioApi()) {
    makeAutoObservable<this, "api" | "categoryAnswers" | "trendingAnswers">(
      this,
      {
        categories: observableRef,
        trending: observableRef,
        api: false,
        categoryAnswers: false,
        trendingAnswers: false,
      },
      { autoBind: true },
    );
  }

  onStart(): void {
    void this.loadStudioHome();
  }

  async loadStudioHome(): Promise<void> {
    this.loading = true;
    this.failed = false;
    await Promise.all([this.fetchStudioCategories(), this.fetchTrendingTemplates()]);
    runInAction(() => {
      this.loading = false;
    });
  }

  async fetchStudioCategories(): Promise<void> {
    const show = this.categoryAnswers.ask();
    const outcome = await this.api.fetchCategories();
    if (!show()) return;
    runInAction(() => {
      if (outcome.kind === "ok") {
        this.categories = outcome.value;
        this.failed = false;
        return;
      }
      this.failed = true;
      appLogger().logError(`STUDIO: categories failed ${outcome.message}`);
    });
  }

  /**
   * The trending row. A service that refuses the trending parameters (400) is asked once more by the
   * "trend" tag alone. A failure keeps the row as it was and never marks the home failed.
   */
  async fetchTrendingTemplates(byTag = false): Promise<void> {
    const query: StudioQuery = byTag
      ? { tag: "trend", page: 1, pageSize: trendingPageSize }
      : { ...trendingTemplatesQuery(), ...studioSupportsQuery(), page: 1, pageSize: trendingPageSize };
    const show = this.trendingAnswers.ask();
    const outcome = await this.api.fetchTemplates(query, null);
    if (outcome.kind === "ok") {
      if (show())
        runInAction(() => {
          this.trending = outcome.value.items;
        });
      return;
    }
    if (outcome.kind === "refused" && outcome.status === 400 && !byTag) {
      await this.fetchTrendingTemplates(true);
      return;
    }
    appLogger().logError(`STUDIO: trending failed ${outcome.message}`);
  }

  /** A chip was chosen; none is the "all" chip. The browse list follows it. */
  selectCategory(tag: string | null): void {
    this.selectedCategoryTag = tag;
  }
}
