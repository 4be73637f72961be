/** The composer's dictation as its views read it and its buttons drive it. */
export interface ComposerDictationView {
  readonly recording: boolean;
  readonly transcribing: boolean;
  readonly takingLonger: boolean;
  /** 0..1 for the meter. */
  readonly recordingLevel: number;
  readonly recordingStartedAt: number | null;
  readonly clockNow: number;
  startVoiceRecording(): Promise<void>;
  stopRecordingAndTranscribe(): Promise<void>;
  /** Records whether the trailing slot is shown; gives back `shown`. */
  setComposerActionShown(shown: boolean): boolean;
}
