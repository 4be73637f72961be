/*
 * Checks how the config request is sent and how its failures become a ConfigAnswer, with
 * ApiClient.sendRequest replaced by a spy in each test.
 */
import { ApiClient } from "../api/ApiClient";
import { apiConfigRequest } from "./apiConfigRequest";

afterEach(() => vi.restoreAllMocks());

describe("the config request", () => {
  it("goes without the bearer token, with the build's query", async () => {
    // The mock reports the 404 through the transport callback and then resolves, so the answer
    // must come from the callback, not from the returned promise.
    const send = vi.spyOn(ApiClient, "sendRequest").mockImplementation(async (request) => {
      request.onTransportError(Object.assign(new Error("x"), { response: { status: 404 } }) as never);
    });
    expect(await apiConfigRequest({ appVersionType: "web_app", version: "3.0.0" })).toEqual({
      kind: "httpFailure",
      status: 404,
    });
    const request = send.mock.calls[0][0];
    expect(request).toMatchObject({ method: "GET", path: "config", query: { version: "3.0.0" } });
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain("authorization");
  });

  it("settles as a failure when the request fails before any answer", async () => {
    const missing = new Error("no API service");
    // Here no callback runs; without the catch on the returned promise the await would never
    // settle.
    vi.spyOn(ApiClient, "sendRequest").mockRejectedValue(missing);
    expect(await apiConfigRequest({})).toEqual({ kind: "otherFailure", error: missing });
  });
});
