import type { LoggedRequest, ScriptedAnswer, StreamStep } from "../../dev-service/state";
import { e2eServiceUrl } from "../ports";

async function control(method: string, action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${e2eServiceUrl}/__control/${action}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${action} answered ${res.status}`);
  return res.json();
}

/** Steers the e2e dev-service from a test. */
export const devService = {
  reset: () => control("POST", "reset"),
  setConfig: (record: Record<string, unknown>) => control("POST", "config", record),
  /** Changes the update status, notes and the language-picker and forced sign-in flags of the current record. */
  configStatus: (changes: Record<string, unknown>) => control("POST", "configStatus", changes),
  script: (...answers: ScriptedAnswer[]) => control("POST", "script", answers),
  /** The steps of the next reply stream; an empty list clears the queue. */
  stream: (steps: StreamStep[]) => control("POST", "stream", steps),
  requests: async (path?: string) => {
    const all = (await control("GET", "requests")) as LoggedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  },
};
