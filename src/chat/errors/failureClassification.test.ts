/*
 * Follows a failed request from the transport error to its classified form and to the frame that
 * reports quote. Most cases build an answer with a status, body and headers, pass it to
 * parseStreamTokenError and check the type or the reset time. The rest check the path labels, the
 * masking of ids and which failures count as a dropped connection. Times are compared against one
 * fixed moment, so waits give exact dates.
 */
import { HttpTransportError, type TransportErrorType } from "../../platform/http";
import { chatRequestFailure, sseErrorFrameFailure } from "./ChatRequestFailure";
import { isLimitReachedError } from "./chatErrorPredicates";
import {
  buildErrorFrame,
  buildSseErrorFrame,
  classifyEndpoint,
  isConnectionDrop,
  normalizeEndpointPath,
} from "./errorFrames";
import { parseStreamTokenError } from "./parseStreamTokenError";

const now = new Date("2026-03-01T12:00:00Z");

/**
 * Builds a failure that did get an answer. The transport error is passed on as it is, so the
 * status, headers and body set here are what the parser reads.
 */
function answered(
  status: number,
  data: unknown,
  headers: Record<string, string> = {},
  path = "chats/messages",
) {
  return chatRequestFailure(
    new HttpTransportError("badResponse", path, { status, headers, data, path }),
    path,
  );
}

describe("classification by status and code", () => {
  // The same code can mean different things by status: LIMIT_EXCEEDED is a limit under 429 and 403
  // but unknown under 500, which has no row. Codes match by exact case, so quota_exceeded is not
  // QUOTA_EXCEEDED. The code "constructor" guards against finding a property that every object
  // inherits.
  it.each([
    [429, "LIMIT_EXCEEDED", "limitExceeded"],
    [429, undefined, "tooManyRequests"],
    [400, "MODEL_RESOLUTION_FAILED", "modelResolutionFailed"],
    [400, "MODEL_NOT_ALLOWED", "modelNotAllowed"],
    [400, "LOCAL_PROVIDER_NOT_CONFIGURED", "localProviderNotConfigured"],
    [400, "OTHER", "validationBadRequest"],
    [403, "LIMIT_EXCEEDED", "limitExceeded"],
    [403, "CAPABILITY_NOT_ENABLED", "capabilityNotEnabled"],
    [403, "MODEL_NOT_ALLOWED", "modelNotAllowed"],
    [403, "MODEL_RESOLUTION_FAILED", "modelResolutionFailed"],
    [403, "NO_MODELS_AVAILABLE", "noModelsAvailable"],
    [403, "ASSISTANT_UNAVAILABLE", "assistantUnavailable"],
    [403, "QUOTA_EXCEEDED", "quotaExceeded"],
    [403, "quota_exceeded", "unknown"],
    [409, "MODEL_DOES_NOT_SUPPORT_IMAGE", "modelDoesNotSupportImage"],
    [409, "AGENT_BUSY", "agentBusy"],
    [409, "CONFLICT", "unknown"],
    [500, "LIMIT_EXCEEDED", "unknown"],
    [403, "constructor", "unknown"],
  ])("%i with code %s is %s", async (status, code, type) => {
    // A row without a code sends no body at all, which leaves the status to decide by its
    // fallback.
    const error = await parseStreamTokenError(answered(status, code ? { code } : null), now);
    expect(error?.type).toBe(type);
  });

  it("keeps status, code and message of an unknown 403, read from the message object", async () => {
    const error = await parseStreamTokenError(
      answered(403, { message: { code: "NEW_CODE", message: "nope", legacyCode: "DEBT_EXCEEDED" } }),
      now,
    );
    expect(error).toMatchObject({
      type: "unknown",
      httpStatus: 403,
      code: "NEW_CODE",
      message: "nope",
      legacyCode: "DEBT_EXCEEDED",
    });
  });

  // The code is read from the message object while the notice sits beside it under data, so
  // searching only the message object would miss it.
  it("still searches the quota notice from the top of the body", async () => {
    const notice = { version: 1, id: "n", reason: "ACCESS", title: "t", body: "b" };
    const error = await parseStreamTokenError(
      answered(403, { message: { code: "X" }, data: { quotaNotice: notice } }),
    );
    expect(error?.quotaNotice?.id).toBe("n");
  });

  // None of these bodies yields a code, but a status alone is enough for a result: null is kept
  // for failures without an answer.
  it.each([
    ["an HTML body", "<html>busy</html>"],
    ["bytes that are not UTF-8", new Uint8Array([0xff, 0xfe])],
    ["a list", [1, 2]],
  ])("gives a 503 with %s as unknown with its status", async (_, body) => {
    expect(await parseStreamTokenError(answered(503, body))).toMatchObject({
      type: "unknown",
      httpStatus: 503,
    });
  });

  // The code is split across two chunks, so neither is valid JSON alone and the parser must join
  // them before reading.
  it("reads a streamed error body", async () => {
    const stream = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"code":"LIMIT'));
        c.enqueue(new TextEncoder().encode('_EXCEEDED"}'));
        c.close();
      },
    });
    expect((await parseStreamTokenError(answered(429, stream)))?.type).toBe("limitExceeded");
  });

  // No status, body or code is left to classify here, which gives null instead of an error of type
  // unknown.
  it("gives nothing for a time-out without answer", async () => {
    const failure = chatRequestFailure(
      new HttpTransportError("receiveTimeout", "stream/token"),
      "stream/token",
    );
    expect(await parseStreamTokenError(failure)).toBeNull();
  });
});

