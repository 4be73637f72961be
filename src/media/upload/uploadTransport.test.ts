/*
 * Checks the PUT that carries bytes through the service: the headers it goes out with and what a
 * 401 leads to. Each case installs a fake session and hands relayPut a recording PUT, so no
 * request leaves the test. The session holds the token and relayPut builds its headers anew for
 * each send, which is how a renewal shows in the second PUT. The API base must be set before a
 * case runs, since the token is scoped against it.
 */
import { ApiService } from "../../core/api/ApiService";
import { type ApiSession, installApiSession, type SessionRenewal } from "../../core/api/apiSession";
import type { HttpResponse } from "../../platform/http";
import type { BlobPutRequest } from "../../platform/upload";
import { putFailure } from "../../test/uploadFakes";
import { relayPut } from "./uploadTransport";

const base = "https://api.example/api/v1/";
const url = `${base}media/attachments/a1/content`;

/**
 * Only the "refreshed" outcome swaps the token, so with any other outcome a second PUT would still
 * carry "old". The list keeps the token each renewal was asked to replace.
 */
function session(outcome: SessionRenewal["outcome"]) {
  let token = "old";
  const renewals: string[] = [];
  const value: ApiSession = {
    bearerToken: () => token,
    renewAfterUnauthorized: async (sent) => {
      renewals.push(sent);
      if (outcome === "refreshed") token = "new";
      return { outcome, refreshError: null };
    },
  };
  return { value, renewals };
}

/**
 * Takes its answers from the front of the list: [401, 200] refuses the first PUT and accepts the
 * second, and an emptied list answers 200. Headers are recorded before the answer is given, so
 * refused PUTs count too.
 */
function recordingPut(answers: number[]) {
  const sent: Readonly<Record<string, string>>[] = [];
  const put = async (request: BlobPutRequest): Promise<HttpResponse<string>> => {
    sent.push(request.headers);
    const status = answers.shift() ?? 200;
    // A refusal has to be thrown, because relayPut looks for the 401 in a caught error and not in
    // a returned response.
    if (status !== 200) throw putFailure(status, "{}", request.url);
    return { status, headers: {}, data: "", path: request.url };
  };
  return { put, sent };
}

beforeEach(async () => {
  await ApiService.init(base);
});
afterEach(() => {
  installApiSession(null);
  ApiService.resetForTests();
});

describe("relayPut", () => {
  it("goes with the bearer token and the body's content type in place of JSON", async () => {
    installApiSession(session("refreshed").value);
    const { put, sent } = recordingPut([200]);
    await relayPut(url, new Blob(["x"]), () => {}, undefined, put);
    expect(sent[0]).toMatchObject({
      Authorization: "Bearer old",
      "content-type": "application/octet-stream",
    });
    // Object keys are case-sensitive while header names are not, so a JSON "Content-Type" left
    // beside the lower-case one would slip past the check above.
    expect(Object.keys(sent[0]).filter((k) => k.toLowerCase() === "content-type")).toHaveLength(1);
  });

  it("a refused token is renewed and the PUT sent once more with the new one", async () => {
    const s = session("refreshed");
    installApiSession(s.value);
    const { put, sent } = recordingPut([401, 200]);
    await relayPut(url, new Blob(["x"]), () => {}, undefined, put);
    expect(s.renewals).toEqual(["old"]);
    expect(sent.map((h) => h.Authorization)).toEqual(["Bearer old", "Bearer new"]);
  });

  it("a renewal that is refused leaves the 401 as the outcome, without a second PUT", async () => {
    installApiSession(session("rejected").value);
    const { put, sent } = recordingPut([401]);
    await expect(relayPut(url, new Blob(["x"]), () => {}, undefined, put)).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(sent).toHaveLength(1);
  });

  // The second PUT is sent from inside the catch block, so its own 401 goes straight to the caller
  // and cannot start a loop.
  it("a second 401 after the renewal is not renewed again", async () => {
    const s = session("refreshed");
    installApiSession(s.value);
    const { put, sent } = recordingPut([401, 401]);
    await expect(relayPut(url, new Blob(["x"]), () => {}, undefined, put)).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(sent).toHaveLength(2);
    expect(s.renewals).toHaveLength(1);
  });

  // The path has the same form as a relay URL's; only the host differs, so the base address is
  // what decides.
  it("the token never goes to a URL outside the API base", async () => {
    installApiSession(session("refreshed").value);
    const { put, sent } = recordingPut([200]);
    await relayPut(
      "https://elsewhere.example/media/attachments/a1/content",
      new Blob(["x"]),
      () => {},
      undefined,
      put,
    );
    expect(sent[0].Authorization).toBeUndefined();
  });
});
