/*
 * Runs the report sender and the notice call against a fake request function that records each
 * request, then throws or answers through the request's callbacks. The outcome table pins how a
 * report settles: a success gives the answer's object or null, a lasting refusal rejects, and a
 * passing failure resolves to null. The remaining tests check the request's fields, the
 * rejection's text and that the notice call resolves even when sending fails.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../core/api/ApiClient";
import { HttpTransportError } from "../../platform/http";
import { markQuotaNoticeDisplayed } from "./markQuotaNoticeDisplayed";
import { PermanentReportRejection, sendDisplayedErrorReport } from "./sendDisplayedErrorReport";

type Reply = { status: number; data?: unknown } | "noAnswer" | "boom";

function fakeSend(reply: Reply) {
  const requests: ApiRequest[] = [];
  const send = async (request: ApiRequest) => {
    requests.push(request);
    // No callback runs in this case, so only the `.catch` that `sendDisplayedErrorReport` puts on
    // `send` settles its promise; without it the test would hang.
    if (reply === "boom") throw new Error("no service");
    if (reply === "noAnswer")
      return request.onTransportError(new HttpTransportError("connectionError", request.path));
    const response = { status: reply.status, headers: {}, data: reply.data ?? null, path: request.path };
    // Other statuses arrive as a transport error that carries the response, where the sender reads
    // the status. "noAnswer" carries none, so its status is undefined and it counts as a passing
    // failure.
    if (reply.status < 300) return request.onSuccess(response);
    request.onTransportError(new HttpTransportError("badResponse", request.path, response));
  };
  return { requests, send };
}

/**
 * Turns a rejection into a plain value, so one `toEqual` covers both endings of the table.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: String(error) }),
  );

describe("sendDisplayedErrorReport", () => {
  // 400 and 422 lie within 400–499 and outside the transient set, so they reject; 500 is above
  // that range and resolves to null like the transient ones.
  it.each<[string, Reply, unknown]>([
    [
      "an echoed object",
      { status: 200, data: { id: "r1", chatId: "c9" } },
      { value: { id: "r1", chatId: "c9" } },
    ],
    ["a success without a body", { status: 200, data: null }, { value: null }],
    ["a success with a list", { status: 200, data: [1] }, { value: null }],
    ["400", { status: 400 }, { error: "PermanentReportRejection(400)" }],
    ["422", { status: 422 }, { error: "PermanentReportRejection(422)" }],
    ["401", { status: 401 }, { value: null }],
    ["403", { status: 403 }, { value: null }],
    ["404", { status: 404 }, { value: null }],
    ["408", { status: 408 }, { value: null }],
    ["429", { status: 429 }, { value: null }],
    ["500", { status: 500 }, { value: null }],
    ["no answer", "noAnswer", { value: null }],
    ["a request road that throws", "boom", { value: null }],
  ])("%s", async (_, reply, expected) => {
    const { send } = fakeSend(reply);
    expect(await outcome(sendDisplayedErrorReport({ id: "r1" }, send))).toEqual(expected);
  });

  it("posts the report with 3-second limits and no refresh-and-resend", async () => {
    const { requests, send } = fakeSend({ status: 200, data: { id: "r1" } });
    await sendDisplayedErrorReport({ id: "r1" }, send);
    expect(requests[0]).toMatchObject({
      method: "POST",
      path: "quota-notices/displayed-error",
      body: { id: "r1" },
      retryOnUnauthorized: false,
      options: { sendTimeoutMs: 3000, receiveTimeoutMs: 3000 },
    });
  });

  it("names the status in the rejection's text", () => {
    expect(String(new PermanentReportRejection(422))).toBe("PermanentReportRejection(422)");
  });
});

describe("markQuotaNoticeDisplayed", () => {
  it("posts to the notice's own path, its id encoded, and swallows every outcome", async () => {
    for (const reply of [{ status: 500 }, "boom", "noAnswer"] as Reply[]) {
      const { requests, send } = fakeSend(reply);
      await expect(markQuotaNoticeDisplayed("qn/1 ?", send)).resolves.toBeUndefined();
      // With "/" written as %2F and "?" as %3F, the id stays a single path segment and can't start
      // a query.
      expect(requests[0]).toMatchObject({ method: "POST", path: "quota-notices/qn%2F1%20%3F/displayed" });
      expect(requests[0].body).toBeUndefined();
    }
  });
});
