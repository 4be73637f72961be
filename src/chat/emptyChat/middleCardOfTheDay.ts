import type { EmptyChatMiddleCard } from "./records/EmptyChatLayout";

const dayMs = 86_400_000;
const epochDay = Date.UTC(2026, 0, 1);

/**
 * Whole calendar days from 1 January 2026 to the local date of `now` (negative before it). Counted on the
 * local calendar, not on elapsed time: a day of 23 or 25 hours at a clock change still counts as one day,
 * so the card of the day never repeats or skips.
 */
export function daysSinceHomeEpoch(now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - epochDay) / dayMs);
}

/** The middle card of today: one after another, a new one each local day. */
export function middleCardOfTheDay(
  cards: readonly EmptyChatMiddleCard[],
  now: Date = new Date(),
): EmptyChatMiddleCard | null {
  const n = cards.length;
  if (n === 0) return null;
  const index = ((daysSinceHomeEpoch(now) % n) + n) % n;
  return cards[index];
}
