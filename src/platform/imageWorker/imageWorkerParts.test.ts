/*
 * Runs the header readers and the alpha test over tiny inputs put together byte by byte, so no
 * picture files are needed. The chunk builders return plain number arrays, which `png` and `webp`
 * join into one Uint8Array, and each table row pairs such bytes with the exact answer expected.
 * The inputs hold only the structure a header reader needs and are not all decodable pictures.
 */
import { readHeaderFacts } from "./containerHeader";
import { containerFrameCount } from "./frameCount";
import { readHeaderImageSize } from "./imageSize";
import { hasTransparentPixel } from "./pixels";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u32be = (v: number) => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const u32le = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24];
const u16le = (v: number) => [v & 0xff, v >> 8];

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The length counts the data alone. The four closing zeros stand where the CRC goes, so these
 * files suit only readers that do not verify it.
 */
const pngChunk = (type: string, data: number[]) => [
  ...u32be(data.length),
  ...ascii(type),
  ...data,
  0,
  0,
  0,
  0,
];
/**
 * The signature takes 8 bytes and the first chunk's length 4, which puts "IHDR" at offset 12 and
 * the width and height at 16 and 20, where readHeaderImageSize looks.
 */
const png = (...chunks: number[][]) => new Uint8Array([...pngSignature, ...chunks.flat()]);
const ihdr = (w: number, h: number) => pngChunk("IHDR", [...u32be(w), ...u32be(h), 8, 6, 0, 0, 0]);

/**
 * Chunks must start on even offsets: three data bytes are written with length 3, then one zero
 * that the length leaves out.
 */
const riffChunk = (type: string, data: number[]) => [
  ...ascii(type),
  ...u32le(data.length),
  ...data,
  ...(data.length % 2 ? [0] : []),
];
const webp = (...chunks: number[][]) => {
  const body = [...ascii("WEBP"), ...chunks.flat()];
  return new Uint8Array([...ascii("RIFF"), ...u32le(body.length), ...body]);
};
const u24le = (v: number) => [v & 0xff, (v >> 8) & 0xff, v >> 16];
/**
 * Sizes are stored less one, so 5000 is written as 4999 and the reader adds the one back. This
 * chunk alone makes a 30-byte file, the least webpSize accepts.
 */
const vp8x = (flags: number, w: number, h: number) =>
  riffChunk("VP8X", [flags, 0, 0, 0, ...u24le(w - 1), ...u24le(h - 1)]);

/** A GIF with a global colour table and `frames` one-pixel images, each behind a graphic control extension. */
function gif(frames: number, width = 3, height = 2): Uint8Array {
  // 0x80 announces a global colour table of two entries, the last six bytes here; a block walk has
  // to skip them.
  const head = [...ascii("GIF89a"), ...u16le(width), ...u16le(height), 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  const frame = [0x21, 0xf9, 4, 0, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 0x01, 0];
  return new Uint8Array([...head, ...Array.from({ length: frames }, () => frame).flat(), 0x3b]);
}

describe("readHeaderImageSize", () => {
  // The segment length of 11 counts its own two bytes but not the marker. Height is written before
  // width, the reverse of the arguments.
  const sof = (marker: number, w: number, h: number) => [
    0xff,
    marker,
    0,
    11,
    8,
    h >> 8,
    h & 0xff,
    w >> 8,
    w & 0xff,
    3,
    1,
    0x22,
    0,
  ];
  // In the APP1 row the reader starts at 2, adds 2 for the marker and 4 for the length, and lands
  // on the frame at 8. In the cut row the same step leads to 20, past the six bytes, and gives
  // null.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    [
      "a baseline JPEG after an APP1",
      new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 4, 1, 2, ...sof(0xc0, 4000, 3000)]),
      { width: 4000, height: 3000 },
    ],
    [
      "a progressive JPEG after fill bytes",
      new Uint8Array([0xff, 0xd8, 0xff, 0xff, ...sof(0xc2, 640, 480)]),
      { width: 640, height: 480 },
    ],
    [
      "a JPEG whose Huffman table comes first",
      new Uint8Array([0xff, 0xd8, 0xff, 0xc4, 0, 3, 0, ...sof(0xc1, 10, 20)]),
      { width: 10, height: 20 },
    ],
    ["a JPEG cut before its frame", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), null],
    ["a JPEG whose scan comes without a frame", new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0]), null],
    ["a PNG", png(ihdr(2400, 1800)), { width: 2400, height: 1800 }],
    ["a GIF", gif(1, 300, 200), { width: 300, height: 200 }],
    ["an extended WebP", webp(vp8x(0, 5000, 1)), { width: 5000, height: 1 }],
    [
      "a lossy WebP",
      webp(riffChunk("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(1920), ...u16le(1080), 0, 0])),
      { width: 1920, height: 1080 },
    ],
    [
      "a lossless WebP",
      webp(riffChunk("VP8L", [0x2f, ...u32le((99 & 0x3fff) | ((49 & 0x3fff) << 14)), 0, 0, 0, 0, 0])),
      { width: 100, height: 50 },
    ],
    [
      "a HEIC, whose header is not read here",
      new Uint8Array([0, 0, 0, 0x18, ...ascii("ftypheic"), 0, 0, 0, 0]),
      null,
    ],
  ])("%s", (_name, bytes, expected) => {
    expect(readHeaderImageSize(bytes)).toEqual(expected);
  });
});

