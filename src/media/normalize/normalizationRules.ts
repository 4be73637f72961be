/** The longer side an uploaded photo keeps at most. */
export const maxUploadSide = 2048;
/** Inclusive limits: "at most" throughout. */
export const fourMiB = 4_194_304;
export const oneMiB = 1_048_576;

/** Tried in order until an encoding fits in 4 MiB: (longer side, JPEG quality). */
export const normalizationLadder: ReadonlyArray<readonly [maxSide: number, quality: number]> = [
  [2048, 85],
  [2048, 75],
  [1600, 70],
  [1280, 65],
];

/** What the rules need to know of the input. */
export interface NormalizationInput {
  readonly byteLength: number;
  /** The type found by content, or the given one. */
  readonly mimeType: string;
  /** No EXIF rotation to apply. */
  readonly upright: boolean;
  readonly isHeif: boolean;
}

/**
 * The image may go as it is: small enough in pixels and bytes, upright, not HEIC or HEIF, and not a PNG over
 * 1 MiB (large PNGs are usually screenshots that shrink a lot as JPEG).
 */
export function canSkipImageNormalization(side: number, input: NormalizationInput): boolean {
  return (
    side <= maxUploadSide &&
    input.byteLength <= fourMiB &&
    input.upright &&
    (input.mimeType !== "image/png" || input.byteLength <= oneMiB) &&
    !input.isHeif
  );
}

/** A re-encoding that saves nothing is not worth it, unless it made the image upright or readable. */
export function keepsInputOver(sourceSide: number, input: NormalizationInput, chosenBytes: number): boolean {
  return (
    sourceSide <= maxUploadSide &&
    input.byteLength <= fourMiB &&
    input.upright &&
    !input.isHeif &&
    chosenBytes >= input.byteLength
  );
}
