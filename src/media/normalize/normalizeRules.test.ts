/*
 * Checks the helper rules of the normalisation one by one, without a codec. The EXIF tests build
 * JPEG and TIFF bytes from small functions, so that a case can change a single length, marker or
 * value and leave the rest well formed. The other tests are tables of inputs and results placed on
 * both sides of each limit.
 */
import { boundedTargetSize } from "./boundedTargetSize";
import { readJpegOrientation, readTiffOrientation } from "./exifOrientation";
import { canSkipImageNormalization, keepsInputOver, type NormalizationInput } from "./normalizationRules";
import { replaceFileExtension } from "./replaceFileExtension";

/** A TIFF block with one orientation entry, after `before` other entries, in the given byte order. */
function tiffBlock(order: "II" | "MM", orientation: number, before = 0): number[] {
  const little = order === "II";
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // Good only for values up to 255, which covers the counts and offsets used here.
  const u32 = (v: number) => (little ? [v, 0, 0, 0] : [0, 0, 0, v]);
  // Twelve bytes: tag, type 3, count 1, then a two-byte value padded to four. The value comes
  // first in both byte orders, which is why the reader takes it at offset 8 of the entry.
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  // The filler entries hold 7, a valid orientation, so a reader that ignored the tag would return
  // it.
  const entries = [...Array.from({ length: before }, () => entry(0x010f, 7)), entry(0x0112, orientation)];
  return [
    ...[...order].map((c) => c.charCodeAt(0)),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...entries.flat(),
    ...u32(0),
  ];
}

const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
/**
 * The length covers its own two bytes and the payload but not the marker, so the next segment
 * starts at offset + length + 2.
 */
function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}
const jpeg = (...segments: number[][]) =>
  new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0, 2, 1, 2, 3, 0xff, 0xd9]);
/**
 * Placed before the Exif segment to make the reader step over a segment by its length.
 */
const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

describe("readJpegOrientation", () => {
  const cases = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((o) =>
    (["II", "MM"] as const).map((order) => [o, order] as const),
  );
  it.each(cases)("orientation %i in a %s block", (orientation, order) => {
    expect(
      readJpegOrientation(jpeg(jfif, segment(0xe1, [...exif, ...tiffBlock(order, orientation, 2)]))),
    ).toBe(orientation);
  });

  // Each row meets a different stop in the walk or the value check. The XMP payload of 17 bytes
  // gives a length of 19, enough to pass the `length > 15` test, so it is the missing `Exif`
  // letters that turn it down. The segment longer than the file claims 0x4000 bytes, although a
  // readable orientation follows.
  it.each<[string, Uint8Array, number | null]>([
    ["an orientation of 9", jpeg(segment(0xe1, [...exif, ...tiffBlock("MM", 9)])), null],
    ["an orientation of 0", jpeg(segment(0xe1, [...exif, ...tiffBlock("II", 0)])), null],
    ["no Exif segment before the scan", jpeg(jfif), null],
    [
      "an Exif segment after the start of scan",
      new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, ...segment(0xe1, [...exif, ...tiffBlock("II", 6)])]),
      null,
    ],
    [
      "an APP1 that is XMP, not Exif",
      jpeg(segment(0xe1, [...[..."http://ns.ad"].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, 0])),
      null,
    ],
    ["not a JPEG", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]), null],
    ["fewer than four bytes", new Uint8Array([0xff, 0xd8, 0xff]), null],
    [
      "a segment longer than the file",
      new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, ...exif, ...tiffBlock("II", 6)]),
      null,
    ],
    ["a segment length below 2", new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 1, 0, 0]), null],
  ])("%s gives %j", (_name, bytes, expected) => {
    expect(readJpegOrientation(bytes)).toBe(expected);
  });
});

describe("readTiffOrientation", () => {
  const block = new Uint8Array(tiffBlock("MM", 3));
  // The block has 26 bytes, with its entry at 10 to 22, so an end of 20 cuts the entry and an end
  // of 7 the 8-byte header. The IFD offset 0x1000 points far past 10 bytes. Changing byte 10 of
  // the little-endian block turns the tag 0x0112 into 0x0113.
  it.each<[string, Uint8Array, number, number, number | null]>([
    ["a big-endian block with orientation 3", block, 0, block.length, 3],
    ["a block shorter than its header", block, 0, 7, null],
    ["a block cut inside its entry", block, 0, 20, null],
    ["an unknown byte order", new Uint8Array([0x4d, 0x49, ...block.slice(2)]), 0, block.length, null],
    ["a first IFD beyond the block", new Uint8Array([0x4d, 0x4d, 0, 42, 0, 0, 0x10, 0, 0, 0]), 0, 10, null],
    [
      "a block without the tag",
      new Uint8Array(tiffBlock("II", 6)).map((b, i) => (i === 10 ? 0x13 : b)),
      0,
      block.length,
      null,
    ],
  ])("%s", (_name, bytes, start, end, expected) => {
    expect(readTiffOrientation(bytes, start, end)).toBe(expected);
  });
});

