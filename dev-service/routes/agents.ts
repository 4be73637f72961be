import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import { sendJson, sleep } from "../http";
import type { Router } from "../router";
import type { DevChat, ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

export type AgentRunOutcome = "COMPLETED" | "FAILED" | "CANCELLED";
const outcomes: readonly AgentRunOutcome[] = ["COMPLETED", "FAILED", "CANCELLED"];

interface StepPlan {
  readonly step: string;
  readonly photo?: boolean;
  readonly lines?: Readonly<Record<string, readonly string[]>>;
}

/** The graphs a run may follow, each with the steps it goes through in order. */
const graphs: Readonly<Record<string, { version: string; steps: readonly StepPlan[] }>> = {
  calorie: {
    version: "calorie@2.1",
    steps: [
      { step: "understand", photo: true },
      { step: "lookup" },
      {
        step: "compose",
        lines: { fa: ["در حال جمع‌زدن کالری‌ها…"], en: ["Adding up the calories…"] },
      },
      { step: "answer" },
    ],
  },
  poster: {
    version: "poster@1",
    steps: [{ step: "layout" }, { step: "picture", photo: true }, { step: "text" }, { step: "check" }],
  },
  general: {
    version: "general",
    steps: [{ step: "read" }, { step: "think" }, { step: "reply" }],
  },
};

interface DevAgentRun {
  readonly id: string;
  readonly chatId: string;
  readonly userId: string;
  readonly graph: string;
  readonly outcome: AgentRunOutcome;
  readonly pollsPerStep: number;
  /** Every step event given so far, repeated events of a step included. */
  readonly events: Json[];
  polls: number;
  status: "ACTIVE" | AgentRunOutcome;
}

/** What a run started from now on does, and how its answers come back. */
interface AgentSwitch {
  graph: string;
  outcome: AgentRunOutcome;
  pollsPerStep: number;
  /** Every run answer waits this long. */
  delayMs: number;
  /** Odd polls of a run wait `lateMs` more and carry the state of when they were asked, so they arrive late. */
  outOfOrder: boolean;
  lateMs: number;
}

const defaultSwitch = (): AgentSwitch => ({
  graph: "calorie",
  outcome: "COMPLETED",
  pollsPerStep: 1,
  delayMs: 0,
  outOfOrder: false,
  lateMs: 3000,
});

interface AgentStore {
  readonly runs: Map<string, DevAgentRun>;
  /** Chats handed to a Doer. */
  readonly agentChats: Set<string>;
  settings: AgentSwitch;
}

const stores = new WeakMap<ServiceState, AgentStore>();

function storeOf(state: ServiceState): AgentStore {
  let store = stores.get(state);
  if (!store) {
    store = { runs: new Map(), agentChats: new Set(), settings: defaultSwitch() };
    stores.set(state, store);
  }
  return store;
}

export function resetAgentsControl(state: ServiceState): void {
  stores.delete(state);
}

/**
 * Starts a run on the chat; the turn's word after "/agent" may pick its end ("failed", "cancelled") or its
 * graph ("poster", "general"), else the switched defaults hold. Gives the run id.
 */
export function startAgentRun(state: ServiceState, chat: DevChat, argument = ""): string {
  const store = storeOf(state);
  const word = argument.trim().toLowerCase();
  const outcome: AgentRunOutcome =
    word === "failed" ? "FAILED" : word === "cancelled" ? "CANCELLED" : store.settings.outcome;
  const graph = Object.hasOwn(graphs, word) ? word : store.settings.graph;
  const run: DevAgentRun = {
    id: `run_${randomUUID()}`,
    chatId: chat.id,
    userId: chat.userId,
    graph,
    outcome,
    pollsPerStep: store.settings.pollsPerStep,
    events: [],
    polls: 0,
    status: "ACTIVE",
  };
  store.runs.set(run.id, run);
  store.agentChats.add(chat.id);
  return run.id;
}

const failureNotice = (chatId: string) => ({
  version: 1,
  id: `qn_run_${randomUUID().slice(0, 8)}`,
  reason: "AGENT_RUN_FAILED",
  title: "انجام‌دهنده نتوانست کار را تمام کند",
  body: "در میانه‌ی کار مشکلی پیش آمد. دوباره بنویسید تا از نو شروع کند.",
  chatId,
  locale: "fa",
});

const cancelNotice = (chatId: string) => ({
  version: 1,
  id: `qn_run_${randomUUID().slice(0, 8)}`,
  reason: "AGENT_RUN_CANCELLED",
  title: "کار انجام‌دهنده لغو شد",
  body: "این کار نیمه‌کاره ماند.",
  chatId,
  locale: "fa",
});

const finishedReply = (graph: string) =>
  graph === "calorie"
    ? "## کالری این وعده\n\n| خوراک | کالری |\n|---|---|\n| برنج | ۲۰۰ |\n| مرغ | ۲۵۰ |\n\nجمع: **۴۵۰ کالری**."
    : "کار انجام شد. نتیجه در همین گفتگو آمده است.";

/** One poll moves the run on: the next step's event, and after the last step its end. */
function advance(state: ServiceState, run: DevAgentRun): void {
  if (run.status !== "ACTIVE") return;
  run.polls += 1;
  const steps = graphs[run.graph].steps;
  const stepIndex = Math.floor((run.polls - 1) / run.pollsPerStep);
  if (stepIndex < steps.length) {
    if ((run.polls - 1) % run.pollsPerStep !== 0) return;
    const plan = steps[stepIndex];
    run.events.push({
      type: "step",
      at: new Date().toISOString(),
      payload: { step: plan.step, photo: plan.photo === true, ...(plan.lines ? { lines: plan.lines } : {}) },
    });
    return;
  }
  run.status = run.outcome;
  const chat = state.chats.get(run.chatId);
  if (chat && run.outcome === "COMPLETED") {
    chat.messages.push({
      id: `msg_${randomUUID()}`,
      role: "assistant",
      content: finishedReply(run.graph),
      created_at: new Date().toISOString(),
      is_markdown: true,
    });
  }
}

function snapshot(run: DevAgentRun): Json {
  const body: Json = {
    id: run.id,
    chatId: run.chatId,
    graphVersion: graphs[run.graph].version,
    status: run.status,
    events: run.events.map((e) => ({ ...e })),
  };
  if (run.status === "FAILED") body.quotaNotice = failureNotice(run.chatId);
  if (run.status === "CANCELLED") body.quotaNotice = cancelNotice(run.chatId);
  return body;
}

/** The Doer side of the service: a chat's agent state and its runs, which move on as they are polled. */
export function agentRoutes(router: Router): void {
  router.on("GET", "agent/runs/:runId", async (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { res, state, params } = ctx;
    const store = storeOf(state);
    const run = store.runs.get(params.runId);
    if (!run || run.userId !== session.userId) return sendJson(res, 404, { message: "run not found" });
    advance(state, run);
    // The answer is taken now; a late one tells of the run as it was when it was asked.
    const body = snapshot(run);
    const { delayMs, outOfOrder, lateMs } = store.settings;
    const wait = delayMs + (outOfOrder && run.polls % 2 === 1 ? lateMs : 0);
    if (wait > 0) await sleep(wait);
    sendJson(res, 200, body);
  });

  router.on("GET", "agent/chats/:chatId", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { res, state, params } = ctx;
    const chat = state.chats.get(params.chatId);
    if (!chat || chat.userId !== session.userId) return sendJson(res, 404, { message: "chat not found" });
    const store = storeOf(state);
    const active = [...store.runs.values()].find((r) => r.chatId === chat.id && r.status === "ACTIVE");
    sendJson(res, 200, { activeRunId: active?.id ?? null, agentMode: store.agentChats.has(chat.id) });
  });
}

