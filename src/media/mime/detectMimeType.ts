import { canonicalMimeType } from "./canonicalMimeType";
import { mimeTypeForFileName } from "./extensionTable";
import { lookupMimeType } from "./magicNumbers";
import { sniffImageMimeType } from "./sniffImage";

/** How much of a file the magic numbers look at. */
const headerBytes = 8192;

/**
 * A picked file's type: the four common image types by content first, then the name by the installed table,
 * then magic numbers and the common extension table. Null when nothing knows it; the caller sends
 * "application/octet-stream" then.
 */
export function detectMimeType(bytes: Uint8Array, name: string): string | null {
  const sniffed = sniffImageMimeType(bytes);
  if (sniffed) return sniffed;
  const byName = canonicalMimeType(mimeTypeForFileName(name));
  if (byName) return byName;
  if (bytes.length === 0) return null;
  const looked = canonicalMimeType(lookupMimeType(name, bytes.subarray(0, headerBytes)));
  return looked && looked !== "application/octet-stream" ? looked : null;
}
