/** What went wrong when a file was handed to the gallery. */
export type GalleryErrorKind = "accessDenied" | "notEnoughSpace" | "notSupportedFormat" | "unexpected";

const descriptions: Readonly<Record<GalleryErrorKind, string>> = {
  accessDenied: "Permission to access the gallery is denied.",
  notEnoughSpace: "Not enough space for storage.",
  notSupportedFormat: "Unsupported file format.",
  unexpected: "An unexpected error has occurred.",
};

export class GalleryError extends Error {
  constructor(readonly kind: GalleryErrorKind) {
    super(descriptions[kind]);
    this.name = "GalleryError";
  }
}

/** The device's picture and video store. */
export interface GallerySaver {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /** Stores the bytes under the file name; throws a `GalleryError` when the store refuses them. */
  saveImage(bytes: Blob, fileName: string): Promise<void>;
  saveVideo(bytes: Blob, fileName: string): Promise<void>;
}

/** Hands the bytes to the browser as a download under the file name. */
function downloadBlob(bytes: Blob, fileName: string): void {
  const href = URL.createObjectURL(bytes);
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}

/** The browser has no gallery: a saved medium is a download, which needs no permission. */
export const browserGallerySaver: GallerySaver = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  saveImage: async (bytes, fileName) => downloadBlob(bytes, fileName),
  saveVideo: async (bytes, fileName) => downloadBlob(bytes, fileName),
};

let installed: GallerySaver = browserGallerySaver;

/** The native shell's gallery, or a test double; null puts the browser's back. */
export function setGallerySaver(next: GallerySaver | null): void {
  installed = next ?? browserGallerySaver;
}

export function gallerySaver(): GallerySaver {
  return installed;
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: Array<{ description?: string; accept: Record<string, string[]> }>;
  }) => Promise<{
    name: string;
    createWritable(): Promise<{
      write(data: Blob): Promise<void>;
      close(): Promise<void>;
      abort?(): Promise<void>;
    }>;
  }>;
}

/**
 * Offers the bytes through the platform's save dialog under the suggested name; answers the name the user
 * chose, or null when the dialog was dismissed. Without a dialog the bytes are downloaded under the name.
 * Bytes still to be fetched are given as their loader: the browser opens the dialog only close to the
 * user's tap, so it opens first and the download follows into the chosen file.
 */
export async function saveFileWithPicker(
  bytes: Blob | (() => Promise<Blob>),
  suggestedName: string,
): Promise<string | null> {
  const read = typeof bytes === "function" ? bytes : async () => bytes;
  const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
  if (typeof picker !== "function") {
    downloadBlob(await read(), suggestedName);
    return suggestedName;
  }
  let handle: Awaited<ReturnType<NonNullable<SaveFilePickerWindow["showSaveFilePicker"]>>>;
  try {
    handle = await picker.call(window, {
      suggestedName,
      types: [{ description: "MP3", accept: { "audio/mpeg": [".mp3"] } }],
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return null;
    throw error;
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(await read());
  } catch (error) {
    // A half-written file (or one whose download failed) is dropped, not kept under the chosen name.
    await writable.abort?.().catch(() => {});
    if (error instanceof DOMException && error.name === "QuotaExceededError")
      throw new GalleryError("notEnoughSpace");
    throw error;
  }
  await writable.close();
  return handle.name;
}

/**
 * Fetches a medium as bytes with a plain request: none of the application's headers, no credentials, so
 * the token never travels with it and no storage host is asked a preflight it may refuse.
 */
export async function fetchMediaBytes(url: string, signal?: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { credentials: "omit", signal });
  if (!response.ok) throw new Error(`media answered ${response.status}`);
  return response.blob();
}
