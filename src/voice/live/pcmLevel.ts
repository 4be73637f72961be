/**
 * The loudness of a PCM16LE frame, 0..1: the root mean square of every fourth sample, four times over,
 * capped at 1. Sampling a quarter of the frame is plenty for a level meter and keeps it cheap at 50 frames
 * a second.
 */
export function pcmLevel(bytes: Uint8Array): number {
  const n = Math.floor(bytes.byteLength / 2);
  if (n === 0) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, n * 2);
  let sum = 0;
  for (let i = 0; i < n; i += 4) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  const rms = Math.sqrt(sum / (n / 4));
  return Math.min(1, 4 * rms);
}

/** Above this a downstream frame counts as the assistant speaking. */
export const loudFrameLevel = 0.02;
