/*
 * Ties one dictation controller to a composer component: it is made on the first render, attached
 * by the effect and disposed on cleanup.
 */
import { useEffect, useRef, useState } from "react";
import type { ComposerController, ComposerInputs } from "../../chat/composer/ComposerController";
import type { ComposerDictationView } from "./ComposerDictationView";
import type { LatestInputs } from "./composerDictation";
import { LateDictationController } from "./LateDictationController";

/** The composer's dictation, made once per composer and let go with it. */
export function useComposerDictation(
  composer: ComposerController,
  inputs: ComposerInputs,
): ComposerDictationView {
  const latest = useRef<LatestInputs>({ current: inputs });
  // Written on each render into the holder the controller received, so it can read new inputs
  // without being rebuilt.
  latest.current.current = inputs;
  const [dictation] = useState(() => new LateDictationController(composer, latest.current));
  useEffect(() => {
    dictation.attach();
    return () => dictation.dispose();
  }, [dictation]);
  return dictation;
}
