import { appLogger } from "../../core/logging/AppLogger";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import {
  fetchMediaBytes,
  GalleryError,
  type GallerySaver,
  gallerySaver,
  saveFileWithPicker,
} from "../../platform/gallerySaver";
import { mediaExportFileName } from "./mediaExportFileName";

export type MediaSaveStatus = "saved" | "permissionDenied" | "failed";

export interface MediaSaveResult {
  readonly status: MediaSaveStatus;
  /** Why it failed, for the log. */
  readonly message: string | null;
}

export const savedResult: MediaSaveResult = { status: "saved", message: null };
export const emptyUrlResult: MediaSaveResult = { status: "failed", message: "empty url" };
export const permissionDeniedResult: MediaSaveResult = { status: "permissionDenied", message: null };

/** The translation key of what a gallery save ended in. */
export function mediaSaveMessageKey(status: MediaSaveStatus): string {
  switch (status) {
    case "saved":
      return "media_saved_to_gallery";
    case "permissionDenied":
      return "media_save_permission";
    default:
      return "media_save_failed";
  }
}

export interface MediaSaverDeps {
  readonly fetchBytes: (url: string) => Promise<Blob>;
  readonly gallery: GallerySaver;
  /** The bytes come as their loader, run once the user has chosen where they go. */
  readonly saveFileWithPicker: (bytes: () => Promise<Blob>, suggestedName: string) => Promise<string | null>;
  readonly now: () => number;
  readonly logError: (message: string) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Downloads a medium with a plain request (no headers of the application) and stores it: images and videos
 * in the gallery, generated music through the save dialog. Every outcome is a result; nothing is thrown.
 */
export class MediaSaver {
  private readonly deps: MediaSaverDeps;

  constructor(deps: Partial<MediaSaverDeps> = {}) {
    this.deps = {
      fetchBytes: (url) => fetchMediaBytes(url),
      gallery: gallerySaver(),
      saveFileWithPicker,
      now: Date.now,
      logError: (message) => appLogger().logError(message),
      ...deps,
    };
  }

  async saveMediaToGallery(isVideo: boolean, name: string | null, url: string): Promise<MediaSaveResult> {
    if (url.trim() === "") return emptyUrlResult;
    const { gallery } = this.deps;
    try {
      const source = safeMediaUrl(url);
      if (source === null) throw new Error("media address refused");
      if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) return permissionDeniedResult;
      const fileName = mediaExportFileName(isVideo, name, source, this.deps.now);
      const bytes = await this.deps.fetchBytes(source);
      if (isVideo) await gallery.saveVideo(bytes, fileName);
      else await gallery.saveImage(bytes, fileName);
      return savedResult;
    } catch (error) {
      this.deps.logError(`media save failed: ${errorText(error)}`);
      if (error instanceof GalleryError)
        return {
          status: error.kind === "accessDenied" ? "permissionDenied" : "failed",
          message: error.message,
        };
      return { status: "failed", message: errorText(error) };
    }
  }

  saveImageToGallery(name: string | null, url: string): Promise<MediaSaveResult> {
    return this.saveMediaToGallery(false, name, url);
  }

  saveVideoToGallery(name: string | null, url: string): Promise<MediaSaveResult> {
    return this.saveMediaToGallery(true, name, url);
  }

  /** Saves a generated track as an MP3 name through the save dialog; null when the dialog was dismissed. */
  async saveGeneratedMusic(url: string): Promise<MediaSaveResult | null> {
    if (url.trim() === "") return emptyUrlResult;
    const fileName = `quorvix-music-${Math.floor(this.deps.now())}.mp3`;
    try {
      const source = safeMediaUrl(url);
      if (source === null) throw new Error("media address refused");
      const download = async () => {
        const bytes = await this.deps.fetchBytes(source);
        if (bytes.size === 0) throw new Error("empty response body");
        return bytes;
      };
      const stored = await this.deps.saveFileWithPicker(download, fileName);
      return stored === null ? null : savedResult;
    } catch (error) {
      this.deps.logError(`audio save failed: ${errorText(error)}`);
      return { status: "failed", message: errorText(error) };
    }
  }
}
