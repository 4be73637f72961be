// The image worker: decoding, the transparency test and encoding happen here, off the page's thread.
import { type HeaderFacts, readHeaderFacts } from "./containerHeader";
import { containerFrameCount } from "./frameCount";
import { type ImageSize, readHeaderImageSize } from "./imageSize";
import { hasTransparentPixel } from "./pixels";
import type { DecodedImageInfo, ImageWorkerMessage, ImageWorkerReply, ImageWorkerRequest } from "./protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageWorkerMessage>) => void) | null;
  postMessage(message: ImageWorkerReply, transfer?: Transferable[]): void;
}

interface Source {
  readonly blob: Blob;
  readonly mimeType: string;
  head: Uint8Array | null;
  all: Uint8Array | null;
  size: ImageSize | null;
  facts: HeaderFacts | null;
  frames: number | null;
}

/** Enough of the start of a file for its header in all but odd cases. */
const headLength = 256 * 1024;

async function headOf(source: Source): Promise<Uint8Array> {
  source.head ??= source.all ?? new Uint8Array(await source.blob.slice(0, headLength).arrayBuffer());
  return source.head;
}

async function factsOf(source: Source): Promise<HeaderFacts> {
  source.facts ??= readHeaderFacts(await headOf(source), source.mimeType);
  return source.facts;
}

async function allOf(source: Source): Promise<Uint8Array> {
  source.all ??= new Uint8Array(await source.blob.arrayBuffer());
  return source.all;
}

interface Decoded {
  readonly bitmap: ImageBitmap;
  canvas: OffscreenCanvas | null;
  /** What the canvas shows now. */
  holds: "image" | "imageOnWhite" | null;
}

const sources = new Map<number, Source>();
const images = new Map<number, Decoded>();
let nextHandle = 1;

function sourceOf(id: number): Source {
  const source = sources.get(id);
  if (!source) throw new Error("image source is closed");
  return source;
}

function imageOf(id: number): Decoded {
  const image = images.get(id);
  if (!image) throw new Error("decoded image is released");
  return image;
}

async function storedSize(source: Source): Promise<ImageSize> {
  if (source.size) return source.size;
  let size = readHeaderImageSize(await headOf(source));
  if (!size && source.blob.size > headLength) size = readHeaderImageSize(await allOf(source));
  if (!size) {
    // A format whose header is not read here (HEIC, for one): the decoder is the only one who knows.
    const bitmap = await createImageBitmap(source.blob);
    size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
  }
  source.size = size;
  return size;
}

async function frameCount(source: Source): Promise<number> {
  if (source.frames !== null) return source.frames;
  // Most files say in their header that they hold one picture; only an animated one is counted in full.
  let frames = (await factsOf(source)).frames;
  if (frames === null) {
    if (typeof ImageDecoder === "function" && (await ImageDecoder.isTypeSupported(source.mimeType))) {
      const decoder = new ImageDecoder({ data: source.blob.stream(), type: source.mimeType });
      try {
        await decoder.tracks.ready;
        await decoder.completed;
        frames = decoder.tracks.selectedTrack?.frameCount ?? 1;
      } finally {
        decoder.close();
      }
    } else {
      frames = containerFrameCount(await allOf(source), source.mimeType);
    }
  }
  source.frames = frames;
  return frames;
}

/** Orientations 5 to 8 turn the image by a quarter, so its width on screen is its stored height. */
const turnsQuarter = (orientation: number) => orientation >= 5 && orientation <= 8;

