import mime from "mime";

interface Signature {
  readonly type: string;
  readonly bytes: readonly number[];
  /** A 00 byte leaves that position free. */
  readonly mask?: readonly number[];
}

const any4 = [0x00, 0x00, 0x00, 0x00];
const ftypBrandMask = [...any4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const riffMask = [0xff, 0xff, 0xff, 0xff, ...any4, 0xff, 0xff, 0xff, 0xff];
const ftyp = (brand: string) => [...any4, ...ascii("ftyp"), ...ascii(brand)];

/** Tried in this order; the first match wins. */
const signatures: readonly Signature[] = [
  { type: "application/pdf", bytes: [0x25, 0x50, 0x44, 0x46] },
  { type: "application/postscript", bytes: [0x25, 0x51] },
  { type: "audio/x-aiff", bytes: [...ascii("FORM"), ...any4, ...ascii("AIFF")], mask: riffMask },
  { type: "audio/x-flac", bytes: ascii("fLaC") },
  { type: "audio/x-wav", bytes: [...ascii("RIFF"), ...any4, ...ascii("WAVE")], mask: riffMask },
  { type: "image/gif", bytes: ascii("GIF87a") },
  { type: "image/gif", bytes: ascii("GIF89a") },
  { type: "image/jpeg", bytes: [0xff, 0xd8] },
  { type: "image/png", bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/tiff", bytes: [0x49, 0x49, 0x2a, 0x00] },
  { type: "image/tiff", bytes: [0x4d, 0x4d, 0x00, 0x2a] },
  { type: "audio/aac", bytes: [0xff, 0xf1] },
  { type: "audio/aac", bytes: [0xff, 0xf9] },
  { type: "audio/weba", bytes: [0x1a, 0x45, 0xdf, 0xa3] },
  { type: "audio/mpeg", bytes: [0x49, 0x44, 0x33] },
  { type: "audio/mpeg", bytes: [0xff, 0xfb] },
  { type: "audio/ogg", bytes: [0x4f, 0x70, 0x75] },
  { type: "video/3gpp", bytes: ftyp("3gp5"), mask: [0xff, 0xff, 0xff, 0x00, ...ftypBrandMask.slice(4)] },
  { type: "video/mp4", bytes: ftyp("avc1"), mask: ftypBrandMask },
  { type: "video/mp4", bytes: ftyp("iso2"), mask: ftypBrandMask },
  { type: "video/mp4", bytes: ftyp("isom"), mask: ftypBrandMask },
  { type: "video/mp4", bytes: ftyp("mp41"), mask: ftypBrandMask },
  { type: "video/mp4", bytes: ftyp("mp42"), mask: ftypBrandMask },
  { type: "model/gltf-binary", bytes: ascii("FTlg") },
  { type: "image/webp", bytes: [...ascii("RIFF"), ...any4, ...ascii("WEBP")], mask: riffMask },
  { type: "font/woff2", bytes: ascii("wOF2") },
  { type: "image/heic", bytes: ftyp("heic"), mask: ftypBrandMask },
  { type: "image/heic", bytes: ftyp("heix"), mask: ftypBrandMask },
  { type: "image/heif", bytes: ftyp("mif1"), mask: ftypBrandMask },
];

function matches(header: Uint8Array, signature: Signature): boolean {
  if (header.length < signature.bytes.length) return false;
  return signature.bytes.every((b, i) => {
    const mask = signature.mask?.[i] ?? 0xff;
    return (header[i] & mask) === (b & mask);
  });
}

/** The type named by the first signature the header starts with. */
export function typeByMagicNumbers(header: Uint8Array): string | null {
  return signatures.find((s) => matches(header, s))?.type ?? null;
}

/**
 * The common extension table of the MIME library. The key is the text after the name's last full stop; a
 * name without one, or ending in one, is taken whole (and so rarely found).
 */
export function typeByCommonExtension(name: string): string | null {
  const lowered = name.toLowerCase();
  const dot = lowered.lastIndexOf(".");
  const key = dot < 0 || dot === lowered.length - 1 ? lowered : lowered.slice(dot + 1);
  if (key === "" || /[./\\]/.test(key)) return null;
  return mime.getType(key);
}

/** Magic numbers first, then the name's extension in the common table. */
export function lookupMimeType(name: string, header: Uint8Array): string | null {
  return typeByMagicNumbers(header) ?? typeByCommonExtension(name);
}
