/**
 * The audio side of a live voice call: the microphone going up as 16-bit little-endian PCM chunks, and the
 * assistant's PCM coming down, played in order as it arrives. The web build does it with Web Audio; a native
 * shell gives its own implementation of the same operations.
 */
export interface VoiceAudioBridge {
  /**
   * Asks for the microphone (the browser may prompt) and keeps it for `start`; false when refused. A missing
   * or busy microphone is no refusal: `start` then fails. A microphone granted only after a `releaseMicrophone`
   * or `stop` that came while it was asked for is let go at once: the call it was for has gone.
   */
  requestMicrophone(): Promise<boolean>;
  /**
   * Lets the microphone that `requestMicrophone` kept go when no `start` came after it (a call that failed
   * or ended before its audio), so nothing records once the call is over. Does nothing while started.
   */
  releaseMicrophone(): Promise<void>;
  /** Prepares playback and starts the microphone at the rate; rejects when either cannot start. */
  start(sampleRate: number): Promise<void>;
  /**
   * Queues one downstream PCM frame for playback, behind the ones before it; never blocks. Frames fed while
   * neither started nor starting (after `stop`, or after a failed start) are dropped, never played later.
   */
  feed(bytes: Uint8Array): void;
  /** Stops the microphone and playback and lets the microphone go. */
  stop(): Promise<void>;
  /** Milliseconds of fed audio not played yet; null counts as nothing. */
  bufferedMs(): Promise<number | null>;
  /** Whether the microphone path cancels echo; null counts as yes. */
  hasEchoCanceler(): Promise<boolean | null>;
  /**
   * Hands every microphone chunk after `start` to the listener, and a failure of the microphone to `onError`.
   * Every listener sees every chunk. The returned function ends the subscription.
   */
  listenToMicrophone(
    onChunk: (chunk: Uint8Array) => void,
    onError: (error: unknown) => void,
  ): () => Promise<void>;
}
