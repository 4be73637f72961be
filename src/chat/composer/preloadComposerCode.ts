import { preloadComposerPickers } from "../../media/composer/lateComposerPickers";
import { preloadComposerDictation } from "../../voice/dictation/LateDictationController";
import { preloadComposerPreview } from "../../voice/player/LatePreviewController";
import { preloadComposerExtras } from "./lateComposerViews";

/** Everything the composer fetches right after its first frame, so a tap never waits for its code. */
export function preloadComposerCode(): void {
  preloadComposerExtras();
  preloadComposerPickers();
  preloadComposerDictation();
  preloadComposerPreview();
}
