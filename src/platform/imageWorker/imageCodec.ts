import { readHeaderFacts } from "./containerHeader";
import { type ImageSize, readHeaderImageSize } from "./imageSize";
import type {
  ImageWorkerAnswers,
  ImageWorkerMessage,
  ImageWorkerReply,
  ImageWorkerRequest,
} from "./protocol";

export type { ImageSize } from "./imageSize";

/** An image decoded at a bounded size, held by the codec until it is released. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The longer side of the image as stored in the file. */
  readonly sourceMaxSide: number;
}

/** One image file handed to the codec; every operation may fail, and `close` frees what it holds. */
export interface OpenedImage {
  /** The stored size from the file's header (before any EXIF rotation); fails when it cannot be read. */
  readSize(): Promise<ImageSize>;
  /**
   * Decodes upright (a JPEG's EXIF orientation applied) at `target`, given in the stored axes, or at the stored
   * size; null for an image of more than one frame or one without pixels.
   */
  decode(target: ImageSize | null, orientation: number): Promise<DecodedImage | null>;
  hasTransparentPixel(image: DecodedImage): Promise<boolean>;
  encodePng(image: DecodedImage): Promise<Uint8Array>;
  /** A baseline JPEG of the image laid over white, at a quality of 1 to 100. */
  encodeJpegOnWhite(image: DecodedImage, quality: number): Promise<Uint8Array>;
  release(image: DecodedImage): void;
  close(): void;
}

export interface ImageCodec {
  open(bytes: Uint8Array, mimeType: string): Promise<OpenedImage>;
}

/** Longer than any real decode takes; a worker that never answers must not hold an upload forever. */
const answerTimeoutMs = 60_000;

type Pending = {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};
type WorkerHandle = DecodedImage & { readonly handle: number };

/** Runs the codec in a dedicated worker, started on first use and started again after it broke. */
class WorkerImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./imageWorker.worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<ImageWorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      clearTimeout(waiting.timer);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, new Error(`image worker failed: ${event.message || "it could not start"}`));
    };
    worker.onmessageerror = () => this.fail(worker, new Error("image worker answer could not be read"));
    this.worker = worker;
    return worker;
  }

  /** Every waiting call fails, and the next call starts a fresh worker. */
  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
    }
    this.pending.clear();
  }

  private call<K extends ImageWorkerRequest["op"]>(
    request: Extract<ImageWorkerRequest, { op: K }>,
  ): Promise<ImageWorkerAnswers[K]> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.start();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const id = this.nextId++;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`image worker gave no answer to ${request.op}`));
      }, answerTimeoutMs);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      const message: ImageWorkerMessage = { ...request, id };
      worker.postMessage(message);
    });
  }

  /** Posts without waiting for the answer, and only to a running worker: a fresh one holds nothing to free. */
  private tell(request: ImageWorkerRequest): void {
    if (!this.worker) return;
    const message: ImageWorkerMessage = { ...request, id: this.nextId++ };
    this.worker.postMessage(message);
  }

  async open(bytes: Uint8Array, mimeType: string): Promise<OpenedImage> {
    // The bytes are copied once into a Blob, which the worker reads without copying it again; the caller keeps
    // its own bytes to upload when normalisation gives up.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    // The header is read here, where the bytes already are: a few hundred bytes, and no trip to the worker.
    const size = readHeaderImageSize(bytes);
    const facts = readHeaderFacts(bytes, mimeType);
    const source = await this.call({ op: "open", blob, mimeType, size, facts });
    const handleOf = (image: DecodedImage) => (image as WorkerHandle).handle;
    return {
      readSize: () => (size ? Promise.resolve(size) : this.call({ op: "readSize", source })),
      decode: async (target, orientation) => {
        const info = await this.call({ op: "decode", source, target, orientation });
        if (!info) return null;
        const decoded: WorkerHandle = {
          handle: info.image,
          width: info.width,
          height: info.height,
          sourceMaxSide: info.sourceMaxSide,
        };
        return decoded;
      },
      hasTransparentPixel: (image) => this.call({ op: "hasTransparentPixel", image: handleOf(image) }),
      encodePng: (image) => this.call({ op: "encodePng", image: handleOf(image) }),
      encodeJpegOnWhite: (image, quality) =>
        this.call({ op: "encodeJpegOnWhite", image: handleOf(image), quality }),
      release: (image) => this.tell({ op: "release", image: handleOf(image) }),
      close: () => this.tell({ op: "close", source }),
    };
  }
}

let shared: WorkerImageCodec | null = null;

/** The image codec of the running platform: a browser worker with createImageBitmap and OffscreenCanvas. */
export function platformImageCodec(): ImageCodec {
  shared ??= new WorkerImageCodec();
  return shared;
}
