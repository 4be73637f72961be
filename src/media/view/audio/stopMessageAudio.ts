/**
 * What ends the message audio still playing, once the audio code has been fetched. The chat's controller,
 * on the first screen, reaches it through this alone, so the audio code stays out of the first screen.
 */
let stopAll: (() => void) | null = null;

export function whenMessageAudioStops(stop: () => void): void {
  stopAll = stop;
}

/** The chat on screen changes to another one, or the user signs out: message audio ends. */
export function stopMessageAudio(): void {
  stopAll?.();
}
