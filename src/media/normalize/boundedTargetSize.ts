export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Rounds halves away from zero, as sizes are rounded here. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/**
 * The size to decode to so the longer side is at most `maxSide`, keeping the aspect; null when the stored size
 * already fits (images are never scaled up).
 */
export function boundedTargetSize(width: number, height: number, maxSide: number): PixelSize | null {
  const longer = Math.max(width, height);
  if (maxSide >= longer) return null;
  return {
    width: Math.max(1, roundHalfAway((width * maxSide) / longer)),
    height: Math.max(1, roundHalfAway((height * maxSide) / longer)),
  };
}
