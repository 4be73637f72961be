import { preloadComposerPickers } from "../../media/composer/lateComposerPickers";
import { preloadComposerUploads } from "../../media/composer/lateComposerUploads";
import { preloadComposerDictation } from "../../voice/dictation/LateDictationController";
import { preloadComposerPreview } from "../../voice/player/LatePreviewController";
import { preloadComposerExtras } from "./lateComposerViews";

/** Everything the composer fetches right after its first frame, so a tap never waits for its code. */
export function preloadComposerCode(): void {
  preloadComposerExtras();
  preloadComposerPickers();
  preloadComposerUploads();
  preloadComposerDictation();
  preloadComposerPreview();
}
