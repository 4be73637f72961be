import { translate } from "../../core/i18n";
import { appLogger } from "../../core/logging/AppLogger";
import { PlatformError } from "../../platform/channels/MethodChannel";
import type { ImageSource, PickedDocument, PickedImage } from "../../platform/pickers/filePickers";
import { pickDocuments } from "../../platform/pickers/filePickers";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { ensureCapabilities } from "../capabilities/AttachmentCapabilities";
import { ensureCameraPermission, hasCamera, showCameraUnavailable } from "../source/cameraChecks";
import { pickImages, pickSingleImage } from "../source/pickImages";
import { type ComposerAttachment, maxAttachmentBytes } from "./ComposerAttachment";
import { showAttachmentLimitError } from "./composerLimits";
import { rejectOversizedAttachment } from "./rejectOversizedAttachment";

/** What picking needs of the composer's attachment list. */
export interface PickerAttachments {
  readonly entries: readonly ComposerAttachment[];
  readonly isFull: boolean;
  readonly maxSlots: number;
  readonly isShown: boolean;
  readonly hasPending: boolean;
  readonly hasFailed: boolean;
  addPickedBytes(bytes: Blob | null, name: string, localPath?: string | null): Promise<void>;
  addEntry(entry: ComposerAttachment): void;
  waitForUploads(): Promise<boolean>;
}

/** What picking needs of the composer around the attachment list. */
export interface PickerComposer {
  readonly attachments: PickerAttachments;
  /** The studio template's photo count, for the limit message. */
  studioPhotoCount(): number | null;
  /** Shown and enabled, no reply on its way, no dictation being written out, not sending. */
  canTakeReplyPhoto(): boolean;
  /** The composer's send with the given text in place of the field's. */
  sendWithText(text: string): Promise<boolean>;
}

/** The choosers, the camera checks and the messages; replaceable for tests. */
export interface PickerFacilities {
  pickDocuments(): Promise<PickedDocument[]>;
  pickImages(limit: number): Promise<PickedImage[]>;
  pickSingleImage(source: ImageSource): Promise<PickedImage | null>;
  hasCamera(): Promise<boolean>;
  ensureCameraPermission(isMounted: () => boolean): Promise<boolean>;
  showCameraUnavailable(): void;
  showErrorBanner(messageKey: string): void;
  ensureCapabilities(): Promise<void>;
  now(): number;
  newId(): string;
}

const browserFacilities: PickerFacilities = {
  pickDocuments,
  pickImages,
  pickSingleImage,
  hasCamera,
  ensureCameraPermission,
  showCameraUnavailable,
  showErrorBanner: (key) => showTopBanner(translate(key), translate("error"), "fail"),
  ensureCapabilities,
  now: Date.now,
  newId: () => crypto.randomUUID(),
};

/** The last segment of a path, or none when it is blank. */
function lastSegment(path: string): string | null {
  const segment = path.split("/").at(-1)?.trim() ?? "";
  return segment === "" ? null : segment;
}

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? "") : "");

/**
 * The composer's three sources of attachments (documents, gallery photos, the camera) and the photo a reply
 * question asks for. Every pick ends as entries that upload at once; the composer may go away during any
 * wait, and nothing is added once it has.
 */
export class ComposerPickers {
  private readonly facilities: PickerFacilities;

  constructor(
    private readonly composer: PickerComposer,
    facilities: Partial<PickerFacilities> = {},
  ) {
    this.facilities = { ...browserFacilities, ...facilities };
  }

  private get attachments(): PickerAttachments {
    return this.composer.attachments;
  }

  private get shown(): boolean {
    return this.attachments.isShown;
  }

  private get freeSlots(): number {
    return this.attachments.maxSlots - this.attachments.entries.length;
  }

  private showLimit(): void {
    showAttachmentLimitError(this.composer.studioPhotoCount());
  }

