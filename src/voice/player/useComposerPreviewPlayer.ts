import { reaction } from "mobx";
import { useEffect, useState } from "react";
import type { ComposerController } from "../../chat/composer/ComposerController";
import { composerSeams } from "../../chat/composer/composerEntries";
import { LatePreviewController } from "./LatePreviewController";

/**
 * The composer's preview player while the composer is shown: a send or the page going away pauses it,
 * and removing the entry it plays stops it.
 */
export function useComposerPreviewPlayer(composer: ComposerController): LatePreviewController {
  const [preview] = useState(() => new LatePreviewController());
  useEffect(() => {
    preview.attach();
    const pause = () => preview.pause();
    composerSeams.pauseAudioPreview = pause;
    const stopWatching = reaction(
      () => composer.entries.map((e) => e.localId),
      (ids) => preview.keepOnly(ids),
    );
    return () => {
      stopWatching();
      if (composerSeams.pauseAudioPreview === pause) composerSeams.pauseAudioPreview = undefined;
      preview.dispose();
    };
  }, [composer, preview]);
  return preview;
}
