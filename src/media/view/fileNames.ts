/**
 * The extension of a file name or path without its dot, as written (case kept); empty when the last
 * segment has no dot, or only a leading or trailing one.
 */
export function fileExtensionOf(nameOrPath: string): string {
  const trimmed = nameOrPath.trim();
  if (trimmed === "") return "";
  const path = trimmed.replaceAll("\\", "/");
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot > 0 && dot < segment.length - 1 ? segment.slice(dot + 1) : "";
}

const knownMimeExtensions: ReadonlyArray<readonly [string, string]> = [
  ["text/csv", "csv"],
  ["application/zip", "zip"],
  ["application/x-zip-compressed", "zip"],
  ["application/vnd.ms-excel", "xls"],
  ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx"],
  ["application/vnd.ms-powerpoint", "ppt"],
  ["application/vnd.openxmlformats-officedocument.presentationml.presentation", "pptx"],
  ["application/msword", "doc"],
  ["application/vnd.openxmlformats-officedocument.wordprocessingml.document", "docx"],
  ["text/plain", "txt"],
  ["text/html", "html"],
];

/** The extension a MIME type stands for; a short plain subtype counts as one. Null when none fits. */
export function extensionFromMimeType(mimeType: string): string | null {
  const mime = mimeType.toLowerCase();
  if (mime.includes("svg")) return "svg";
  const known = knownMimeExtensions.find(([type]) => type === mime);
  if (known) return known[1];
  const slash = mime.lastIndexOf("/");
  if (slash < 0 || slash === mime.length - 1) return null;
  const subtype = mime.slice(slash + 1);
  return subtype.length <= 5 && /^[a-z0-9]+$/.test(subtype) ? subtype : null;
}

/** Below 1 nothing; bytes, then KB up to 1,048,575 bytes, then MB, with one decimal and ASCII digits. */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return "";
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}