describe("boundedTargetSize", () => {
  // Null means the size already fits, including a side of exactly 2048. For 10000 × 1 the short
  // side comes to 0.2048 and rounds to 0, so it is raised to 1 to keep the image from vanishing.
  it.each<[number, number, number, { width: number; height: number } | null]>([
    [1000, 800, 2048, null],
    [2048, 1536, 2048, null],
    [4000, 3000, 2048, { width: 2048, height: 1536 }],
    [3000, 4000, 2048, { width: 1536, height: 2048 }],
    [3000, 2000, 2048, { width: 2048, height: 1365 }],
    [4032, 3024, 1600, { width: 1600, height: 1200 }],
    // 3 × 2 / 4 = 1.5, which rounds away from zero to 2
    [4, 3, 2, { width: 2, height: 2 }],
    [10000, 1, 2048, { width: 2048, height: 1 }],
    [1, 10000, 1280, { width: 1, height: 1280 }],
  ])("%i × %i within %i", (width, height, maxSide, expected) => {
    expect(boundedTargetSize(width, height, maxSide)).toEqual(expected);
  });
});

describe("the skip and keep rules", () => {
  // The defaults meet every condition of both rules, so a row that expects false names just what
  // breaks them.
  const input = (fields: Partial<NormalizationInput> = {}): NormalizationInput => ({
    byteLength: 300_000,
    mimeType: "image/jpeg",
    upright: true,
    isHeif: false,
    ...fields,
  });
  it.each<[string, number, NormalizationInput, boolean]>([
    ["a small upright JPEG", 1000, input(), true],
    ["a side of exactly 2,048", 2048, input(), true],
    ["a side of 2,049", 2049, input(), false],
    ["exactly 4 MiB", 1000, input({ byteLength: 4_194_304 }), true],
    ["one byte over 4 MiB", 1000, input({ byteLength: 4_194_305 }), false],
    ["a rotated JPEG", 1000, input({ upright: false }), false],
    ["a PNG of exactly 1 MiB", 1000, input({ mimeType: "image/png", byteLength: 1_048_576 }), true],
    ["a PNG over 1 MiB", 1000, input({ mimeType: "image/png", byteLength: 1_048_577 }), false],
    ["a WebP over 1 MiB", 1000, input({ mimeType: "image/webp", byteLength: 2_000_000 }), true],
    ["a small HEIC", 1000, input({ mimeType: "image/heic", isHeif: true }), false],
  ])("canSkip: %s → %s", (_name, side, facts, expected) => {
    expect(canSkipImageNormalization(side, facts)).toBe(expected);
  });

  // The number after the input is the length of the re-encoding. Equal lengths keep the input, 500
  // against 500, while 499 replaces it. In the last four rows the re-encoding is no smaller and
  // still wins, because the source was too large, rotated or HEIC.
  it.each<[string, number, NormalizationInput, number, boolean]>([
    ["a re-encoding that is not smaller", 2048, input({ byteLength: 500 }), 500, true],
    ["a re-encoding that is smaller", 2048, input({ byteLength: 500 }), 499, false],
    ["a larger source", 2049, input({ byteLength: 500 }), 900, false],
    ["a rotated source", 1000, input({ byteLength: 500, upright: false }), 900, false],
    ["a HEIC source", 1000, input({ byteLength: 500, isHeif: true }), 900, false],
    ["an input over 4 MiB", 1000, input({ byteLength: 4_194_305 }), 4_194_305, false],
  ])("keeps the input over %s: %s", (_name, side, facts, chosen, expected) => {
    expect(keepsInputOver(side, facts, chosen)).toBe(expected);
  });
});

describe("replaceFileExtension", () => {
  // Only the part after the last dot is replaced, and outer spaces are dropped. A blank name
  // becomes `photo`, and a leading dot does not start an extension, so `.hidden` gains one instead
  // of losing its name.
  it.each([
    ["IMG_0001.HEIC", "jpg", "IMG_0001.jpg"],
    ["shot.final.png", "jpg", "shot.final.jpg"],
    ["  photo.jpeg  ", "jpg", "photo.jpg"],
    ["scan", "png", "scan.png"],
    ["", "jpg", "photo.jpg"],
    ["   ", "png", "photo.png"],
    [".hidden", "jpg", ".hidden.jpg"],
    ["a.", "jpg", "a.jpg"],
  ])("%j with %s → %j", (name, ext, expected) => {
    expect(replaceFileExtension(name, ext)).toBe(expected);
  });
});
