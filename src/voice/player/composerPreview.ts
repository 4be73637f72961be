import { createAudioPlayer } from "../../platform/audioPlayer/WebAudioPlayer";
import { ComposerPreviewPlayer } from "./ComposerPreviewPlayer";

/** The composer's preview player with the browser's audio. */
export function createComposerPreview(): ComposerPreviewPlayer {
  return new ComposerPreviewPlayer(createAudioPlayer());
}
