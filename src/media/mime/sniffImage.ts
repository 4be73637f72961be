export type SniffedImageType = "image/jpeg" | "image/png" | "image/gif" | "image/webp";

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  expected.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const riff = ascii("RIFF");
const webp = ascii("WEBP");
const gif8 = ascii("GIF8");
const ftyp = ascii("ftyp");
const heifBrands = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"]);

/** The four image types recognised by their first bytes; content beats the name for these. */
export function sniffImageMimeType(bytes: Uint8Array): SniffedImageType | null {
  const n = bytes.length;
  if (n >= 3 && startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (n >= 8 && startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47])) return "image/png";
  if (n >= 6 && startsWith(bytes, 0, gif8)) return "image/gif";
  if (n >= 12 && startsWith(bytes, 0, riff) && startsWith(bytes, 8, webp)) return "image/webp";
  return null;
}

/** An ISO media file whose brand is one of the HEIC or HEIF image brands. */
export function isHeifContainer(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || !startsWith(bytes, 4, ftyp)) return false;
  return heifBrands.has(String.fromCharCode(bytes[8], bytes[9], bytes[10], bytes[11]));
}
