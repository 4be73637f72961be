import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient, type ApiRequest } from "../../core/api/ApiClient";
import { fetchTranscriptionOutcome } from "./fetchTranscriptionJob";

function answering(data: unknown) {
  vi.spyOn(ApiClient, "sendRequest").mockImplementation(async (request: ApiRequest) => {
    await request.onSuccess({ status: 200, headers: {}, data, path: request.path });
  });
}

afterEach(() => vi.restoreAllMocks());

describe("fetchTranscriptionOutcome", () => {
  it.each<[string, unknown, string]>([
    ["an empty answer", null, "otherFailure"],
    ["an object", { id: "a1", status: "READY", transcript: "سلام" }, "job"],
    ["a text that is no object", "ok", "job"],
  ])("reads %s (%j) as %s", async (_name, data, type) => {
    answering(data);
    const outcome = await fetchTranscriptionOutcome("a1", {});
    expect(outcome.type).toBe(type);
  });
});
