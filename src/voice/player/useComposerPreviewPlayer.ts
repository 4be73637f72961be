import { reaction } from "mobx";
import { useEffect, useState } from "react";
import type { ComposerController } from "../../chat/composer/ComposerController";
import { composerSeams } from "../../chat/composer/composerEntries";
import { createAudioPlayer } from "../../platform/audioPlayer/WebAudioPlayer";
import { ComposerPreviewPlayer } from "./ComposerPreviewPlayer";

/**
 * The composer's preview player, made when the composer is shown: a send or the page going away pauses it,
 * and removing the entry it plays stops it.
 */
export function useComposerPreviewPlayer(composer: ComposerController): ComposerPreviewPlayer | null {
  const [preview, setPreview] = useState<ComposerPreviewPlayer | null>(null);
  useEffect(() => {
    const player = new ComposerPreviewPlayer(createAudioPlayer());
    setPreview(player);
    const pause = () => player.pause();
    composerSeams.pauseAudioPreview = pause;
    const stopWatching = reaction(
      () => composer.entries.map((e) => e.localId),
      (ids) => player.keepOnly(ids),
    );
    return () => {
      stopWatching();
      if (composerSeams.pauseAudioPreview === pause) composerSeams.pauseAudioPreview = undefined;
      player.dispose();
    };
  }, [composer]);
  return preview;
}
