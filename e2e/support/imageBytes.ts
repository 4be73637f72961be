// Byte-level image helpers for tests and benchmarks: an EXIF orientation put into a JPEG, and small GIF and
// animated PNG files assembled by hand. Pure, so they run in Node and in the browser alike.

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The JPEG with an APP1 "Exif" segment right after its start marker, holding only the orientation tag. */
export function withExifOrientation(
  jpeg: Uint8Array,
  orientation: number,
  order: "II" | "MM" = "MM",
): Uint8Array {
  const little = order === "II";
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [v & 0xff, 0, 0, 0] : [0, 0, 0, v & 0xff]);
  const tiff = [...ascii(order), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1)];
  tiff.push(...u16(orientation), 0, 0, ...u32(0));
  const payload = [...ascii("Exif"), 0, 0, ...tiff];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** One frame of a GIF: indices into a palette of up to 128 colours, row by row. */
export interface GifFrame {
  readonly indices: Uint8Array;
  readonly delayCs: number;
}

/**
 * A GIF89a of equal-sized frames that loops forever. The image data is LZW-coded without compression: a clear
 * code before the table grows, so every code stays 8 bits wide.
 */
export function encodeGif(
  width: number,
  height: number,
  palette: ReadonlyArray<readonly [number, number, number]>,
  frames: readonly GifFrame[],
): Uint8Array {
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 0xff, v >> 8);
  bytes.push(...ascii("GIF89a"));
  u16(width);
  u16(height);
  bytes.push(0xf6, 0, 0); // a global table of 128 colours
  for (let i = 0; i < 128; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 11, ...ascii("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  const minCodeSize = 7;
  const clear = 1 << minCodeSize;
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0, frame.delayCs & 0xff, frame.delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0);
    u16(width);
    u16(height);
    bytes.push(0, minCodeSize);
    const codes: number[] = [clear];
    frame.indices.forEach((index, i) => {
      if (i > 0 && i % (clear - 2) === 0) codes.push(clear);
      codes.push(index);
    });
    codes.push(clear + 1);
    const data = codes; // 8-bit codes are whole bytes, least significant bit first
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(data: readonly number[] | Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
const u32be = (v: number) => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];

interface PngChunk {
  readonly type: string;
  readonly data: Uint8Array;
}

function readPngChunks(png: Uint8Array): PngChunk[] {
  const chunks: PngChunk[] = [];
  let at = 8;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  while (at + 12 <= png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

function chunk(type: string, data: readonly number[] | Uint8Array): number[] {
  const body = [...ascii(type), ...data];
  return [...u32be(data.length), ...body, ...u32be(crc32(body))];
}

/** An animated PNG made of still PNGs of one size, each shown for `delayMs`. */
export function assembleApng(frames: readonly Uint8Array[], delayMs: number): Uint8Array {
  const parsed = frames.map(readPngChunks);
  const ihdr = parsed[0].find((c) => c.type === "IHDR");
  if (!ihdr) throw new Error("no IHDR");
  const width = ihdr.data.subarray(0, 4);
  const height = ihdr.data.subarray(4, 8);
  const out: number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  out.push(...chunk("IHDR", ihdr.data));
  out.push(...chunk("acTL", [...u32be(frames.length), ...u32be(0)]));
  let sequence = 0;
  parsed.forEach((chunks, i) => {
    const fctl = [...u32be(sequence++), ...width, ...height, ...u32be(0), ...u32be(0)];
    fctl.push(delayMs >> 8, delayMs & 0xff, 0x03, 0xe8, 0, 0);
    out.push(...chunk("fcTL", fctl));
    for (const c of chunks.filter((c) => c.type === "IDAT")) {
      if (i === 0) out.push(...chunk("IDAT", c.data));
      else out.push(...chunk("fdAT", [...u32be(sequence++), ...c.data]));
    }
  });
  out.push(...chunk("IEND", []));
  return new Uint8Array(out);
}
