// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import { callApi } from "../testCall";

let service: DevService;
/**
 * Replaced before each test, as every test gets a new service and signs in to it as a guest.
 */
let token = "";

beforeEach(async () => {
  service = await createDevService();
  token = await guestToken(service.url, "install-1");
});
afterEach(() => service.close());

type Json = Record<string, unknown>;

const call = (method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> =>
  callApi(service.url, token, method, path, body);

/**
 * Goes by plain fetch without a token, because the switch lives outside the paths that call()
 * reaches.
 */
const control = (body: unknown) =>
  fetch(`${service.url}/__control/agents`, { method: "POST", body: JSON.stringify(body) });

/**
 * The text doubles as the idempotency key, so two runs in one test need different texts. Words
 * after "/agent" pick the run's end or graph.
 */
async function startRun(text: string) {
  const turn = await call("POST", "chats/messages", { content: text, role: "user", idempotencyKey: text });
  const runId = (turn.body.agentRun as Json).id as string;
  return { chatId: turn.body.chatId as string, runId };
}

const stepsOf = (run: Json) => (run.events as Json[]).map((e) => (e.payload as Json).step);

describe("agent runs", () => {
  it("a run moves one step a poll, then completes and leaves its reply in the chat", async () => {
    const { chatId, runId } = await startRun("/agent");
    expect((await call("GET", `agent/chats/${chatId}`)).body).toEqual({
      activeRunId: runId,
      agentMode: true,
    });
    const seen: Json[] = [];
    // The polls must follow one another, since each moves the run. Calorie has four steps at one
    // poll each: polls 1 to 4 add a step, and the fifth finds none left and ends the run.
    for (let i = 0; i < 5; i++) seen.push((await call("GET", `agent/runs/${runId}`)).body);
    expect(seen[0]).toMatchObject({ graphVersion: "calorie@2.1", status: "ACTIVE" });
    expect((seen[0].events as Json[])[0]).toMatchObject({
      type: "step",
      payload: { step: "understand", photo: true },
    });
    // Events pile up, so the fourth answer lists all four steps while the run is still active.
    expect(stepsOf(seen[3])).toEqual(["understand", "lookup", "compose", "answer"]);
    expect(seen[4].status).toBe("COMPLETED");
    const chat = await call("GET", `chats/${chatId}`);
    expect((chat.body.messages as Json[]).at(-1)).toMatchObject({ role: "assistant" });
    // Ending a run clears the active id but does not take the chat out of agent mode.
    expect((await call("GET", `agent/chats/${chatId}`)).body).toEqual({ activeRunId: null, agentMode: true });
  });

  it.each([
    ["/agent failed", "FAILED"],
    ["/agent cancelled", "CANCELLED"],
  ])("%s ends %s with a notice", async (text, status) => {
    const { runId } = await startRun(text);
    let run: Json = {};
    // These words change only the end, so the run still follows the default calorie graph and
    // needs the same five polls; the last answer is kept.
    for (let i = 0; i < 5; i++) run = (await call("GET", `agent/runs/${runId}`)).body;
    expect(run.status).toBe(status);
    expect(run.quotaNotice).toMatchObject({ version: 1, title: expect.any(String) });
  });

  it("a converted chat gets a real run", async () => {
    const turn = await call("POST", "chats/messages", { content: "hi", role: "user", idempotencyKey: "k" });
    const chatId = turn.body.chatId as string;
    const converted = await call("POST", `agent/chats/${chatId}/convert`, { assistantId: "asst_writer" });
    const run = await call("GET", `agent/runs/${converted.body.activeRunId as string}`);
    expect(run.status).toBe(200);
    // One poll gives just the first step, so the run cannot have ended yet.
    expect(run.body.status).toBe("ACTIVE");
  });

  it("out of order: an odd poll answers late with the state of when it was asked", async () => {
    expect((await control({ outOfOrder: true, lateMs: 300 })).status).toBe(200);
    const { runId } = await startRun("/agent general");
    const order: string[] = [];
    // Left unawaited on purpose: the first poll must still be waiting when the second is sent.
    const first = call("GET", `agent/runs/${runId}`).then((r) => {
      order.push(`first:${stepsOf(r.body).length}`);
    });
    // The second poll goes once the first has been taken in.
    while (!service.state.requests.some((r) => r.path === `agent/runs/${runId}`))
      await new Promise((r) => setImmediate(r));
    await call("GET", `agent/runs/${runId}`).then((r) => {
      order.push(`second:${stepsOf(r.body).length}`);
    });
    // Lets the late answer record itself before the order is compared.
    await first;
    // Poll 1 is odd, so it waits 300 ms with its one-step snapshot; poll 2 answers at once with
    // two steps.
    expect(order).toEqual(["second:2", "first:1"]);
  });

  // Each row breaks the rule of a single field, which is enough to refuse the whole switch.
  it.each([{ graph: "nope" }, { outcome: "DONE" }, { pollsPerStep: 0 }, { outOfOrder: "yes" }])(
    "refuses the switch %j",
    async (body) => {
      expect((await control(body)).status).toBe(400);
    },
  );
});
