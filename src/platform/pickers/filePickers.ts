import { pickFiles } from "../filePicker";

/** A file from the document picker. The browser gives no location of its own, so there is none. */
export interface PickedDocument {
  readonly name: string;
  /** The size the picker reports, read without touching the content. */
  readonly size: number | null;
  readonly location: string | null;
  readonly file: Blob;
}

/** A photo from the gallery or the camera; on the web its path is the file's own name. */
export interface PickedImage {
  readonly path: string;
  readonly file: Blob;
}

export type ImageSource = "camera" | "gallery";

/** The browser's document picker, several files at once. */
export async function pickDocuments(): Promise<PickedDocument[]> {
  const files = await pickFiles({ multiple: true });
  return files.map((file) => ({ name: file.name, size: file.size, location: null, file }));
}

const toImage = (file: File): PickedImage => ({ path: file.name, file });

/**
 * Several photos from the gallery. A browser's chooser cannot be told how many to allow, so it may give more
 * than `limit`; the caller keeps the first ones and says why.
 */
export async function pickGalleryImageFiles(limit: number): Promise<PickedImage[]> {
  const files = await pickFiles({ multiple: limit > 1, accept: "image/*" });
  return files.map(toImage);
}

/** One photo: from the gallery, or taken with the rear camera where the device has one. */
export async function pickOneImageFile(source: ImageSource): Promise<PickedImage | null> {
  const files = await pickFiles({
    multiple: false,
    accept: "image/*",
    capture: source === "camera" ? "environment" : undefined,
  });
  return files.length > 0 ? toImage(files[0]) : null;
}
