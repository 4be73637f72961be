import { runInAction } from "mobx";
import { ChatController } from "../../chat/ChatController";
import type { ComposerController, ComposerInputs } from "../../chat/composer/ComposerController";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { codeFetchFailure } from "../../media/composer/codeFetchFailure";
import { showAttachmentLimitError } from "../../media/composer/composerLimits";
import type { AttachmentUploader } from "../../media/upload/AttachmentUploader";
import { failedUpload } from "../../media/upload/uploadRecords";
import type { AudioRecorder } from "../../platform/recorder/AudioRecorder";
import { createAudioRecorder } from "../../platform/recorder/WebAudioRecorder";
import type { ActionSlotWatch } from "./ActionSlotWatch";
import { DictationController, type DictationHost } from "./DictationController";

/** The page's inputs of the composer's latest render. */
export interface LatestInputs {
  current: ComposerInputs;
}

/**
 * Dictation for one composer: the composer's own uploader takes the recording, and its reads go with the
 * composer's quota headers and hand refusals to the same chat; the open chat, found under its registry key,
 * clears its failure first and tells whether it shows a quota notice.
 */
export function createComposerDictation(
  composer: ComposerController,
  inputs: LatestInputs,
  actionSlot?: ActionSlotWatch,
  recorder: AudioRecorder = createAudioRecorder(),
): DictationController {
  const chat = () => registry.maybeFind(ChatController, chatControllerKey) ?? null;
  const host: DictationHost = {
    inputOpen: () => inputs.current.enabled && !inputs.current.generating && !composer.sending,
    attachmentsFull: () => composer.attachments.isFull,
    showAttachmentLimitError: () => showAttachmentLimitError(inputs.current.studioPhotoCount ?? null),
    currentChatId: () => composer.chatHost.currentChatId(),
    clearStreamError: () => chat()?.clearStreamError(),
    chatShowsQuotaNotice: () => (chat()?.streamTokenError?.quotaNotice ?? null) !== null,
    requestHeaders: () => composer.chatHost.requestHeaders(),
    onRequestError: (error, headers) => composer.chatHost.onRequestError(error, headers),
    upload: async (bytes, chatId, mimeType, fileName) => {
      let uploader: AttachmentUploader;
      try {
        uploader = await composer.attachments.loadUploader();
      } catch (error) {
        // The upload code could not be fetched: the recording fails as an upload on a lost line does.
        return failedUpload(codeFetchFailure(error));
      }
      return uploader.uploadWithRetries(bytes, chatId, mimeType, fileName);
    },
    text: () => composer.text,
    putText: (text) => {
      composer.putText(text);
      composer.requestFocus();
    },
    setTranscribing: (transcribing) =>
      runInAction(() => {
        composer.transcribing = transcribing;
      }),
  };
  return new DictationController(host, { recorder, actionSlot });
}
