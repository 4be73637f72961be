import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { HandedOverPhoto } from "../../media/composer/handedOverPhotos";
import type { StudioTemplateDetail } from "./StudioTemplate";
import { currentStudioApi, fetchStudioTemplate, type StudioApi } from "./studioApi";

/** One chosen photo on its way to the chat: in the shape the chat reads it back in. */
export type StudioPendingPhoto = HandedOverPhoto;

/**
 * The template sheet's state: the detail it loads itself, the pager's page, and the photos the start flow
 * collects. Once the sheet is gone, late answers change nothing.
 */
export class StudioTemplateSheetController {
  detail: StudioTemplateDetail | null = null;
  loading = true;
  failed = false;
  busy = false;
  pageIndex = 0;
  pendingPhotos: readonly StudioPendingPhoto[] = [];
  shown = true;
  private generation = 0;

  constructor(
    readonly templateId: string,
    private readonly api: StudioApi = currentStudioApi(),
  ) {
    makeAutoObservable<this, "api" | "generation">(
      this,
      {
        detail: observableRef,
        pendingPhotos: observableRef,
        api: false,
        generation: false,
        templateId: false,
      },
      { autoBind: true },
    );
  }

  /** True once the detail is there and nothing is loading or failed. */
  get ready(): boolean {
    return this.detail !== null && !this.loading && !this.failed;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    const detail = await fetchStudioTemplate(this.templateId, this.api);
    runInAction(() => {
      if (!this.shown || generation !== this.generation) return;
      this.detail = detail;
      this.failed = detail === null;
      this.loading = false;
    });
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  clearPendingPhotos(): void {
    this.pendingPhotos = [];
  }

  addPendingPhoto(photo: StudioPendingPhoto): void {
    this.pendingPhotos = [...this.pendingPhotos, photo];
  }

  markClosed(): void {
    this.shown = false;
  }
}
