// A page for the end-to-end tests only: it runs the app's image normalisation on bytes the test hands in and
// describes what came out. It is built apart from the app, so nothing of it reaches a production build.
import { normalizeImageForUpload } from "../../src/media/normalize/normalizeImageForUpload";

export interface NormalizedForTest {
  readonly mimeType: string;
  readonly fileName: string;
  readonly base64: string;
  readonly byteLength: number;
  /** Of the decoded result, as a browser shows it; null when the browser cannot decode it. */
  readonly width: number | null;
  readonly height: number | null;
  /** RGBA a few pixels in from each corner and at the centre. */
  readonly samples: Record<"topLeft" | "topRight" | "bottomLeft" | "bottomRight" | "centre", number[]> | null;
}

declare global {
  interface Window {
    normalizeForTest?: (base64: string, fileName: string, mimeType: string) => Promise<NormalizedForTest>;
  }
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function describeImage(bytes: Uint8Array, type: string) {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    const w = bitmap.width;
    const h = bitmap.height;
    return {
      width: w,
      height: h,
      samples: {
        topLeft: at(4, 4),
        topRight: at(w - 5, 4),
        bottomLeft: at(4, h - 5),
        bottomRight: at(w - 5, h - 5),
        centre: at(Math.floor(w / 2), Math.floor(h / 2)),
      },
    };
  } catch {
    return { width: null, height: null, samples: null };
  }
}

window.normalizeForTest = async (base64, fileName, mimeType) => {
  const result = await normalizeImageForUpload(fromBase64(base64), fileName, mimeType);
  return {
    mimeType: result.mimeType,
    fileName: result.fileName,
    base64: toBase64(result.bytes),
    byteLength: result.bytes.length,
    ...(await describeImage(result.bytes, result.mimeType)),
  };
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