  /** Files from the document picker, or, with `imagesOnly`, photos from the gallery. */
  async pickAttachmentFiles(imagesOnly = false): Promise<void> {
    if (this.attachments.isFull) {
      this.showLimit();
      return;
    }
    try {
      void this.facilities.ensureCapabilities().catch(() => {});
      if (imagesOnly) {
        await this.pickGalleryImages();
        return;
      }
      const documents = await this.facilities.pickDocuments();
      if (documents.length === 0 || !this.shown) return;
      const free = Math.max(0, this.freeSlots);
      if (documents.length > free) this.showLimit();
      for (const document of documents.slice(0, free)) {
        if (!this.shown) return;
        await this.addDocument(document);
      }
    } catch (error) {
      appLogger().logError(`Chat attachment pick failed: ${String(error)}\n${stackOf(error)}`);
      if (this.shown) this.facilities.showErrorBanner("error_picking_file");
    }
  }

  /** A file over the limit becomes a failed entry at once: its content is never read. */
  private async addDocument(document: PickedDocument): Promise<void> {
    const name = document.name.trim() === "" ? translate("file") : document.name;
    const size = document.size ?? document.file.size;
    if (size > maxAttachmentBytes) {
      const entry = rejectOversizedAttachment(
        null,
        size,
        name,
        () => translate("attachment_file_too_large"),
        this.facilities.newId(),
        document.location,
        null,
        () => null,
      );
      if (entry) this.attachments.addEntry(entry);
      return;
    }
    await this.attachments.addPickedBytes(document.file, name, document.location);
  }

  /** Photos from the gallery for the free places. */
  async pickGalleryImages(): Promise<void> {
    const free = this.freeSlots;
    if (free <= 0) {
      this.showLimit();
      return;
    }
    const images = await this.facilities.pickImages(free);
    if (images.length === 0 || !this.shown) return;
    // The list may have grown while the chooser was open.
    const freeNow = Math.max(0, this.freeSlots);
    if (images.length > freeNow) this.showLimit();
    for (const image of images.slice(0, freeNow)) {
      if (!this.shown) return;
      await this.attachments.addPickedBytes(
        image.file,
        lastSegment(image.path) ?? translate("file"),
        image.path,
      );
    }
  }

  /** A photo taken with the camera, once the device has one and the camera may be used. */
  async capturePhotoAttachment(): Promise<void> {
    if (this.attachments.isFull) {
      this.showLimit();
      return;
    }
    if (!this.shown) return;
    try {
      if (!(await this.facilities.hasCamera())) {
        this.facilities.showCameraUnavailable();
        return;
      }
      if (!this.shown) return;
      const allowed = await this.facilities.ensureCameraPermission(() => this.shown);
      if (!allowed || !this.shown) return;
      const photo = await this.facilities.pickSingleImage("camera");
      if (!photo || !this.shown) return;
      const name = lastSegment(photo.path) ?? `photo_${this.facilities.now()}.jpg`;
      await this.attachments.addPickedBytes(photo.file, name, photo.path);
    } catch (error) {
      if (error instanceof PlatformError) {
        appLogger().logError(`Chat camera pick failed: ${error.code} ${error.message}\n${stackOf(error)}`);
        if (!this.shown) return;
        if (error.code === "no_available_camera") this.facilities.showCameraUnavailable();
        else if (error.code === "camera_access_denied")
          this.facilities.showErrorBanner("camera_permission_required");
        else this.facilities.showErrorBanner("error_picking_file");
        return;
      }
      appLogger().logError(`Chat camera pick failed: ${String(error)}\n${stackOf(error)}`);
      if (this.shown) this.facilities.showErrorBanner("error_picking_file");
    }
  }

  /**
   * The photo a reply question asks for: picked, uploaded, and sent with the option's text. True only when a
   * new photo went up and the text was sent with it; a photo that failed to upload stays in the composer.
   */
  async pickImageForReply(source: ImageSource, text: string): Promise<boolean> {
    if (!this.shown || !this.composer.canTakeReplyPhoto()) return false;
    const before = new Set(this.attachments.entries.map((e) => e.localId));
    if (source === "camera") await this.capturePhotoAttachment();
    else await this.pickAttachmentFiles(true);
    if (!this.shown) return false;
    const picked = this.attachments.entries.some(
      (e) => e.mimeType.startsWith("image/") && !before.has(e.localId),
    );
    if (!picked) return false;
    if (this.attachments.hasPending) {
      const settled = await this.attachments.waitForUploads();
      if (!settled || !this.shown) return false;
    }
    if (this.attachments.hasFailed) return false;
    return this.composer.sendWithText(text);
  }
}
