import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { Assistant } from "./Assistant";
import { fetchAssistantDetail } from "./assistantsApi";

/** The detail page's own state: the assistant fetched afresh by id, and whether that is under way or failed. */
export class AssistantDetailState {
  assistant: Assistant | null = null;
  loading = true;
  failed = false;
  private open = true;
  private generation = 0;

  constructor(
    readonly assistantId: string,
    private readonly fetchDetail: (id: string) => Promise<Assistant | null> = fetchAssistantDetail,
  ) {
    makeAutoObservable<this, "open" | "generation" | "fetchDetail">(
      this,
      { assistant: observableRef, assistantId: false, open: false, generation: false, fetchDetail: false },
      { autoBind: true },
    );
  }

  /** Loads (again, for a retry); an answer that comes after the page closed, or after a newer load, is dropped. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    const assistant = await this.fetchDetail(this.assistantId);
    runInAction(() => {
      if (!this.open || generation !== this.generation) return;
      this.assistant = assistant;
      this.failed = assistant === null;
      this.loading = false;
    });
  }

  reopen(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }
}
