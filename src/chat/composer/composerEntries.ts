export type {
  ChatUploadPhase,
  ComposerAttachment as ComposerEntry,
} from "../../media/composer/ComposerAttachment";
export {
  isFailedAttachment as isFailedEntry,
  isPendingAttachment as isPendingEntry,
  isReadyAttachment as isReadyEntry,
  readyImageCount,
} from "../../media/composer/ComposerAttachment";

/** The answer to the question whether to send with fewer photos than the template asks for. */
export type FewerPhotosChoice = "sendAnyway" | "addPhoto" | null;

/**
 * Hooks the neighbouring features install: until dictation does, the microphone has nothing to start; until
 * the studio asks about fewer photos, such a send goes; until an audio preview exists, there is none to pause.
 */
export interface ComposerSeams {
  startVoiceRecording?: () => void;
  askFewerPhotosChoice?: (count: number, asked: number) => Promise<FewerPhotosChoice>;
  pauseAudioPreview?: () => void;
}

export const composerSeams: ComposerSeams = {};
