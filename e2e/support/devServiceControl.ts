import type { LoggedRequest, ScriptedAnswer } from "../../dev-service/state";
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
  script: (...answers: ScriptedAnswer[]) => control("POST", "script", answers),
  requests: async (path?: string) => {
    const all = (await control("GET", "requests")) as LoggedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  },
};
