import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { RegistryLifecycle } from "../../core/registry";
import { NewestAnswer } from "../newestAnswer";
import type { Assistant, AssistantTag } from "./Assistant";
import { type AssistantCatalogApi, assistantCatalogApi } from "./assistantsApi";

/** What the home needs of its list: narrowing it to the chosen tag. */
export interface TaggableList {
  setAssistantListTag(tag: string | null): void;
}

/** The assistants home's own data: every tag, the featured assistants and the tag chosen with the chips. */
export class AssistantsHomeController implements RegistryLifecycle {
  tags: readonly AssistantTag[] = [];
  featured: readonly Assistant[] = [];
  selectedTag: string | null = null;
  loading = true;
  failed = false;
  private readonly tagAnswers = new NewestAnswer();
  private readonly featuredAnswers = new NewestAnswer();

  constructor(
    private readonly list: () => TaggableList | null,
    private readonly api: AssistantCatalogApi = assistantCatalogApi(),
  ) {
    makeAutoObservable<this, "list" | "api" | "tagAnswers" | "featuredAnswers">(
      this,
      {
        tags: observableRef,
        featured: observableRef,
        list: false,
        api: false,
        tagAnswers: false,
        featuredAnswers: false,
      },
      { autoBind: true },
    );
  }

  onStart(): void {
    void this.loadAssistantsHome();
  }

  /** Tags and featured assistants at once; a failed featured list keeps the one shown. */
  async loadAssistantsHome(): Promise<void> {
    this.loading = true;
    this.failed = false;
    await Promise.all([this.loadTags(), this.loadFeatured()]);
    runInAction(() => {
      this.loading = false;
    });
  }

  private async loadTags(): Promise<void> {
    const show = this.tagAnswers.ask();
    const tags = await this.api.fetchAssistantTags();
    if (!show()) return;
    runInAction(() => {
      if (tags) this.tags = tags;
      this.failed = tags === null;
    });
  }

  private async loadFeatured(): Promise<void> {
    const show = this.featuredAnswers.ask();
    const featured = await this.api.fetchFeaturedAssistants();
    if (!show()) return;
    runInAction(() => {
      if (featured) this.featured = featured;
    });
  }

  /** A chip was chosen: none means all; the empty key is kept here and lists all. */
  onHomeTagSelected(tag: string | null): void {
    this.selectedTag = tag;
    this.list()?.setAssistantListTag(tag);
  }

  /** The label of a tag key: the first tag's label with that key, else the key itself. */
  labelOf(tagKey: string): string {
    return this.tags.find((t) => t.tag === tagKey)?.label ?? tagKey;
  }
}
