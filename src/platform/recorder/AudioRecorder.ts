/** How a dictation is recorded; the recorder facility's defaults for anything else. */
export interface RecordingSettings {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
}

/** A finished recording: the audio itself and the container it was written in. */
export interface RecordedAudio {
  readonly bytes: Blob;
  /** The file ending that tells the container, with its dot (".webm", ".m4a"). */
  readonly extension: string;
}

/**
 * The microphone as a recorder of short clips. The web build records with MediaRecorder in the container the
 * browser writes (Opus in WebM on Chromium, AAC in MP4 on Safari) and measures the level with an analyser; a
 * native shell gives its own implementation of the same operations.
 */
export interface AudioRecorder {
  /**
   * Asks for the microphone (the browser may prompt) and keeps it for `start`; false when refused. A missing
   * or busy microphone is no refusal: `start` then fails.
   */
  requestPermission(): Promise<boolean>;
  /** The ending the next recording will have, known before it starts. */
  fileExtension(): string;
  /** Starts recording; rejects when the microphone or the encoder cannot start. */
  start(settings: RecordingSettings): Promise<void>;
  /** The level of the microphone in dBFS every `intervalMs` while recording; the returned function ends it. */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** Ends the recording and lets the microphone go; none when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Lets everything go without keeping a recording. */
  dispose(): void;
}
