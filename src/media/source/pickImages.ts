import {
  type ImageSource,
  type PickedImage,
  pickGalleryImageFiles,
  pickOneImageFile,
} from "../../platform/pickers/filePickers";

/** One photo from the source; none when the chooser was dismissed. */
export function pickSingleImage(source: ImageSource): Promise<PickedImage | null> {
  return pickOneImageFile(source);
}

/** Up to `limit` photos from the gallery; one free place uses the single chooser. */
export async function pickImages(limit: number): Promise<PickedImage[]> {
  if (limit < 1) throw new RangeError("limit: cannot be lower than 1");
  if (limit === 1) {
    const one = await pickSingleImage("gallery");
    return one ? [one] : [];
  }
  return pickGalleryImageFiles(limit);
}
