import { localizedDigits } from "../../core/i18n";
import { formatCallClock } from "../live/voicePageRules";

/** −60 dBFS and below rest the meter, 0 dBFS fills it. */
export function levelFromDbfs(dbfs: number): number {
  if (!Number.isFinite(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 60) / 60));
}

const barCount = 5;

/** How much of the level each bar shows: the middle ones the most. */
export function barWeight(i: number): number {
  return (1 - Math.abs(i - 2.5) / 2.5) * 0.6 + 0.4;
}

/** The five bars' heights in px for a level of 0..1: 4 at rest, at most 28. */
export function meterBarHeights(level: number): number[] {
  return Array.from({ length: barCount }, (_, i) => Math.min(28, Math.max(4, 4 + 24 * level * barWeight(i))));
}

/** Whole seconds since the start as minutes and seconds, in the interface language's digits. */
export function recordingClockText(startedAt: number | null, now: number): string {
  const seconds = startedAt === null ? 0 : Math.floor(Math.max(0, now - startedAt) / 1000);
  return localizedDigits(formatCallClock(seconds));
}
