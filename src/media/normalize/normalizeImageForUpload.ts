import { appLogger } from "../../core/logging/AppLogger";
import type { DecodedImage, ImageCodec, OpenedImage } from "../../platform/imageWorker/imageCodec";
import { platformImageCodec } from "../../platform/imageWorker/imageCodec";
import { canonicalMimeType } from "../mime/canonicalMimeType";
import { isHeifContainer, sniffImageMimeType } from "../mime/sniffImage";
import { boundedTargetSize } from "./boundedTargetSize";
import { readJpegOrientation } from "./exifOrientation";
import {
  canSkipImageNormalization,
  fourMiB,
  keepsInputOver,
  type NormalizationInput,
  normalizationLadder,
} from "./normalizationRules";
import { replaceFileExtension } from "./replaceFileExtension";

/** The file to upload. */
export interface NormalizedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
}

/** One encoding of a decoded image. */
export interface EncodedImage {
  readonly bytes: Uint8Array;
  readonly isPng: boolean;
  readonly width: number;
  readonly height: number;
}

/** The types that are re-encoded; everything else (GIF, SVG, …) goes as it is. */
const processedTypes = new Set(["image/jpeg", "image/png", "image/webp", "image/heic", "image/heif"]);

/** What one decoded image has already answered, so a rung that reuses it does not ask again. */
interface DecodedFacts {
  transparent?: boolean;
  png?: Uint8Array;
}

/**
 * PNG only for an image with transparency whose PNG fits in 4 MiB; every other image becomes a JPEG over
 * white at the rung's quality.
 */
export async function encodeNormalizedImage(
  codec: OpenedImage,
  image: DecodedImage,
  wantPng: boolean,
  quality: number,
  facts: DecodedFacts = {},
): Promise<EncodedImage> {
  const { width, height } = image;
  if (wantPng) {
    facts.transparent ??= await codec.hasTransparentPixel(image);
    if (facts.transparent) {
      facts.png ??= await codec.encodePng(image);
      if (facts.png.length <= fourMiB) return { bytes: facts.png, isPng: true, width, height };
    }
  }
  return { bytes: await codec.encodeJpegOnWhite(image, quality), isPng: false, width, height };
}

/**
 * Makes a photo ready to upload: upright, its longer side at most 2,048 pixels and at most 4 MiB where it can
 * be, HEIC turned into JPEG, transparency kept as PNG only where there is some. Small upright images go as they
 * are. It never fails: whatever goes wrong, the input comes back unchanged (with the type its bytes show).
 */
export async function normalizeImageForUpload(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
  codec: ImageCodec = platformImageCodec(),
): Promise<NormalizedImage> {
  const effectiveType =
    sniffImageMimeType(bytes) ??
    (isHeifContainer(bytes) ? "image/heic" : null) ??
    canonicalMimeType(mimeType);
  const unchanged: NormalizedImage = { bytes, mimeType: effectiveType ?? mimeType, fileName };
  if (effectiveType === null || !processedTypes.has(effectiveType)) return unchanged;
  const isHeif = effectiveType === "image/heic" || effectiveType === "image/heif";

  let opened: OpenedImage | null = null;
  let decoded: DecodedImage | null = null;
  try {
    const orientation = effectiveType === "image/jpeg" ? (readJpegOrientation(bytes) ?? 1) : 1;
    const input: NormalizationInput = {
      byteLength: bytes.length,
      mimeType: effectiveType,
      upright: orientation === 1,
      isHeif,
    };
    opened = await codec.open(bytes, effectiveType);
    const stored = await opened.readSize();
    const storedSide = Math.max(stored.width, stored.height);
    if (storedSide > 0 && canSkipImageNormalization(storedSide, input)) return unchanged;

    const wantPng = effectiveType !== "image/jpeg";
    let facts: DecodedFacts = {};
    let best: EncodedImage | null = null;
    let choice: EncodedImage | null = null;
    let sourceSide = 0;
    for (const [maxSide, quality] of normalizationLadder) {
      if (!decoded || maxSide < Math.max(decoded.width, decoded.height)) {
        if (decoded) opened.release(decoded);
        decoded = await opened.decode(boundedTargetSize(stored.width, stored.height, maxSide), orientation);
        if (!decoded) return unchanged;
        facts = {};
        sourceSide = decoded.sourceMaxSide;
        if (!best && canSkipImageNormalization(sourceSide, input)) return unchanged;
      }
      const encoded = await encodeNormalizedImage(opened, decoded, wantPng, quality, facts);
      const kept: EncodedImage = best && encoded.bytes.length >= best.bytes.length ? best : encoded;
      if (encoded.bytes.length <= fourMiB) {
        choice = kept;
        break;
      }
      best = kept;
    }
    choice ??= best;
    if (!choice || keepsInputOver(sourceSide, input, choice.bytes.length)) return unchanged;
    return {
      bytes: choice.bytes,
      mimeType: choice.isPng ? "image/png" : "image/jpeg",
      fileName: replaceFileExtension(fileName, choice.isPng ? "png" : "jpg"),
    };
  } catch (error) {
    appLogger().logDebug(`chat photo compression skipped: ${error}`);
    return unchanged;
  } finally {
    if (decoded) opened?.release(decoded);
    opened?.close();
  }
}
