/** A page-local address for a blob's bytes, for drawing a picked file before it is uploaded. */
export function createObjectUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}

/** Frees an address made by `createObjectUrl` (or by an image fetch) once nothing shows it. */
export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
