/*
 * Pins down the helpers that turn a file's name, MIME type and byte count into the text and badge
 * shown for it. Each table row is one input with its expected result, and the rows sit mostly at
 * the edges where the answer changes. The badge cases run the extension helpers too, since a badge
 * is looked up by extension first and by MIME type after that.
 */
import { extensionFromMimeType, fileExtensionOf, formatFileSize } from "./fileNames";
import { defaultFileBadge, fileTypeBadge, fileTypeBadgeForMime } from "./fileTypeBadge";

// Backslashes count as separators and outer spaces are dropped. A point at index 0, as in
// ".bashrc", starts a name, not an extension, and "folder.d/noextension" shows that a point in a
// folder does not count.
describe("fileExtensionOf", () => {
  it.each([
    ["report.pdf", "pdf"],
    ["  notes.txt  ", "txt"],
    ["C:\\docs\\report.PDF", "PDF"],
    ["/a/b.c/archive.tar.gz", "gz"],
    [".bashrc", ""],
    ["name.", ""],
    ["folder.d/noextension", ""],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (name, extension) => {
    expect(fileExtensionOf(name)).toBe(extension);
  });
});

// Types outside the known list fall back to their subtype when it has at most five letters or
// digits: "mpeg" passes, while "octet-stream" is too long and gives null.
describe("extensionFromMimeType", () => {
  it.each([
    ["image/svg+xml", "svg"],
    ["text/csv", "csv"],
    ["application/x-zip-compressed", "zip"],
    ["application/vnd.ms-excel", "xls"],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx"],
    ["application/vnd.openxmlformats-officedocument.presentationml.presentation", "pptx"],
    ["APPLICATION/MSWORD", "doc"],
    ["text/plain", "txt"],
    ["text/html", "html"],
    ["application/pdf", "pdf"],
    ["audio/mpeg", "mpeg"],
    ["application/octet-stream", null],
    ["video/x-msvideo", null],
    ["text/", null],
    ["nonsense", null],
  ])("%j gives %j", (mime, extension) => {
    expect(extensionFromMimeType(mime)).toBe(extension);
  });
});

// 1,048,575 bytes is still under the MB limit, and 1023.999 rounds to "1024.0 KB". 5,505,024 bytes
// is exactly 5.25 MB, a tie that rounds up to 5.3.
describe("formatFileSize", () => {
  it.each([
    [-5, ""],
    [0, ""],
    [1, "1 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1_048_575, "1024.0 KB"],
    [1_048_576, "1.0 MB"],
    [5_505_024, "5.3 MB"],
  ])("%d bytes give %j", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe("fileTypeBadge", () => {
  it.each([
    ["logo.svg", null, "svg", "#8E44AD"],
    ["data", "text/csv", "csv", "#0F9D8A"],
    ["bundle.zip", null, "archive", "#D4A017"],
    ["sheet.XLSX", null, "spreadsheet", "#1E8E5A"],
    ["deck.ppt", null, "presentation", "#F57C00"],
    ["letter.docx", null, "document", "#2F6FED"],
    ["notes.txt", null, "text", "#757575"],
    ["page.htm", null, "html", "#3949AB"],
    ["C:\\files\\report.PDF", null, "pdf", "#FA423E"],
    ["report", "application/pdf", "pdf", "#FA423E"],
    // A known MIME type rescues an unknown extension, but PDF is known by its extension only.
    [
      "export.bin",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      "document",
      "#2F6FED",
    ],
    ["report.xyz", "application/pdf", "generic", "#E5E7EB"],
    ["song", "audio/mpeg", "generic", "#E5E7EB"],
    ["mystery", null, "generic", "#E5E7EB"],
  ])("%j with %j has the %s badge", (name, mime, icon, background) => {
    const badge = fileTypeBadge(name, mime);
    expect(badge.icon).toBe(icon);
    expect(badge.background).toBe(background);
    // The default badge alone has its own foreground; every row of the extension table shares
    // white.
    expect(badge.foreground).toBe(icon === "generic" ? defaultFileBadge.foreground : "#FFFFFF");
  });

  it("knows well-known MIME types by themselves, and not PDF", () => {
    expect(fileTypeBadgeForMime("application/vnd.ms-powerpoint")?.icon).toBe("presentation");
    // A CSV type has to end in "/csv", so "text/x-csv" misses while "application/csv" matches.
    expect(fileTypeBadgeForMime("text/x-csv")).toBeNull();
    expect(fileTypeBadgeForMime("application/csv")?.icon).toBe("csv");
    expect(fileTypeBadgeForMime("application/pdf")).toBeNull();
  });
});
