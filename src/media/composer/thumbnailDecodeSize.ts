import type { PixelSize } from "../normalize/boundedTargetSize";

/** Device pixels per CSS pixel a thumbnail is made for: sharp on the densest common phone screens. */
const density = 3;
/** No picture the composer shows needs more: an upload is never larger than this either. */
const largestSide = 2048;

/**
 * The size to decode a picture of `width` × `height` to, so that it still looks sharp in a square of `side` CSS
 * pixels, covering it (the shorter side fills the square) or contained in it (the longer side does), and is never
 * larger than any view of it needs; null when the picture is already no larger than that.
 */
export function thumbnailDecodeSize(
  width: number,
  height: number,
  side: number,
  fit: "cover" | "contain",
): PixelSize | null {
  if (width <= 0 || height <= 0) return null;
  const longer = Math.max(width, height);
  const wanted = side * density;
  const scale = Math.min(wanted / (fit === "cover" ? Math.min(width, height) : longer), largestSide / longer);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
