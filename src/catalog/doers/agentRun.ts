import { findQuotaNotice, type QuotaNotice } from "../../chat/records/QuotaNotice";
import { jsonObject, jsonStringOrNull, parseIsoDateTime } from "../../core/json/coerce";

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

function stepLines(value: unknown): Record<string, readonly string[]> {
  const map = jsonObject(value);
  const lines: Record<string, readonly string[]> = {};
  if (!map) return lines;
  for (const [code, list] of Object.entries(map)) {
    if (!Array.isArray(list)) continue;
    const kept = list
      .filter((line): line is string => typeof line === "string")
      .map((line) => line.trim())
      .filter((line) => line !== "");
    if (kept.length > 0) lines[code] = kept;
  }
  return lines;
}

function stepOf(event: unknown): AgentRunStep | null {
  const map = jsonObject(event);
  if (map?.type !== "step") return null;
  const payload = jsonObject(map.payload);
  if (!payload) return null;
  const step = jsonStringOrNull(payload.step) ?? "";
  if (step === "") return null;
  const at = jsonStringOrNull(map.at);
  return {
    step,
    photo: payload.photo === true,
    at: at === null ? null : parseIsoDateTime(at),
    lines: stepLines(payload.lines),
  };
}

/** The part of a graph version before its first at sign. */
function graphNameOf(value: unknown): string | null {
  const version = jsonStringOrNull(value);
  if (version === null) return null;
  const at = version.indexOf("@");
  return at < 0 ? version : version.slice(0, at);
}

/** Reads a run answer. A later event of a step replaces the earlier one and moves it to the end. */
export function parseAgentRun(map: Record<string, unknown>): AgentRun {
  const events = Array.isArray(map.events) ? map.events : [];
  let steps: AgentRunStep[] = [];
  for (const event of events) {
    const step = stepOf(event);
    if (!step) continue;
    steps = steps.filter((s) => s.step !== step.step);
    steps.push(step);
  }
  return {
    graphName: graphNameOf(map.graphVersion),
    status: jsonStringOrNull(map.status) ?? activeRunStatus,
    notice: findQuotaNotice(map),
    steps,
  };
}

/** Reads the agent state of a chat; only the JSON value true turns agent mode on. */
export function parseAgentChatState(map: Record<string, unknown>): AgentChatState {
  const runId = jsonStringOrNull(map.activeRunId);
  return { activeRunId: runId === null || runId === "" ? null : runId, agentMode: map.agentMode === true };
}
