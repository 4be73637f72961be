/** What the rule needs of a playing audio: a way to stop it. */
export interface PausableAudio {
  pauseForOther(): void;
}

let sounding: PausableAudio | null = null;

/** A message audio starts: the one sounding before it pauses, so two tracks never play over each other. */
export function messageAudioStarted(audio: PausableAudio): void {
  const before = sounding;
  sounding = audio;
  if (before && before !== audio) before.pauseForOther();
}

/** A message audio paused, ended or left the screen. */
export function messageAudioStopped(audio: PausableAudio): void {
  if (sounding === audio) sounding = null;
}
