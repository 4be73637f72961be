/*
 * Chooses the icon and colours of a file's badge from its name and MIME type. The name's extension
 * is looked up first; a name without one borrows an extension from the MIME type. When that finds
 * no row, the MIME type is turned into a made-up file name and sent through the same lookup, so
 * the colours live in one table. The default badge is what remains when both ways fail.
 */
import { extensionFromMimeType, fileExtensionOf } from "./fileNames";

export type FileBadgeIcon =
  | "svg"
  | "csv"
  | "archive"
  | "spreadsheet"
  | "presentation"
  | "document"
  | "text"
  | "html"
  | "pdf"
  | "generic";

/** How a file's badge looks. */
export interface FileBadgeStyle {
  readonly background: string;
  readonly foreground: string;
  readonly icon: FileBadgeIcon;
}

const white = "#FFFFFF";
const badge = (background: string, icon: FileBadgeIcon): FileBadgeStyle => ({
  background,
  foreground: white,
  icon,
});

/** The badge of each known extension, first match wins. */
const badgeRows: ReadonlyArray<readonly [readonly string[], FileBadgeStyle]> = [
  [["svg"], badge("#8E44AD", "svg")],
  [["csv"], badge("#0F9D8A", "csv")],
  [["zip"], badge("#D4A017", "archive")],
  [["xls", "xlsx"], badge("#1E8E5A", "spreadsheet")],
  [["ppt", "pptx"], badge("#F57C00", "presentation")],
  [["doc", "docx"], badge("#2F6FED", "document")],
  [["txt"], badge("#757575", "text")],
  [["html", "htm"], badge("#3949AB", "html")],
  [["pdf"], badge("#FA423E", "pdf")],
];

export const defaultFileBadge: FileBadgeStyle = {
  background: "#E5E7EB",
  foreground: "#9CA3AF",
  icon: "generic",
};

function badgeForExtension(extension: string): FileBadgeStyle | null {
  const ext = extension.toLowerCase();
  // Expects the extension without its point. An empty one matches no row, so it gives null like an
  // unknown one.
  return badgeRows.find(([extensions]) => extensions.includes(ext))?.[1] ?? null;
}

/** The badge of a file by its name, then by its MIME type; the default one when neither is known. */
export function fileTypeBadge(name: string, mimeType: string | null): FileBadgeStyle {
  const mime = mimeType ?? "";
  let extension = fileExtensionOf(name);
  // Only a missing extension is filled in: "report" with "application/pdf" becomes "pdf", while
  // "report.xyz" keeps "xyz" and ends with the default badge.
  if (extension === "" && mime !== "") extension = extensionFromMimeType(mime) ?? "";
  const byExtension = badgeForExtension(extension);
  if (byExtension) return byExtension;
  if (mime !== "") {
    // The MIME comparisons are case-sensitive, so the type is lowered first; whoever calls that
    // function directly has to pass it in lower case.
    const byMime = fileTypeBadgeForMime(mime.toLowerCase());
    if (byMime) return byMime;
  }
  return defaultFileBadge;
}

/**
 * The newer Office types contain "openxml" and the older ones do not: "application/msword" gives
 * "x.doc".
 */
const office = (mime: string, newer: string, older: string) => (mime.includes("openxml") ? newer : older);

/**
 * Only the extension of the returned name matters. Each one must have a row in the badge table, or
 * a type recognised here would end with the default badge instead of its own.
 */
function syntheticNameForMime(mime: string): string | null {
  if (mime.includes("svg")) return "x.svg";
  if (mime === "text/csv" || mime.endsWith("/csv")) return "x.csv";
  if (mime === "application/zip" || mime === "application/x-zip-compressed") return "x.zip";
  if (
    mime === "application/vnd.ms-excel" ||
    mime === "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
  )
    return office(mime, "x.xlsx", "x.xls");
  if (
    mime === "application/vnd.ms-powerpoint" ||
    mime === "application/vnd.openxmlformats-officedocument.presentationml.presentation"
  )
    return office(mime, "x.pptx", "x.ppt");
  if (
    mime === "application/msword" ||
    mime === "application/vnd.openxmlformats-officedocument.wordprocessingml.document"
  )
    return office(mime, "x.docx", "x.doc");
  if (mime === "text/plain") return "x.txt";
  if (mime === "text/html") return "x.html";
  return null;
}

/** The badge of a well-known MIME type, or null; PDF is known by its extension only. */
export function fileTypeBadgeForMime(mimeType: string): FileBadgeStyle | null {
  const name = syntheticNameForMime(mimeType);
  // The null MIME type ends the mutual calls: the second pass through fileTypeBadge looks at the
  // extension alone and cannot come back here.
  return name === null ? null : fileTypeBadge(name, null);
}
