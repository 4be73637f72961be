const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const fourcc = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/** An animated PNG says how many frames it has in its acTL chunk, which comes before the first image data. */
function pngFrames(b: Uint8Array): number {
  let at = 8;
  while (at + 12 <= b.length) {
    const length = u32be(b, at);
    const type = fourcc(b, at + 4);
    if (type === "acTL") return at + 12 <= b.length ? Math.max(1, u32be(b, at + 8)) : 1;
    if (type === "IDAT" || type === "IEND") return 1;
    at += 12 + length;
  }
  return 1;
}

/** An animated WebP sets the animation flag of its VP8X chunk and holds one ANMF chunk per frame. */
function webpFrames(b: Uint8Array): number {
  if (fourcc(b, 12) !== "VP8X" || b.length < 21 || (b[20] & 0x02) === 0) return 1;
  let frames = 0;
  let at = 12;
  while (at + 8 <= b.length) {
    if (fourcc(b, at) === "ANMF") frames++;
    const size = u32le(b, at + 4);
    at += 8 + size + (size % 2);
  }
  return Math.max(1, frames);
}

/** Walks a GIF's blocks and counts its image descriptors. */
function gifFrames(b: Uint8Array): number {
  if (b.length < 13) return 1;
  let at = 13;
  if (b[10] & 0x80) at += 3 * 2 ** ((b[10] & 0x07) + 1);
  const skipSubBlocks = (from: number) => {
    let p = from;
    while (p < b.length && b[p] !== 0) p += b[p] + 1;
    return p + 1;
  };
  let frames = 0;
  while (at < b.length) {
    const block = b[at];
    if (block === 0x2c) {
      frames++;
      if (at + 10 > b.length) break;
      const packed = b[at + 9];
      at += 10;
      if (packed & 0x80) at += 3 * 2 ** ((packed & 0x07) + 1);
      at = skipSubBlocks(at + 1); // past the LZW code size and the image data
    } else if (block === 0x21) {
      at = skipSubBlocks(at + 2);
    } else {
      break; // the trailer, or bytes that are no block
    }
  }
  return Math.max(1, frames);
}

/**
 * How many frames the container says it holds, for browsers that cannot tell: GIF, animated PNG and animated
 * WebP are read; every other format counts as one frame.
 */
export function containerFrameCount(bytes: Uint8Array, mimeType: string): number {
  switch (mimeType) {
    case "image/png":
      return pngFrames(bytes);
    case "image/webp":
      return webpFrames(bytes);
    case "image/gif":
      return gifFrames(bytes);
    default:
      return 1;
  }
}
