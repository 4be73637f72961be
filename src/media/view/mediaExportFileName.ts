/**
 * Every character but ASCII letters and digits, underscore, hyphen, point and space becomes "_", and so does
 * every run of two or more points, so the result never names a parent folder.
 */
export function sanitizeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9_\-. ]/g, "_").replace(/\.{2,}/g, "_");
}

/**
 * A name the service or a URL suggests is taken only when it is a plain file name with an extension: one
 * holding "..", or starting with a point (a hidden file, or nothing but points), is refused.
 */
function usableName(candidate: string): string | null {
  const trimmed = candidate.trim();
  if (!trimmed.includes(".") || trimmed.includes("..") || trimmed.startsWith(".")) return null;
  return sanitizeFileName(trimmed);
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
 * either has an extension and is a plain name; else the product's name, the time in milliseconds and the
 * kind's extension.
 */
export function mediaExportFileName(
  isVideo: boolean,
  suggestedName: string | null,
  url: string,
  now: () => number = Date.now,
): string {
  const named = suggestedName?.trim() ? usableName(suggestedName) : null;
  if (named) return named;
  const segment = lastPathSegment(url);
  const fromUrl = segment?.includes(".") ? usableName(segment) : null;
  if (fromUrl) return fromUrl;
  return `quorvix-${Math.floor(now())}${isVideo ? ".mp4" : ".jpg"}`;
}