describe("containerFrameCount", () => {
  const actl = (frames: number) => pngChunk("acTL", [...u32be(frames), 0, 0, 0, 0]);
  // The ANMF chunks have odd lengths on purpose: a walk that forgets the pad byte after the first
  // would miss the second. A file cut inside IHDR still counts as one picture.
  it.each<[string, Uint8Array, string, number]>([
    ["a still PNG", png(ihdr(2, 2), pngChunk("IDAT", [1, 2]), pngChunk("IEND", [])), "image/png", 1],
    ["an animated PNG", png(ihdr(2, 2), actl(3), pngChunk("IDAT", [1])), "image/png", 3],
    [
      "an acTL after the image data does not count",
      png(ihdr(2, 2), pngChunk("IDAT", [1]), actl(3)),
      "image/png",
      1,
    ],
    ["a still WebP", webp(vp8x(0, 2, 2), riffChunk("VP8L", [0x2f, 0, 0, 0, 0])), "image/webp", 1],
    [
      "an animated WebP",
      webp(
        vp8x(0x02, 2, 2),
        riffChunk("ANIM", [0, 0, 0, 0, 0, 0]),
        riffChunk("ANMF", [1, 2, 3]),
        riffChunk("ANMF", [4]),
      ),
      "image/webp",
      2,
    ],
    ["a still GIF", gif(1), "image/gif", 1],
    ["an animated GIF", gif(4), "image/gif", 4],
    ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff]), "image/jpeg", 1],
    ["a cut PNG", png(ihdr(2, 2)).subarray(0, 20), "image/png", 1],
  ])("%s", (_name, bytes, type, expected) => {
    expect(containerFrameCount(bytes, type)).toBe(expected);
  });
});

describe("readHeaderFacts", () => {
  const actl = (frames: number) => pngChunk("acTL", [...u32be(frames), 0, 0, 0, 0]);
  const idat = pngChunk("IDAT", [1]);
  // A null frame count sends the worker on to a full count, and `mayTurn` false lets it resize
  // while decoding. The cut head ends 7 bytes into acTL, since 8 + 25 bytes come before it, so
  // both answers must stay on the cautious side.
  it.each<[string, Uint8Array, string, { frames: number | null; mayTurn: boolean }]>([
    ["a still PNG", png(ihdr(2, 2), idat), "image/png", { frames: 1, mayTurn: false }],
    ["an animated PNG", png(ihdr(2, 2), actl(3), idat), "image/png", { frames: 3, mayTurn: false }],
    [
      "a PNG with EXIF",
      png(ihdr(2, 2), pngChunk("eXIf", [0x4d, 0x4d]), idat),
      "image/png",
      { frames: 1, mayTurn: true },
    ],
    [
      "an EXIF chunk after the image data does not count",
      png(ihdr(2, 2), idat, pngChunk("eXIf", [0])),
      "image/png",
      { frames: 1, mayTurn: false },
    ],
    [
      "a head that ends before the image data",
      png(ihdr(2, 2), actl(2)).subarray(0, 40),
      "image/png",
      { frames: null, mayTurn: true },
    ],
    [
      "a simple WebP",
      webp(riffChunk("VP8L", [0x2f, 0, 0, 0, 0])),
      "image/webp",
      { frames: 1, mayTurn: false },
    ],
    [
      "an extended still WebP",
      webp(vp8x(0, 2, 2), riffChunk("VP8L", [0x2f])),
      "image/webp",
      { frames: 1, mayTurn: false },
    ],
    ["an extended WebP with EXIF", webp(vp8x(0x08, 2, 2)), "image/webp", { frames: 1, mayTurn: true }],
    [
      "an animated WebP is counted in full",
      webp(vp8x(0x02, 2, 2)),
      "image/webp",
      { frames: null, mayTurn: false },
    ],
    ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff]), "image/jpeg", { frames: 1, mayTurn: true }],
    ["a HEIC", new Uint8Array(32), "image/heic", { frames: null, mayTurn: true }],
  ])("%s", (_name, bytes, type, expected) => {
    expect(readHeaderFacts(bytes, type)).toEqual(expected);
  });
});

describe("hasTransparentPixel", () => {
  const opaque = (pixels: number) => new Uint8ClampedArray(pixels * 4).fill(255);
  const withAlphaAt = (pixels: number, at: number) => {
    const rgba = opaque(pixels);
    // 254 is the smallest step below opaque; for pixel 999 of 1000 this is index 3999, the very
    // last byte.
    rgba[at * 4 + 3] = 254;
    return rgba;
  };
  // `subarray(1)` gives a view at byte offset 1, where a Uint32Array cannot start, so these rows
  // go through the byte loop. The leading 9 lies outside the view, and the alphas sit at its
  // indexes 3 and 7.
  it.each<[string, Uint8ClampedArray, boolean]>([
    ["all opaque", opaque(1000), false],
    ["the last pixel not quite opaque", withAlphaAt(1000, 999), true],
    ["the first pixel transparent", withAlphaAt(1000, 0), true],
    ["a colour byte of 0 is not alpha", new Uint8ClampedArray([0, 0, 0, 255]), false],
    [
      "a view that starts inside a word",
      new Uint8ClampedArray([9, 1, 2, 3, 255, 1, 2, 3, 0]).subarray(1),
      true,
    ],
    ["an unaligned opaque view", new Uint8ClampedArray([9, 1, 2, 3, 255, 1, 2, 3, 255]).subarray(1), false],
    ["no pixels", new Uint8ClampedArray(0), false],
  ])("%s", (_name, rgba, expected) => {
    expect(hasTransparentPixel(rgba)).toBe(expected);
  });
});