// The columns are the extra body fields, the headers, the expected reset time and the expected
// wait. A body wait of 30.7 is cut to 30 seconds, giving 12:00:30. A body wait of 0 sets no time,
// so the header's 60 seconds do, while the reported wait stays 0. Twenty nines read as a number
// round to 1e20.
describe("reset time", () => {
  it.each([
    ["the header alone", {}, { "retry-after": "120" }, "2026-03-01T12:02:00.000Z", 120],
    [
      "a body wait of 0 leaves it to the header",
      { retryAfterSeconds: 0 },
      { "retry-after": "60" },
      "2026-03-01T12:01:00.000Z",
      0,
    ],
    ["the body wait", { retryAfterSeconds: 30.7 }, {}, "2026-03-01T12:00:30.000Z", 30],
    [
      "the body time wins",
      { resetsAt: "2026-03-02T00:00:00Z", retryAfterSeconds: 5 },
      {},
      "2026-03-02T00:00:00.000Z",
      5,
    ],
    ["nothing", {}, {}, null, null],
    // A wait past the calendar is no time at all, rather than an invalid date shown as "NaN".
    ["a body wait too long for the calendar", { retryAfterSeconds: 1e20 }, {}, null, 1e20],
    ["a header wait too long for the calendar", {}, { "retry-after": "9".repeat(20) }, null, 1e20],
  ])("from %s", async (_, body, headers, resetsAt, seconds) => {
    const error = await parseStreamTokenError(
      answered(429, { code: "LIMIT_EXCEEDED", ...body }, headers),
      now,
    );
    expect(error?.resetsAt?.toISOString() ?? null).toBe(resetsAt);
    expect(error?.retryAfterSeconds).toBe(seconds);
    // The failure stays a limit even when no reset time could be worked out.
    expect(isLimitReachedError(error)).toBe(true);
  });
});

describe("error frames", () => {
  it.each([
    ["https://host/api/v1/chats/messages?x=1", "send", "chats/messages"],
    ["stream/token", "stream_token", "stream/token"],
    ["stream/chat?token=abc", "stream", "stream/chat"],
    ["chats/image-edits/job_123", "media_poll", "chats/image-edits/:id"],
    ["media/attachments/att_9/parts", "transcription_poll", "media/attachments/:id/parts"],
    ["media/presign", "upload", "media/presign"],
    ["agent/chats/0f3c9a2e7b11/convert", "agent", "agent/chats/:id/convert"],
    ["chats/c1", "other", "chats/c1"],
    ["https://host", "other", ""],
  ])("%s is %s, kept as %s", (path, stage, endpoint) => {
    // The label and the kept path are worked out separately from the same raw path. A segment is
    // masked for a short lowercase prefix with an underscore (job_123), or for 12 or more
    // characters with a digit or capital among them (0f3c9a2e7b11). The short c1 meets neither
    // rule and stays.
    expect(classifyEndpoint(path)).toBe(stage);
    expect(normalizeEndpointPath(path)).toBe(endpoint);
  });

  // The long segment has no digit or capital, so it is not masked as an id and the cut really
  // applies.
  it("cuts a path to 200 characters", () => {
    expect(normalizeEndpointPath(`a/${"b".repeat(300)}`)).toHaveLength(200);
  });

  it("builds the frame of an answered failure and of a stream error frame", () => {
    expect(buildSseErrorFrame(answered(429, null, {}, "api/v1/chats/messages"))).toEqual({
      status: 429,
      endpoint: "chats/messages",
      transport: "badResponse",
      stage: "send",
    });
    // The 403 of a stream error frame is set by sseErrorFrameFailure itself, not by an answer, so
    // the frame leaves the status out.
    expect(buildSseErrorFrame(sseErrorFrameFailure({ error: "x" }))).toEqual({
      endpoint: "stream/chat",
      transport: "sse_error_frame",
      stage: "stream",
    });
    expect(buildErrorFrame("send", new TypeError("x"))).toEqual({
      stage: "send",
      transport: "exception:TypeError",
    });
  });

  // For the type unknown the cause decides: a TypeError counts, and so does a message containing
  // "connection closed" in any case. A cancelled request is no drop.
  it.each([
    ["connectionError", undefined, true],
    ["connectionTimeout", undefined, true],
    ["receiveTimeout", undefined, true],
    ["sendTimeout", undefined, true],
    ["cancel", undefined, false],
    ["unknown", new TypeError("network error"), true],
    ["unknown", new Error("Connection closed before full header"), true],
    ["unknown", new Error("bad state"), false],
  ] as Array<[TransportErrorType, unknown, boolean]>)(
    "%s caused by %s is a drop: %s",
    (type, cause, drop) => {
      expect(
        isConnectionDrop(chatRequestFailure(new HttpTransportError(type, "stream/chat", null, cause), "")),
      ).toBe(drop);
    },
  );

  // Having an answer settles it before the error type is looked at.
  it("never counts an answered failure as a drop", () => {
    expect(isConnectionDrop(answered(502, null))).toBe(false);
  });
});
