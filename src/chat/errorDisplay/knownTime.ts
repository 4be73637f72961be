/** A moment that can be shown: an invalid date (a reset time far past what a date holds) counts as unknown. */
export function knownTime(date: Date | null): Date | null {
  return date && Number.isFinite(date.getTime()) ? date : null;
}
