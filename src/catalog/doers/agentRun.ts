import type { QuotaNotice } from "../../chat/records/QuotaNotice";

/** One step of a Doer run, as its latest event describes it. */
export interface AgentRunStep {
  readonly step: string;
  readonly photo: boolean;
  readonly at: Date | null;
  /** The step's own status lines by language code; only languages with a line are kept. */
  readonly lines: Readonly<Record<string, readonly string[]>>;
}

/** A snapshot of one run. Any status other than "ACTIVE" means the run has ended. */
export interface AgentRun {
  readonly graphName: string | null;
  readonly status: string;
  readonly notice: QuotaNotice | null;
  readonly steps: readonly AgentRunStep[];
}

/** The agent state of a chat as the service reports it. */
export interface AgentChatState {
  readonly activeRunId: string | null;
  readonly agentMode: boolean;
}

export const activeRunStatus = "ACTIVE";

export function isAgentRunActive(run: AgentRun | null | undefined): boolean {
  return run?.status === activeRunStatus;
}

/** What a run looks like before its first answer: at work, with nothing to say yet. */
export function freshAgentRun(): AgentRun {
  return { graphName: null, status: activeRunStatus, notice: null, steps: [] };
}
