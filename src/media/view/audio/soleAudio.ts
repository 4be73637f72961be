/** What the rule needs of a playing audio: a way to stop it. */
export interface PausableAudio {
  pauseForOther(): void;
}

let sounding: PausableAudio | null = null;

/**
 * An audio starts (a message's track or the composer's preview): the one sounding before it pauses, so two
 * never play over each other.
 */
export function audioStarted(audio: PausableAudio): void {
  const before = sounding;
  sounding = audio;
  if (before && before !== audio) before.pauseForOther();
}

/** An audio paused, ended or left the screen. */
export function audioStopped(audio: PausableAudio): void {
  if (sounding === audio) sounding = null;
}
