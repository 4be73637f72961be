// Runs in Chromium: makes the bench photos, then normalises each with the app's normaliser and with
// browser-image-compression (in its web worker), measuring time, output size and the page thread's longest task.
import imageCompression from "browser-image-compression";
import compressionLibUrl from "browser-image-compression/dist/browser-image-compression.js?url";
import { withExifOrientation } from "../../e2e/support/imageBytes";
import { normalizeImageForUpload } from "../../src/media/normalize/normalizeImageForUpload";

/**
 * The bytes are an encoded file, not raw pixels, so both normalisers pay for decoding as well as
 * encoding.
 */
export interface BenchImage {
  readonly name: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * Size and type are read from the finished blob, and width and height from decoding it again after
 * the clock has stopped.
 */
export interface BenchRun {
  readonly ms: number;
  readonly outputBytes: number;
  readonly outputType: string;
  readonly width: number;
  readonly height: number;
  /** The longest stretch the page thread was busy while the image was being done. */
  readonly longestTaskMs: number;
}

/**
 * Each side holds one actual run, the one with the median time, so its size and longest task
 * belong to that same run.
 */
export interface BenchRow {
  readonly image: string;
  readonly inputBytes: number;
  readonly ours: BenchRun;
  readonly compressor: BenchRun;
}

/**
 * Optional because the property exists only once this module has run; a caller has to wait for it.
 */
declare global {
  interface Window {
    runImageBench?: (rounds: number) => Promise<BenchRow[]>;
  }
}

/** Photo-like pixels: broad gradients and shapes with fine grain, so JPEG sizes are those of camera photos. */
function photoPixels(width: number, height: number, alpha: boolean): ImageData {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const sky = context.createLinearGradient(0, 0, width * 0.3, height);
  sky.addColorStop(0, "#8fb8de");
  sky.addColorStop(0.55, "#e8d6b0");
  sky.addColorStop(1, "#4d6b3c");
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  // A fixed seed makes every call with the same arguments draw the same picture, so input bytes
  // stay comparable between runs. The first step turns 7 into 1282168116, which gives about 0.597
  // and a first hue of 214. Adding or reordering calls to random changes everything drawn after
  // them.
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsla(${Math.floor(random() * 360)}, 45%, ${30 + random() * 40}%, 0.5)`;
    context.beginPath();
    context.ellipse(
      random() * width,
      random() * height,
      random() * width * 0.08,
      random() * height * 0.08,
      random() * 3,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  // getImageData returns a copy, so the grain below lands in the returned pixels and not on this
  // canvas.
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  // Four bytes per pixel, in the order red, green, blue, alpha. One grain value between -9 and 9
  // goes to all three colours, shifting brightness rather than hue, and the clamped array holds
  // 250 + 9 at 255.
  for (let i = 0; i < data.length; i += 4) {
    const grain = (random() - 0.5) * 18;
    data[i] += grain;
    data[i + 1] += grain;
    data[i + 2] += grain;
    if (alpha) {
      // Byte offset to pixel position: at width 3000, offset 12004 is pixel 3001, so x is 1 and y
      // is 1.
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      const dx = (x - width / 2) / (width / 2);
      const dy = (y - height / 2) / (height / 2);
      // Distances are scaled to the half sizes, so the opaque area is an ellipse: the centre gives
      // 0 and stays opaque, a corner gives about 2 and becomes transparent.
      data[i + 3] = dx * dx + dy * dy < 0.8 ? 255 : 0;
    }
  }
  return image;
}

async function encoded(pixels: ImageData, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  (canvas.getContext("2d") as OffscreenCanvasRenderingContext2D).putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

async function makeImages(): Promise<BenchImage[]> {
  // Kept in a variable because it is encoded twice, as JPEG and as PNG, so those two entries show
  // the same picture.
  const twelve = photoPixels(4000, 3000, false);
  const twelveJpeg = await encoded(twelve, "image/jpeg", 0.92);
  const twentyFour = await encoded(photoPixels(6000, 4000, false), "image/jpeg", 0.92);
  return [
    { name: "12 MP JPEG", fileName: "IMG_12.jpg", mimeType: "image/jpeg", bytes: twelveJpeg },
    { name: "24 MP JPEG", fileName: "IMG_24.jpg", mimeType: "image/jpeg", bytes: twentyFour },
    {
      name: "12 MP JPEG, EXIF 6",
      fileName: "IMG_12r.jpg",
      mimeType: "image/jpeg",
      bytes: withExifOrientation(twelveJpeg, 6),
    },
    {
      name: "4000×3000 PNG",
      fileName: "shot.png",
      mimeType: "image/png",
      bytes: await encoded(twelve, "image/png"),
    },
    {
      name: "3000×2000 transparent PNG",
      fileName: "cutout.png",
      mimeType: "image/png",
      bytes: await encoded(photoPixels(3000, 2000, true), "image/png"),
    },
  ];
}

/** Watches the page thread: the longest gap between two turns of a message loop is the longest task. */
function watchPageThread(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  // Each message posts the next, so turns keep coming while the thread is free. Turns at 0, 1 and
  // 61 ms give a longest gap of 60.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    channel.port1.close();
    // The stretch since the last turn counts too; otherwise a long task that ends just before the
    // stop would be missed.
    return Math.max(longest, performance.now() - last);
  };
}

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  // Releases the decoded pixels at once instead of leaving them to garbage collection, where they
  // could weigh on later runs.
  bitmap.close();
  return size;
}

async function timed(work: () => Promise<Blob>): Promise<BenchRun> {
  const stop = watchPageThread();
  const start = performance.now();
  const blob = await work();
  const ms = performance.now() - start;
  // Stopped before sizeOf runs, so decoding the result for its dimensions counts towards neither
  // figure.
  const longestTaskMs = stop();
  return { ms, outputBytes: blob.size, outputType: blob.type, longestTaskMs, ...(await sizeOf(blob)) };
}

/**
 * The library's worker runs from a blob URL, against which a bare path cannot be resolved, so the
 * address is made absolute here.
 */
const libURL = new URL(compressionLibUrl, location.href).href;

function ours(image: BenchImage): Promise<BenchRun> {
  return timed(async () => {
    const out = await normalizeImageForUpload(image.bytes, image.fileName, image.mimeType);
    return new Blob([out.bytes as Uint8Array<ArrayBuffer>], { type: out.mimeType });
  });
}

function compressor(image: BenchImage, outputType: string): Promise<BenchRun> {
  // Built before timing starts, so wrapping the input is not charged to the library.
  const file = new File([image.bytes as Uint8Array<ArrayBuffer>], image.fileName, { type: image.mimeType });
  return timed(() =>
    imageCompression(file, {
      maxWidthOrHeight: 2048,
      initialQuality: 0.85,
      maxSizeMB: 4,
      fileType: outputType,
      useWebWorker: true,
      libURL,
    }),
  );
}

/**
 * Sorts a copy, leaving the caller's runs in order. An even count takes the upper middle, index 2
 * of 4, and an empty list gives undefined, so rounds must be at least 1.
 */
const median = (runs: BenchRun[]): BenchRun =>
  [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)];

window.runImageBench = async (rounds) => {
  const images = await makeImages();
  // One untimed pass of each warms the workers, the decoders and the JIT.
  const first = await ours(images[0]);
  await compressor(images[0], first.outputType);
  const rows: BenchRow[] = [];
  for (const image of images) {
    const ourRuns: BenchRun[] = [];
    const theirRuns: BenchRun[] = [];
    for (let i = 0; i < rounds; i++) {
      // The two take turns and each is awaited, so neither one's work shows up in the other's
      // page-thread gaps. Ours goes first because its output type is the one the library is asked
      // to produce.
      const mine = await ours(image);
      ourRuns.push(mine);
      theirRuns.push(await compressor(image, mine.outputType));
    }
    rows.push({
      image: image.name,
      inputBytes: image.bytes.length,
      ours: median(ourRuns),
      compressor: median(theirRuns),
    });
  }
  return rows;
};
