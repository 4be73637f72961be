import { useEffect, useRef, useState } from "react";
import type { ComposerController, ComposerInputs } from "../../chat/composer/ComposerController";
import { createComposerDictation, type LatestInputs } from "./composerDictation";
import type { DictationController } from "./DictationController";

/** The composer's dictation, made once per composer and let go with it. */
export function useComposerDictation(
  composer: ComposerController,
  inputs: ComposerInputs,
): DictationController {
  const latest = useRef<LatestInputs>({ current: inputs });
  latest.current.current = inputs;
  const [dictation] = useState(() => createComposerDictation(composer, latest.current));
  useEffect(() => {
    dictation.attach();
    return () => dictation.dispose();
  }, [dictation]);
  return dictation;
}
