/*
 * Follows a picked file from its bytes and name to a MIME type, first testing each step alone and
 * then `detectMimeType`, which chains them. That chain asks the image content first, then the
 * extension table, then the magic numbers and the MIME library's table, so several cases set two
 * sources against each other to show which wins. The inputs are short byte arrays holding just the
 * leading bytes a check reads. The extension table is module state and is reset after each test.
 */
import { canonicalMimeType, normalizeExtension } from "./canonicalMimeType";
import { detectMimeType } from "./detectMimeType";
import {
  installExtensionMimeTable,
  mimeTypeForFileName,
  resetExtensionTableForTests,
} from "./extensionTable";
import { typeByMagicNumbers } from "./magicNumbers";
import { isHeifContainer, sniffImageMimeType } from "./sniffImage";

/**
 * Text becomes one byte per character and number lists go in as they are, so `bytes("RIFF", [1, 2,
 * 3, 4], "WEBP")` is 12 bytes long with "WEBP" at offset 8.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * A box size of four bytes, "ftyp", then the brand at offsets 8 to 11; with the four zeros after
 * it, 16 bytes.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], "ftyp", brand, [0, 0, 0, 0]);

// Without this, a table installed by one test would keep the built-in list switched off for the
// tests after it.
afterEach(resetExtensionTableForTests);

describe("sniffImageMimeType", () => {
  // The cut headers stop one byte short of what each type needs: three bytes for JPEG, eight for
  // PNG, six for GIF, twelve for WebP. RIFF alone is not enough, since a wave file starts with it
  // too.
  it.each([
    ["JPEG", bytes(jpegHead), "image/jpeg"],
    ["JPEG cut to its three marker bytes", bytes([0xff, 0xd8, 0xff]), "image/jpeg"],
    ["JPEG cut to two bytes", bytes([0xff, 0xd8]), null],
    ["PNG", bytes(pngHead), "image/png"],
    ["PNG header cut at seven bytes", bytes(pngHead.slice(0, 7)), null],
    ["GIF89a", bytes("GIF89a"), "image/gif"],
    ["GIF cut at five bytes", bytes("GIF89"), null],
    ["WebP", bytes("RIFF", [1, 2, 3, 4], "WEBP"), "image/webp"],
    ["WebP cut at eleven bytes", bytes("RIFF", [1, 2, 3, 4], "WEB"), null],
    ["a RIFF wave", bytes("RIFF", [1, 2, 3, 4], "WAVE"), null],
    ["HEIC is none of the four", ftyp("heic"), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s", (_name, input, expected) => {
    expect(sniffImageMimeType(input)).toBe(expected);
  });
});

describe("isHeifContainer", () => {
  it.each([
    ["heic", true],
    ["heix", true],
    ["hevc", true],
    ["hevx", true],
    ["heim", true],
    ["heis", true],
    ["mif1", true],
    ["msf1", true],
    ["isom", false],
    ["HEIC", false],
  ])("brand %s → %s", (brand, expected) => {
    expect(isHeifContainer(ftyp(brand))).toBe(expected);
  });

  it("needs twelve bytes and the ftyp box", () => {
    // Eleven bytes cut off the last letter of the brand.
    expect(isHeifContainer(ftyp("heic").subarray(0, 11))).toBe(false);
    expect(isHeifContainer(bytes([0, 0, 0, 0x18], "ftip", "heic"))).toBe(false);
  });
});

describe("canonicalMimeType", () => {
  // Blanks are trimmed to "" and stay distinct from missing input, which is null. " IMAGE/JPG " is
  // trimmed and lowered to "image/jpg" before the alias is looked up, so spelling and case do not
  // hide an alias.
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    ["   ", ""],
    [" IMAGE/JPG ", "image/jpeg"],
    ["audio/MP3", "audio/mpeg"],
    ["audio/x-wav", "audio/wav"],
    ["image/svg", "image/svg+xml"],
    ["image/svg+xml", "image/svg+xml"],
    ["Application/PDF", "application/pdf"],
  ])("%j → %j", (input, expected) => {
    expect(canonicalMimeType(input)).toBe(expected);
  });

  it("normalizes extensions without trimming", () => {
    expect(normalizeExtension(".JPG")).toBe("jpg");
    expect(normalizeExtension("jpeg")).toBe("jpeg");
    expect(normalizeExtension(" .png")).toBe(" png");
  });
});

describe("mimeTypeForFileName", () => {
  // "IMG_0001.HEIC" has an extension the built-in list lacks, while "archive." ends in its full
  // stop and so has none.
  it.each([
    ["photo.JPG", "image/jpeg"],
    ["  notes.txt ", "text/plain"],
    ["report.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["voice.aac", "audio/x-m4a"],
    ["IMG_0001.HEIC", null],
    ["README", null],
    ["archive.", null],
    ["", null],
  ])("before any table: %j → %j", (name, expected) => {
    expect(mimeTypeForFileName(name)).toBe(expected);
  });

  it("once a table is installed, only that table answers", () => {
    installExtensionMimeTable(new Map([["heic", "image/heic"]]));
    expect(mimeTypeForFileName("IMG_0001.HEIC")).toBe("image/heic");
    // The built-in list knows .jpg, but it is no longer asked once a table is in.
    expect(mimeTypeForFileName("photo.jpg")).toBeNull();
    expect(mimeTypeForFileName("report.docx")).toBeNull();
  });

  it("keeps its own copy of the installed table", () => {
    const table = new Map([["jpg", "image/jpeg"]]);
    installExtensionMimeTable(table);
    // Changes the caller's map after the install; the lookup below must not see it.
    table.set("png", "image/png");
    expect(mimeTypeForFileName("a.png")).toBeNull();
  });
});

describe("magic numbers", () => {
  // The 3GP mask leaves just the last byte of the box size free: 00 00 00 14 passes, but 00 00 01
  // 14 fails on its third byte. JPEG needs two bytes here, where `sniffImageMimeType` wants three.
  it.each([
    ["%PDF", bytes("%PDF-1.7"), "application/pdf"],
    ["AIFF with any size", bytes("FORM", [9, 9, 9, 9], "AIFF"), "audio/x-aiff"],
    ["FLAC", bytes("fLaC"), "audio/x-flac"],
    ["WAVE", bytes("RIFF", [9, 9, 9, 9], "WAVE"), "audio/x-wav"],
    ["JPEG by two bytes", bytes([0xff, 0xd8]), "image/jpeg"],
    ["TIFF little-endian", bytes([0x49, 0x49, 0x2a, 0x00]), "image/tiff"],
    ["ADTS AAC", bytes([0xff, 0xf1, 0x50]), "audio/aac"],
    ["ID3", bytes("ID3", [4, 0]), "audio/mpeg"],
    ["Matroska", bytes([0x1a, 0x45, 0xdf, 0xa3]), "audio/weba"],
    ["3GP with a small box", bytes([0, 0, 0, 0x14], "ftyp3gp5"), "video/3gpp"],
    ["3GP with a big box is not", bytes([0, 0, 1, 0x14], "ftyp3gp5"), null],
    ["MP4 isom", ftyp("isom"), "video/mp4"],
    ["HEIC", ftyp("heic"), "image/heic"],
    ["HEIF mif1", ftyp("mif1"), "image/heif"],
    ["woff2", bytes("wOF2"), "font/woff2"],
    ["a signature longer than the header", bytes("fLa"), null],
  ])("%s", (_name, header, expected) => {
    expect(typeByMagicNumbers(header)).toBe(expected);
  });
});

describe("detectMimeType", () => {
  // "pdf" has no full stop, so the extension table gives null and the common table takes the whole
  // name as its key. Empty bytes end the search before that table is asked, so "notes.md" gives
  // null there although the same name gives "text/markdown" with content.
  it.each([
    ["JPEG bytes under a .png name", bytes(jpegHead), "photo.png", "image/jpeg"],
    ["a .HEIC name before any table, by its ftyp box", ftyp("heic"), "IMG_0001.HEIC", "image/heic"],
    ["a PDF without an extension", bytes("%PDF-1.4"), "scan", "application/pdf"],
    ["text named by the common table", bytes("hello"), "notes.md", "text/markdown"],
    ["unknown bytes under no extension", bytes("hello"), "notes", null],
    ["unknown bytes under a name ending in a full stop", bytes("hello"), "notes.", null],
    ["a name whose whole text is an extension", bytes("hello"), "pdf", "application/pdf"],
    ["empty bytes", new Uint8Array(0), "notes.md", null],
  ])("%s", (_name, content, name, expected) => {
    expect(detectMimeType(content, name)).toBe(expected);
  });

  it("falls to the common table for a name the installed table lacks", () => {
    installExtensionMimeTable(new Map([["jpg", "image/jpeg"]]));
    // These four bytes match no signature, so the name decides after all, through the library's
    // table.
    expect(detectMimeType(bytes("PK", [3, 4]), "report.docx")).toBe(
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    );
  });

  it("passes a table's type through the aliases", () => {
    installExtensionMimeTable(new Map([["mp3", "audio/mp3"]]));
    expect(detectMimeType(bytes("xx"), "song.mp3")).toBe("audio/mpeg");
  });

  it("looks at no more than the first 8 KiB", () => {
    const late = new Uint8Array(9000);
    // Offset 8190 leaves two of the four bytes within the first 8192. The file begins with zeros,
    // which no signature matches, and "blob" is no extension the common table knows.
    late.set(bytes("%PDF"), 8190);
    expect(detectMimeType(late, "blob")).toBeNull();
  });
});
