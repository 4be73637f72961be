// @vitest-environment node
import type { DevService } from "../../../dev-service/server";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { fetchTranscriptionOutcome } from "./fetchTranscriptionJob";

let service: DevService;
beforeAll(async () => {
  ({ service } = await startDevServiceSession(crypto.randomUUID()));
});
afterAll(async () => {
  await service.close();
  registry.clear();
});

/**
 * Sets what the dev service answers to the read of att_1. It must be awaited before that read, or
 * the read could arrive ahead of its script.
 */
const answer = (body: unknown) =>
  fetch(`${service.url}/__control/script`, {
    method: "POST",
    body: JSON.stringify({ method: "GET", path: "media/attachments/att_1", status: 200, body }),
  });

describe("fetchTranscriptionOutcome", () => {
  // A 200 answer without a usable attachment still counts as "job", not as a failure. The
  // difference matters to the waiter: it polls on after an answer without a job, but ends at once
  // on a failed read.
  it.each<[string, unknown, string]>([
    ["an empty answer", null, "job"],
    ["an attachment", { id: "att_1", status: "READY_FOR_AI", transcriptText: "سلام" }, "job"],
    ["a text that is no object", "ok", "job"],
  ])("reads %s (%j) as %s", async (_name, body, type) => {
    await answer(body);
    expect((await fetchTranscriptionOutcome("att_1", {})).type).toBe(type);
  });
});
