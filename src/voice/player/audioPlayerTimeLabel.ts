import { localizedDigits } from "../../core/i18n";
import { formatCallClock } from "../live/voicePageRules";

/** The player's length when it knows one, else the attachment's own in ms, else 0. */
export function audioPlayerDuration(playerDurationMs: number | null, durationSec: number | null): number {
  if (playerDurationMs !== null && Number.isFinite(playerDurationMs) && playerDurationMs > 0)
    return playerDurationMs;
  if (durationSec !== null && Number.isFinite(durationSec) && durationSec > 0) return durationSec * 1000;
  return 0;
}

export interface AudioTimeState {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly playing: boolean;
  readonly completed: boolean;
}

/**
 * A fresh or finished track shows its length; a playing or paused one shows where it is. Empty while the
 * length is not known.
 */
export function audioPlayerTimeLabel({ durationMs, positionMs, playing, completed }: AudioTimeState): string {
  if (durationMs <= 0) return "";
  const showLength = completed || (!playing && positionMs <= 0);
  const ms = showLength ? durationMs : positionMs;
  return localizedDigits(formatCallClock(Math.floor(ms / 1000)));
}
