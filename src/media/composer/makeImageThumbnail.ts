import type { DecodedImage, ImageCodec, OpenedImage } from "../../platform/imageWorker/imageCodec";
import { platformImageCodec } from "../../platform/imageWorker/imageCodec";
import { readHeaderImageSize } from "../../platform/imageWorker/imageSize";
import { canonicalMimeType } from "../mime/canonicalMimeType";
import { isHeifContainer, sniffImageMimeType } from "../mime/sniffImage";
import { readJpegOrientation } from "../normalize/exifOrientation";
import { thumbnailDecodeSize } from "./thumbnailDecodeSize";

/** Holds the size and EXIF of every file but odd ones. */
const headLength = 256 * 1024;
/** What the image worker decodes; anything else (SVG, for one) is left to the browser as it is. */
const workerTypes = new Set([
  "image/jpeg",
  "image/png",
  "image/webp",
  "image/gif",
  "image/heic",
  "image/heif",
]);
const jpegQuality = 85;

/**
 * One at a time: a large picture may take hundreds of megabytes while it is decoded, before it is scaled down,
 * and five picked at once must not take them together.
 */
let previous: Promise<unknown> = Promise.resolve();

/**
 * The picture of `blob` to show in a square of `side` CSS pixels: a small copy decoded and scaled in the image
 * worker, so the page never decodes a multi-megapixel original for a small view; `blob` itself when it is small
 * enough already, or when the worker cannot make a copy (the browser then draws it, or shows it cannot). Never
 * fails. `stillWanted` is asked when its turn comes, so a view that went meanwhile costs nothing.
 */
export function makeImageThumbnail(
  blob: Blob,
  mimeType: string,
  side: number,
  fit: "cover" | "contain",
  stillWanted: () => boolean = () => true,
  codec: ImageCodec = platformImageCodec(),
): Promise<Blob> {
  const made = previous.then(() => (stillWanted() ? smallCopy(blob, mimeType, side, fit, codec) : blob));
  previous = made;
  return made;
}

async function smallCopy(
  blob: Blob,
  mimeType: string,
  side: number,
  fit: "cover" | "contain",
  codec: ImageCodec,
): Promise<Blob> {
  let opened: OpenedImage | null = null;
  let decoded: DecodedImage | null = null;
  try {
    const head = new Uint8Array(await blob.slice(0, headLength).arrayBuffer());
    const type =
      sniffImageMimeType(head) ??
      (isHeifContainer(head) ? "image/heic" : null) ??
      canonicalMimeType(mimeType);
    if (type === null || !workerTypes.has(type)) return blob;
    const told = readHeaderImageSize(head);
    if (told && !thumbnailDecodeSize(told.width, told.height, side, fit)) return blob;
    const orientation = type === "image/jpeg" ? (readJpegOrientation(head) ?? 1) : 1;
    opened = await codec.open(new Uint8Array(await blob.arrayBuffer()), type);
    const stored = await opened.readSize();
    const target = thumbnailDecodeSize(stored.width, stored.height, side, fit);
    if (!target) return blob;
    decoded = await opened.decode(target, orientation);
    if (!decoded) return blob;
    // A JPEG has no transparency to keep, and its copy is far smaller as a JPEG.
    return type === "image/jpeg"
      ? new Blob([(await opened.encodeJpegOnWhite(decoded, jpegQuality)) as Uint8Array<ArrayBuffer>], {
          type: "image/jpeg",
        })
      : new Blob([(await opened.encodePng(decoded)) as Uint8Array<ArrayBuffer>], { type: "image/png" });
  } catch {
    return blob;
  } finally {
    if (decoded) opened?.release(decoded);
    opened?.close();
  }
}
