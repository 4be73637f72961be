import type { HeaderFacts } from "./containerHeader";
import type { ImageSize } from "./imageSize";

/** What the page asks of the image worker; each request carries an id its answer repeats. */
export type ImageWorkerRequest =
  /** A Blob goes to the worker by reference; only what is read of it is copied. */
  | {
      readonly op: "open";
      readonly blob: Blob;
      readonly mimeType: string;
      /** What the page already read from the file's header: the worker need not read it again. */
      readonly size: ImageSize | null;
      readonly facts: HeaderFacts;
    }
  | { readonly op: "readSize"; readonly source: number }
  | {
      readonly op: "decode";
      readonly source: number;
      /** In the file's stored axes; null keeps the stored size. */
      readonly target: ImageSize | null;
      /** The JPEG's EXIF orientation, 1 when it has none. */
      readonly orientation: number;
    }
  | { readonly op: "hasTransparentPixel"; readonly image: number }
  | { readonly op: "encodePng"; readonly image: number }
  | { readonly op: "encodeJpegOnWhite"; readonly image: number; readonly quality: number }
  | { readonly op: "release"; readonly image: number }
  | { readonly op: "close"; readonly source: number };

export interface DecodedImageInfo {
  readonly image: number;
  readonly width: number;
  readonly height: number;
  /** The longer side of the image as stored in the file. */
  readonly sourceMaxSide: number;
}

/** The answer to each request, by its operation. */
export interface ImageWorkerAnswers {
  open: number;
  readSize: ImageSize;
  /** Null for an animated image or one without pixels. */
  decode: DecodedImageInfo | null;
  hasTransparentPixel: boolean;
  encodePng: Uint8Array;
  encodeJpegOnWhite: Uint8Array;
  release: null;
  close: null;
}

export type ImageWorkerMessage = ImageWorkerRequest & { readonly id: number };

export type ImageWorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
