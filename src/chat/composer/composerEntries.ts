import type { AttachmentSourceRequest } from "../../media/composer/attachmentSource";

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

/**
 * Hooks the attachment and dictation features install; until the picker does, the attach button opens the
 * browser's file chooser, and until dictation does, the microphone has nothing to start.
 */
export interface ComposerSeams {
  openAttachmentSource?: (request: AttachmentSourceRequest) => void;
  startVoiceRecording?: () => void;
}

export const composerSeams: ComposerSeams = {};
