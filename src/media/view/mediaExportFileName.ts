/**
 * Every character but ASCII letters and digits, underscore, hyphen, point and space becomes "_", and so does
 * every run of two or more points, so the result never names a parent folder.
 */
export function sanitizeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9_\-. ]/g, "_").replace(/\.{2,}/g, "_");
}

const imageExtensions = new Set(["jpg", "jpeg", "png", "webp", "gif", "heic", "heif", "avif", "bmp"]);
const videoExtensions = new Set(["mp4", "m4v", "mov", "webm", "3gp", "mkv"]);

/**
 * A name the service or a URL suggests is taken only when it is a plain file name with an extension of the
 * kind saved: one holding "..", or starting with a point (a hidden file, or nothing but points), is refused,
 * and so is one whose last extension is no picture (or video) one. In a browser the save is a download, and
 * a "photo.html", "photo.svg" or "photo.jpg.exe" would be opened by whatever runs such files.
 */
function usableName(candidate: string, isVideo: boolean): string | null {
  const trimmed = candidate.trim();
  if (!trimmed.includes(".") || trimmed.includes("..") || trimmed.startsWith(".")) return null;
  const sanitized = sanitizeFileName(trimmed);
  const extension = sanitized.slice(sanitized.lastIndexOf(".") + 1).toLowerCase();
  return (isVideo ? videoExtensions : imageExtensions).has(extension) ? sanitized : null;
}

function lastPathSegment(url: string): string | null {
  let path: string;
  try {
    // The path as written: percent-escapes stay as they are.
    path = new URL(url.trim()).pathname;
  } catch {
    return null;
  }
  const segments = path.split("/").filter((s) => s !== "");
  return segments.length > 0 ? segments[segments.length - 1] : null;
}

/**
 * The file name a saved medium is stored under: the suggested name, else the URL's last path segment, when
 * either is a plain name with a picture (or video) extension; else the product's name, the time in milliseconds and the
 * kind's extension.
 */
export function mediaExportFileName(
  isVideo: boolean,
  suggestedName: string | null,
  url: string,
  now: () => number = Date.now,
): string {
  const named = suggestedName?.trim() ? usableName(suggestedName, isVideo) : null;
  if (named) return named;
  const segment = lastPathSegment(url);
  const fromUrl = segment?.includes(".") ? usableName(segment, isVideo) : null;
  if (fromUrl) return fromUrl;
  return `quorvix-${Math.floor(now())}${isVideo ? ".mp4" : ".jpg"}`;
}
