import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { useSettledText } from "../../ui/liveRegionText";
import hidden from "../../ui/visuallyHidden.module.css";
import { type ProgressKind, progressLabelForStage } from "../progress/stageProgressTables";

/** How long a stage lasts before it is told: stages that follow each other at once are told as the last. */
export const stageSettleMs = 1000;

/** Emoji and the marks that join or dress them: a reader would name each picture aloud. */
const pictures = /\p{Extended_Pictographic}|\u200d|\ufe0f/gu;

/**
 * What a reader is told of a stage: its first text without its emoji, the same for as long as the stage
 * lasts.
 */
export function spokenStage(stage: string | null, kind: ProgressKind): string {
  return translate(progressLabelForStage(stage, kind).texts[0]).replace(pictures, "").trim();
}

/**
 * Tells a screen reader, politely, what the turn is at while nothing of the reply has come: once per stage
 * that holds a moment. The sentence on screen rotates and counts; the reader hears none of that.
 */
export const StageStatus = observer(function StageStatus({
  stage,
  kind,
}: {
  readonly stage: string | null;
  readonly kind: ProgressKind;
}) {
  // Drawn empty and filled after, so the first stage is told as well as the later ones.
  const spoken = useSettledText(spokenStage(stage, kind), stageSettleMs);
  return (
    <span className={hidden.visuallyHidden} role="status" aria-live="polite" data-testid="stage-status">
      {spoken}
    </span>
  );
});