async function decode(
  source: Source,
  target: ImageSize | null,
  orientation: number,
): Promise<DecodedImageInfo | null> {
  if ((await frameCount(source)) > 1) return null;
  const stored = await storedSize(source);
  let bitmap: ImageBitmap;
  if (source.mimeType === "image/jpeg" || !(await factsOf(source)).mayTurn) {
    // The way up is known before decoding, so the decoder sizes the upright image and the target turns with it.
    const quarter = source.mimeType === "image/jpeg" && turnsQuarter(orientation);
    const resize = target
      ? quarter
        ? { resizeWidth: target.height, resizeHeight: target.width }
        : { resizeWidth: target.width, resizeHeight: target.height }
      : {};
    bitmap = await createImageBitmap(source.blob, {
      imageOrientation: "from-image",
      resizeQuality: "high",
      ...resize,
    });
  } else {
    // A file that may carry an orientation of its own: decode upright, then size what came out.
    const full = await createImageBitmap(source.blob, { imageOrientation: "from-image" });
    if (!target) bitmap = full;
    else {
      const turned =
        full.width !== full.height && full.width === stored.height && full.height === stored.width;
      bitmap = await createImageBitmap(full, {
        resizeWidth: turned ? target.height : target.width,
        resizeHeight: turned ? target.width : target.height,
        resizeQuality: "high",
      });
      full.close();
    }
  }
  if (bitmap.width === 0 || bitmap.height === 0) {
    bitmap.close();
    return null;
  }
  const image = nextHandle++;
  images.set(image, { bitmap, canvas: null, holds: null });
  return {
    image,
    width: bitmap.width,
    height: bitmap.height,
    sourceMaxSide: Math.max(stored.width, stored.height),
  };
}

/**
 * The decoded image on its canvas, either as it is (alpha kept) or laid over white. What the canvas already
 * holds is not drawn again: the white goes behind an image already there, and a second JPEG of the same
 * image (the next quality of the ladder) reuses the canvas as it is.
 */
function drawn(decoded: Decoded, onWhite: boolean): OffscreenCanvas {
  const { bitmap } = decoded;
  decoded.canvas ??= new OffscreenCanvas(bitmap.width, bitmap.height);
  const wanted = onWhite ? "imageOnWhite" : "image";
  if (decoded.holds === wanted) return decoded.canvas;
  const context = decoded.canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas in the image worker");
  context.fillStyle = "#ffffff";
  if (onWhite && decoded.holds === "image") {
    // White drawn behind what is there: every pixel's alpha composites it on white.
    context.globalCompositeOperation = "destination-over";
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.globalCompositeOperation = "source-over";
  } else {
    if (onWhite) context.fillRect(0, 0, bitmap.width, bitmap.height);
    else context.clearRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
  }
  decoded.holds = wanted;
  return decoded.canvas;
}

async function encode(canvas: OffscreenCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  if (blob.type !== type) throw new Error(`the canvas wrote ${blob.type || "nothing"} instead of ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

async function handle(request: ImageWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "open": {
      const id = nextHandle++;
      sources.set(id, {
        blob: request.blob,
        mimeType: request.mimeType,
        head: null,
        all: null,
        size: request.size,
        facts: request.facts,
        frames: null,
      });
      return id;
    }
    case "readSize":
      return storedSize(sourceOf(request.source));
    case "decode":
      return decode(sourceOf(request.source), request.target, request.orientation);
    case "hasTransparentPixel": {
      const decoded = imageOf(request.image);
      const canvas = drawn(decoded, false);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas in the image worker");
      return hasTransparentPixel(context.getImageData(0, 0, canvas.width, canvas.height).data);
    }
    case "encodePng":
      return encode(drawn(imageOf(request.image), false), "image/png");
    case "encodeJpegOnWhite":
      return encode(drawn(imageOf(request.image), true), "image/jpeg", request.quality / 100);
    case "release": {
      const decoded = images.get(request.image);
      decoded?.bitmap.close();
      if (decoded?.canvas) {
        decoded.canvas.width = 0;
        decoded.canvas.height = 0;
      }
      images.delete(request.image);
      return null;
    }
    case "close":
      sources.delete(request.source);
      return null;
  }
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  handle(request as ImageWorkerRequest).then(
    (value) => {
      const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
      scope.postMessage({ id, ok: true, value }, transfer);
    },
    (error: unknown) => {
      scope.postMessage({
        id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      });
    },
  );
};
