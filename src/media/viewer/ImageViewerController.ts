import { makeAutoObservable } from "mobx";
import type { ChatAttachment } from "../ChatAttachment";
import { type MediaSaveResult, mediaSaveMessageKey } from "../view/MediaSaver";

/** The images a viewer pages over: the message's list when it holds the tapped image, else that image alone. */
export function viewerPages(
  initial: ChatAttachment,
  images: readonly ChatAttachment[],
): { readonly images: readonly ChatAttachment[]; readonly index: number } {
  const index = images.findIndex((image) => image.id === initial.id);
  return index >= 0 ? { images, index } : { images: [initial], index: 0 };
}

export const minViewerScale = 0.5;
export const maxViewerScale = 4;

export interface ImageViewerDeps {
  readonly saveImage: (name: string | null, url: string) => Promise<MediaSaveResult>;
  readonly showMessage: (key: string, success: boolean) => void;
}

/** The state of the full-screen viewer: which image is shown, and a save under way. */
export class ImageViewerController {
  readonly images: readonly ChatAttachment[];
  currentIndex: number;
  /** The page shown is no longer the one the viewer opened on: from then on each page it turns to is told. */
  pageTurned = false;
  saving = false;
  private closed = false;

  constructor(
    initial: ChatAttachment,
    images: readonly ChatAttachment[],
    private readonly deps: ImageViewerDeps,
  ) {
    const pages = viewerPages(initial, images);
    this.images = pages.images;
    this.currentIndex = pages.index;
    makeAutoObservable<this, "closed" | "deps">(
      this,
      { closed: false, deps: false, images: false },
      { autoBind: true },
    );
  }

  get current(): ChatAttachment {
    return this.images[this.currentIndex];
  }

  get count(): number {
    return this.images.length;
  }

  showPage(index: number): void {
    if (index < 0 || index >= this.images.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.pageTurned = true;
  }

  /** Saves the image shown when pressed; a second press while one runs does nothing. */
  async saveViewerMedia(): Promise<void> {
    const image = this.current;
    const url = image.url?.trim() ?? "";
    if (url === "" || this.saving) return;
    this.saving = true;
    const result = await this.deps.saveImage(image.name, url);
    if (this.closed) return;
    this.finishSave();
    this.deps.showMessage(mediaSaveMessageKey(result.status), result.status === "saved");
  }

  private finishSave(): void {
    this.saving = false;
  }

  /** The page is shown (again). */
  open(): void {
    this.closed = false;
  }

  /** The page closed: a save that ends later changes nothing and says nothing. */
  close(): void {
    this.closed = true;
  }
}
