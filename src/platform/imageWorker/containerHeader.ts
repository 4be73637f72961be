const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const fourcc = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/** What a container says of itself before its image data, read from the first bytes of the file. */
export interface HeaderFacts {
  /** The frame count when the header settles it; null when only the whole file can tell. */
  readonly frames: number | null;
  /** The file may hold an orientation of its own (EXIF), so it must be decoded before it is sized. */
  readonly mayTurn: boolean;
}

const unknown: HeaderFacts = { frames: null, mayTurn: true };

/**
 * A PNG's chunks up to its first image data: an animated one names its frame count in acTL, and an eXIf
 * chunk may turn it. Both must come before IDAT to count, so nothing after it needs reading.
 */
function pngFacts(b: Uint8Array): HeaderFacts {
  let at = 8;
  let frames = 1;
  let mayTurn = false;
  while (at + 8 <= b.length) {
    const length = u32be(b, at);
    const type = fourcc(b, at + 4);
    if (type === "IDAT" || type === "IEND") return { frames, mayTurn };
    if (type === "acTL") {
      if (at + 12 > b.length) return unknown;
      frames = Math.max(1, u32be(b, at + 8));
    }
    if (type === "eXIf") mayTurn = true;
    at += 12 + length;
  }
  // The head ended before the image data.
  return unknown;
}

/**
 * A simple WebP (VP8 or VP8L) is one upright frame; an extended one (VP8X) says in its flags whether it is
 * animated and whether it carries EXIF. How many frames an animated one has takes the whole file.
 */
function webpFacts(b: Uint8Array): HeaderFacts {
  if (b.length < 16) return unknown;
  const first = fourcc(b, 12);
  if (first === "VP8 " || first === "VP8L") return { frames: 1, mayTurn: false };
  if (first !== "VP8X" || b.length < 21) return unknown;
  const flags = b[20];
  return { frames: flags & 0x02 ? null : 1, mayTurn: (flags & 0x08) !== 0 };
}

/** What the first bytes of a file settle about its frames and its orientation. */
export function readHeaderFacts(head: Uint8Array, mimeType: string): HeaderFacts {
  switch (mimeType) {
    case "image/jpeg":
      // One picture; its orientation is read by the caller.
      return { frames: 1, mayTurn: true };
    case "image/png":
      return pngFacts(head);
    case "image/webp":
      return webpFacts(head);
    default:
      return unknown;
  }
}
