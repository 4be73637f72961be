const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];

/**
 * The EXIF orientation (1..8) of a JPEG: the segments are walked from the start up to the start of scan,
 * and the first APP1 "Exif" segment's TIFF block is read. Null when there is none or it says nothing usable.
 */
export function readJpegOrientation(bytes: Uint8Array): number | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1];
    if (marker === 0xda || marker === 0xd9) return null;
    const length = u16be(bytes, offset + 2);
    if (length < 2) return null;
    const next = offset + length + 2;
    if (next > bytes.length) return null;
    if (
      marker === 0xe1 &&
      length > 15 &&
      bytes[offset + 4] === 0x45 && // E
      bytes[offset + 5] === 0x78 && // x
      bytes[offset + 6] === 0x69 && // i
      bytes[offset + 7] === 0x66 // f
    ) {
      return readTiffOrientation(bytes, offset + 10, next);
    }
    offset = next;
  }
  return null;
}

/** The orientation tag of the first IFD of the TIFF block between `start` and `end`, in either byte order. */
export function readTiffOrientation(bytes: Uint8Array, start: number, blockEnd: number): number | null {
  const end = Math.min(blockEnd, bytes.length);
  if (start < 0 || end < start + 8) return null;
  let littleEndian: boolean;
  if (bytes[start] === 0x49 && bytes[start + 1] === 0x49) littleEndian = true;
  else if (bytes[start] === 0x4d && bytes[start + 1] === 0x4d) littleEndian = false;
  else return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, littleEndian);
  const ifd = start + view.getUint32(start + 4, littleEndian);
  if (end < ifd + 2) return null;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + 12 * i;
    if (end < entry + 12) return null;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}
