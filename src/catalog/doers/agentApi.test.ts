// @vitest-environment node

import type { DevService } from "../../../dev-service/server";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { convertAgentChat, fetchAgentChat, fetchAgentRun } from "./agentApi";

let service: DevService;

// One service session serves the whole file; the tests share its state, which is why it is emptied
// before each of them.
beforeAll(async () => {
  service = (await startDevServiceSession("agent-api-test-device")).service;
});

afterAll(async () => {
  registry.clear();
  await service.close();
});

// Without this, a leftover answer could serve the wrong test, and the first recorded request would
// not be the current test's own.
beforeEach(() => {
  service.state.scripted = [];
  service.state.requests = [];
});

/**
 * Queues one answer for a method and path; the path is written in its encoded form, as the service
 * receives it.
 */
const script = (path: string, status: number, body: unknown, method = "GET") =>
  service.state.scripted.push({ method, path, status, body });

describe("agent calls", () => {
  it("joins ids into the path as one encoded segment, with the token", async () => {
    // The slash and question mark of "a/b?c" must arrive as %2F and %3F, or the id would split
    // into a further segment and a query.
    script("agent/runs/a%2Fb%3Fc", 200, { status: "DONE", graphVersion: "poster@1" });
    const result = await fetchAgentRun("a/b?c");
    expect(result.data).toMatchObject({ status: "DONE", graphName: "poster" });
    const [asked] = service.state.requests;
    expect(asked.path).toBe("agent/runs/a%2Fb%3Fc");
    expect(asked.headers.authorization).toMatch(/^Bearer /);
  });

  // The list body with status 200 makes the reader throw, which leaves the result with neither
  // data nor error; the 503 arrives as a transport error.
  it.each<[string, number, unknown, "data" | "error" | "neither"]>([
    ["a readable answer", 200, { activeRunId: "r1", agentMode: true }, "data"],
    ["an answer that is no object", 200, ["r1"], "neither"],
    ["a refusal", 503, { message: "busy" }, "error"],
  ])("%s gives %s", async (_, status, body, kind) => {
    script("agent/chats/c1", status, body);
    const result = await fetchAgentChat("c1");
    const got = result.data ? "data" : result.error ? "error" : "neither";
    expect(got).toBe(kind);
  });

  it("a conversion posts the assistant and gives the run it started, or an empty text", async () => {
    // Two answers are queued for the same call: the first names a run, the second has no
    // activeRunId and so gives "".
    script("agent/chats/c%201/convert", 200, { activeRunId: "r9" }, "POST");
    script("agent/chats/c%201/convert", 200, {}, "POST");
    expect((await convertAgentChat("c 1", "asst")).data).toBe("r9");
    expect((await convertAgentChat("c 1", "asst")).data).toBe("");
    expect(service.state.requests[0]).toMatchObject({ method: "POST", body: { assistantId: "asst" } });
  });
});
