/** Some pixel is not fully opaque: an alpha byte (every fourth, from index 3) below 255. */
export function hasTransparentPixel(rgba: Uint8Array | Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) return true;
  }
  return false;
}
