import { isProgressKey } from "../../chat/progress/stageProgressTables";
import type { AgentRun, AgentRunStep } from "./agentRun";

const workingKey = "agent.working";

export function latestAgentStep(run: AgentRun): AgentRunStep | null {
  return run.steps[run.steps.length - 1] ?? null;
}

/** The latest step's own status lines in that language, when it has any. */
export function agentStepLinesFor(run: AgentRun, languageCode: string): readonly string[] | null {
  const lines = latestAgentStep(run)?.lines;
  const own = lines && Object.hasOwn(lines, languageCode) ? lines[languageCode] : null;
  return own && own.length > 0 ? own : null;
}

/**
 * The progress key of the latest step: the graph's photo variant of the step, the graph's step, the general
 * agent step, in that order, the first the progress table knows; else the general working text.
 */
export function agentStepLabelKey(run: AgentRun): string {
  const step = latestAgentStep(run);
  if (!step) return workingKey;
  const candidates: string[] = [];
  if (run.graphName !== null) {
    if (step.photo) candidates.push(`${run.graphName}.${step.step}_photo`);
    candidates.push(`${run.graphName}.${step.step}`);
  }
  candidates.push(`agent.${step.step}`);
  return candidates.find(isProgressKey) ?? workingKey;
}
