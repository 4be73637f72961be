import { observer } from "mobx-react-lite";
import { StageProgressLabel } from "../../chat/progress/StageProgressLabel";
import { currentAppLanguage } from "../../core/i18n";
import type { AgentRun } from "./agentRun";
import { agentStepLabelKey, agentStepLinesFor, latestAgentStep } from "./agentStepLabel";
import styles from "./doers.module.css";

/** The bubble of a Doer at work: the current step's changing sentence, or its own lines in this language. */
export const AgentRunProgressBubble = observer(function AgentRunProgressBubble({
  run,
}: {
  readonly run: AgentRun;
}) {
  const key = agentStepLabelKey(run);
  const lines = agentStepLinesFor(run, currentAppLanguage().code);
  const started = latestAgentStep(run)?.at ?? null;
  return (
    <div
      className={styles.progressBubble}
      data-testid="agent-run-progress"
      data-step-key={key}
      aria-busy="true"
    >
      <span className={styles.progressLine}>
        <StageProgressLabel stage={key} kind="text" since={started} customTexts={lines} />
      </span>
    </div>
  );
});
