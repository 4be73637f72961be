import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { StageProgressLabel } from "../../chat/progress/StageProgressLabel";
import { progressLabelForStage } from "../../chat/progress/stageProgressTables";
import { currentAppLanguage, translate } from "../../core/i18n";
import type { AgentRun } from "./agentRun";
import { agentStepLabelKey, agentStepLinesFor, latestAgentStep } from "./agentStepLabel";
import styles from "./doers.module.css";

/**
 * What a screen reader is told of the current step: its first own line, or the first text of its key. It
 * stays the same while the step does, so the rotating sentence and the polls in between say nothing new.
 */
function spokenStep(key: string, lines: readonly string[] | null): string {
  return lines?.[0] ?? translate(progressLabelForStage(key, "text").texts[0]);
}

/** The bubble of a Doer at work: the current step's changing sentence, or its own lines in this language. */
export const AgentRunProgressBubble = observer(function AgentRunProgressBubble({
  run,
}: {
  readonly run: AgentRun;
}) {
  const key = agentStepLabelKey(run);
  const lines = agentStepLinesFor(run, currentAppLanguage().code);
  const started = latestAgentStep(run)?.at ?? null;
  const label = spokenStep(key, lines);
  // The region is drawn empty first and filled after, so the first step is told as well as the later ones.
  const [spoken, setSpoken] = useState("");
  useEffect(() => setSpoken(label), [label]);
  return (
    <div className={styles.progressBubble} data-testid="agent-run-progress" data-step-key={key}>
      <span className={styles.progressLine} aria-hidden="true">
        <StageProgressLabel stage={key} kind="text" since={started} customTexts={lines} />
      </span>
      <span className={styles.visuallyHidden} role="status" aria-live="polite" data-testid="agent-run-status">
        {spoken}
      </span>
    </div>
  );
});
