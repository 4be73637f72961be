/** Some pixel is not fully opaque: an alpha byte (every fourth, from index 3) below 255. */
export function hasTransparentPixel(rgba: Uint8Array | Uint8ClampedArray): boolean {
  const whole = rgba.byteOffset % 4 === 0 ? rgba.length >> 2 : 0;
  if (whole > 0) {
    // Four bytes at a time: with the alpha byte in the same place of every word, one mask tests it.
    const words = new Uint32Array(rgba.buffer, rgba.byteOffset, whole);
    const alpha = new Uint8Array(new Uint32Array([0xff000000]).buffer)[3] === 0xff ? 0xff000000 : 0x000000ff;
    for (let i = 0; i < words.length; i++) {
      if ((words[i] & alpha) >>> 0 !== alpha >>> 0) return true;
    }
  }
  for (let i = whole * 4 + 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) return true;
  }
  return false;
}