/** The switch a control body asks for, or why it is refused. */
function readSwitch(ask: Json): AgentSwitch | string {
  const next = defaultSwitch();
  if (ask.graph !== undefined) {
    if (typeof ask.graph !== "string" || !Object.hasOwn(graphs, ask.graph))
      return `graph is one of ${Object.keys(graphs).join(", ")}`;
    next.graph = ask.graph;
  }
  if (ask.outcome !== undefined) {
    if (!outcomes.includes(ask.outcome as AgentRunOutcome)) return `outcome is one of ${outcomes.join(", ")}`;
    next.outcome = ask.outcome as AgentRunOutcome;
  }
  for (const key of ["pollsPerStep", "delayMs", "lateMs"] as const) {
    const n = ask[key];
    if (n === undefined) continue;
    const min = key === "pollsPerStep" ? 1 : 0;
    if (typeof n !== "number" || !Number.isInteger(n) || n < min || n > 60_000)
      return `${key} is ${min}..60000`;
    next[key] = n;
  }
  if (ask.outOfOrder !== undefined) {
    if (typeof ask.outOfOrder !== "boolean") return "outOfOrder is true or false";
    next.outOfOrder = ask.outOfOrder;
  }
  return next;
}

/**
 * POST /__control/agents {graph?, outcome?, pollsPerStep?, delayMs?, outOfOrder?, lateMs?}: how the runs
 * started from now on go and how their answers come back; an empty body restores the defaults.
 */
export function handleAgentsControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  const ask = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : {};
  const next = readSwitch(ask);
  if (typeof next === "string") {
    sendJson(res, 400, { message: next });
    return;
  }
  storeOf(state).settings = next;
  sendJson(res, 200, { ok: true, ...next });
}
