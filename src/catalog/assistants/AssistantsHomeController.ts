import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { RegistryLifecycle } from "../../core/registry";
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

  constructor(
    private readonly list: () => TaggableList | null,
    private readonly api: AssistantCatalogApi = assistantCatalogApi(),
  ) {
    makeAutoObservable<this, "list" | "api">(
      this,
      { tags: observableRef, featured: observableRef, list: false, api: false },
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
    const tags = await this.api.fetchAssistantTags();
    runInAction(() => {
      if (tags) this.tags = tags;
      this.failed = tags === null;
    });
  }

  private async loadFeatured(): Promise<void> {
    const featured = await this.api.fetchFeaturedAssistants();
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
