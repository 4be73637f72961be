import { runInAction } from "mobx";
import { ChatController } from "../../chat/ChatController";
import type { ComposerController, ComposerInputs } from "../../chat/composer/ComposerController";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { codeFetchFailure } from "../../media/composer/codeFetchFailure";
import { showAttachmentLimitError } from "../../media/composer/composerLimits";
import type { AttachmentUploader } from "../../media/upload/AttachmentUploader";
import { retryAfterConnectivity, waitForConnectivity } from "../../media/upload/connectivityWait";
import { failedUpload, type UploadResult } from "../../media/upload/uploadRecords";
import { browserConnectivityService } from "../../platform/connectivity";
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
  /** Waits up to the given time for a lost line to come back; true once it is back. */
  waitForLine: (timeoutMs: number) => Promise<boolean> = (timeoutMs) =>
    waitForConnectivity(browserConnectivityService(), timeoutMs),
): DictationController {
  const chat = () => registry.maybeFind(ChatController, chatControllerKey) ?? null;
  const host: DictationHost = {
    inputOpen: () => inputs.current.enabled && !inputs.current.generating && !composer.sending,
    attachmentsFull: () => composer.attachments.isFull,
    showAttachmentLimitError: () => showAttachmentLimitError(inputs.current.studioPhotoCount ?? null),
    currentChatId: () => composer.chatHost.currentChatId(),
    clearStreamError: () => chat()?.clearStreamError(),
    chatShowsQuotaNotice: async () => {
      await chat()?.failuresStored();
      return (chat()?.streamTokenError?.quotaNotice ?? null) !== null;
    },
    requestHeaders: () => composer.chatHost.requestHeaders(),
    onRequestError: (error, headers) => composer.chatHost.onRequestError(error, headers),
    upload: async (bytes, chatId, mimeType, fileName) => {
      const loaded = await loadUploader(composer, waitForLine);
      if ("failed" in loaded) return loaded.failed;
      return loaded.uploader.uploadWithRetries(bytes, chatId, mimeType, fileName);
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

/**
 * The composer's uploader for a recording. Its code comes over the same line the upload would take: when it
 * cannot be fetched off line, it is fetched again once the line is back, as an upload on a lost line is
 * tried again, so the words just spoken are not thrown away. Otherwise the recording fails as such an upload.
 */
async function loadUploader(
  composer: ComposerController,
  waitForLine: (timeoutMs: number) => Promise<boolean>,
): Promise<{ readonly uploader: AttachmentUploader } | { readonly failed: UploadResult }> {
  try {
    return { uploader: await composer.attachments.loadUploader() };
  } catch (error) {
    const failure = codeFetchFailure(error);
    if (!(await retryAfterConnectivity(failure, waitForLine))) return { failed: failedUpload(failure) };
  }
  try {
    return { uploader: await composer.attachments.loadUploader() };
  } catch (error) {
    return { failed: failedUpload(codeFetchFailure(error)) };
  }
}
