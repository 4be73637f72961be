import { findQuotaNotice } from "../../chat/records/QuotaNotice";
import { jsonObject, jsonStringOrNull, parseIsoDateTime } from "../../core/json/coerce";
import { type AgentChatState, type AgentRun, type AgentRunStep, activeRunStatus } from "./agentRun";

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
