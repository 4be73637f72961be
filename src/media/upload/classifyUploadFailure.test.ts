/*
 * Checks how an HTTP answer, a transport error or a watchdog cancel turns into a failure record,
 * and whether that record is retried or counts as a connect failure. The table feeds the
 * classifier a ready-made code, while the later cases hand a whole error to
 * uploadFailureFromHttpError, so code extraction and classification are tested together there.
 * Cases share no state and can run in any order.
 */
import { HttpTransportError, type TransportErrorType } from "../../platform/http";
import { ChatUploadStall } from "./ChatUploadStall";
import {
  classifyUploadFailure,
  extractMaximumBytes,
  extractServerErrorCode,
  transportErrorDetail,
  uploadFailureFromHttpError,
} from "./classifyUploadFailure";
import {
  type ChatUploadStep,
  isConnectFailure,
  isRetryableUploadFailure,
  uploadFailure,
} from "./UploadFailure";

/**
 * An error that carries a response, so its status and body decide the kind. The path is not read
 * for that; the step passed beside the error is what counts.
 */
const answered = (status: number, data: unknown, path = "media/presign") =>
  new HttpTransportError("badResponse", path, { status, headers: {}, data, path });
/**
 * The null response selects the other branch, where the type and the cause decide and
 * classifyUploadFailure is not called.
 */
const transport = (type: TransportErrorType, cause?: unknown) =>
  new HttpTransportError(type, "media/presign", null, cause);
const xml = (code: string) => `<?xml version="1.0"?><Error><Code>${code}</Code><Message>m</Message></Error>`;

describe("classifyUploadFailure", () => {
  // One row per rule, in the order they are tried; the first that matches wins.
  const rows: [number, ChatUploadStep, number, string | null, unknown, string][] = [
    [1, "put", 400, "RequestTimeout", xml("RequestTimeout"), "timeout"],
    [2, "presign", 503, "ATTACHMENT_SIZE_LIMIT_EXCEEDED", {}, "server"],
    [2.5, "put", 413, "ATTACHMENT_SIZE_LIMIT_EXCEEDED", xml("ATTACHMENT_SIZE_LIMIT_EXCEEDED"), "sizeLimit"],
    [3, "put", 403, "AccessDenied", xml("AccessDenied"), "expired"],
    [3, "put", 409, null, "", "expired"],
    [4, "put", 429, null, null, "server"],
    [5, "put", 404, null, null, "unknown"],
    [5, "put", 413, "EntityTooLarge", null, "unknown"],
    [6, "presign", 413, "ATTACHMENT_SIZE_LIMIT_EXCEEDED", {}, "sizeLimit"],
    [7, "presign", 415, "ATTACHMENT_UNSUPPORTED_MIME", {}, "unsupported"],
    [8, "finalize", 409, "ATTACHMENT_FINALIZE_MISMATCH", {}, "incomplete"],
    [9, "presign", 429, null, null, "server"],
    [10, "presign", 403, null, {}, "quota"],
    [10, "finalize", 429, "SLOW_DOWN", {}, "quota"],
    [11, "presign", 400, null, { quotaNotice: { id: "n" } }, "quota"],
    [12, "finalize", 404, null, {}, "incomplete"],
    [13, "finalize", 409, null, {}, "unknown"],
    [13, "presign", 404, null, {}, "unknown"],
  ];
  // The code is passed on its own, so the XML bodies are not parsed here; the classifier looks
  // into a body only for a quotaNotice. Order shows where rules overlap: the size code with 503 is
  // "server" because the status rule comes first, and with 413 it is "sizeLimit".
  it.each(rows)("row %i: %s answered %i (code %s)", (_row, step, status, code, body, kind) => {
    expect(classifyUploadFailure(step, status, code, body)).toBe(kind);
  });

  // The notice blocks the rule that makes a 429 without a code "server", and the next rule then
  // makes it "quota", which is final.
  it("a 429 with a quota notice is quota rather than a passing overload", () => {
    expect(classifyUploadFailure("presign", 429, null, { quotaNotice: { id: "n" } })).toBe("quota");
  });
});

describe("extractServerErrorCode", () => {
  // A string is only searched for a case-sensitive Code element of 1 to 80 characters, so 81 give
  // null. In an object the order is code, message.code, error.code, then error itself; a blank or
  // non-string candidate passes the turn to the next.
  it.each([
    ["an XML error document", xml("AccessDenied"), "AccessDenied"],
    ["the first code of several", `${xml("First")}${xml("Second")}`, "First"],
    ["XML whose code is too long", `<Code>${"x".repeat(81)}</Code>`, null],
    ["lower-case tags", "<code>X</code>", null],
    ["plain text", "nothing here", null],
    ["a trimmed code", { code: "  CODE  " }, "CODE"],
    ["the code inside message", { code: " ", message: { code: "INNER" } }, "INNER"],
    ["the code inside error", { message: "text", error: { code: "ERR" } }, "ERR"],
    ["error itself when it is a text", { code: "", error: "  Denied " }, "Denied"],
    ["a numeric code skipped", { code: 42, error: "E" }, "E"],
    ["a list", ["CODE"], null],
    ["nothing", null, null],
  ])("%s", (_name, body, code) => {
    expect(extractServerErrorCode(body)).toBe(code);
  });
});

describe("extractMaximumBytes", () => {
  // Only a number inside message counts: 1024.9 is cut to 1024, the text "1024" is not converted,
  // and a top-level maximumBytes is ignored.
  it.each([
    [{ message: { maximumBytes: 26_214_400 } }, 26_214_400],
    [{ message: { maximumBytes: 1024.9 } }, 1024],
    [{ message: { maximumBytes: "1024" } }, null],
    [{ maximumBytes: 5 }, null],
    ["text", null],
  ])("%j gives %s", (body, bytes) => {
    expect(extractMaximumBytes(body)).toBe(bytes);
  });
});

describe("uploadFailureFromHttpError", () => {
  it("a presign refused for its size keeps the limit and is final", () => {
    const failure = uploadFailureFromHttpError(
      "presign",
      answered(413, {
        code: "ATTACHMENT_SIZE_LIMIT_EXCEEDED",
        message: { code: "ATTACHMENT_SIZE_LIMIT_EXCEEDED", maximumBytes: 26_214_400 },
      }),
    );
    // Compares the whole record, so it also fixes that an answered failure has no detail:
    // uploadFailure fills fields left out with null.
    expect(failure).toEqual(
      uploadFailure({
        step: "presign",
        kind: "sizeLimit",
        httpStatus: 413,
        errorCode: "ATTACHMENT_SIZE_LIMIT_EXCEEDED",
        transportError: "badResponse",
        maximumBytes: 26_214_400,
      }),
    );
    expect(isRetryableUploadFailure(failure)).toBe(false);
  });

  it("a direct PUT refused with a store's expiry document is retried", () => {
    // On a PUT the 403 alone gives "expired"; the same status at presign would be "quota" and end
    // the upload.
    const failure = uploadFailureFromHttpError("put", answered(403, xml("AccessDenied"), "https://store/x"));
    expect(failure.kind).toBe("expired");
    expect(failure.errorCode).toBe("AccessDenied");
    expect(isRetryableUploadFailure(failure)).toBe(true);
  });

  it("a store's request time-out is a time-out, retried, but no connect failure", () => {
    // Without its code this 400 would be "expired". The transport error stays "badResponse", which
    // is not among the time-outs that isConnectFailure accepts.
    const failure = uploadFailureFromHttpError("put", answered(400, xml("RequestTimeout")));
    expect(failure.kind).toBe("timeout");
    expect(isRetryableUploadFailure(failure)).toBe(true);
    expect(isConnectFailure(failure)).toBe(false);
  });

  it("a watchdog cancel names its reason and counts as a connect failure for connect_stall", () => {
    const stall = new ChatUploadStall("connect_stall");
    // A bare cancel is "unknown"; the stall passed as its cause makes it a time-out and replaces
    // "cancel" with the reason. As a connect failure it lets putMultipartParts move a part from
    // the direct road to the relay.
    const failure = uploadFailureFromHttpError("put", transport("cancel", stall));
    expect(failure).toEqual(
      uploadFailure({
        step: "put",
        kind: "timeout",
        transportError: "connect_stall",
        detail: "ChatUploadStall(connect_stall)",
      }),
    );
    expect(isConnectFailure(failure)).toBe(true);
  });

  it.each([
    ["connectionTimeout", "timeout", true],
    ["sendTimeout", "timeout", false],
    ["receiveTimeout", "timeout", false],
    ["connectionError", "network", true],
    ["unknown", "network", true],
    ["cancel", "unknown", false],
  ] as const)("a %s without an answer is %s", (type, kind, connect) => {
    const failure = uploadFailureFromHttpError("put", transport(type));
    expect(failure.kind).toBe(kind);
    expect(failure.transportError).toBe(type);
    expect(failure.httpStatus).toBeNull();
    // With no cause given, the detail comes from the error's message, which therefore has to name
    // the type.
    expect(failure.detail).toContain(type);
    expect(isConnectFailure(failure)).toBe(connect);
  });

  it("an image conversion failure is never retried, whatever its kind", () => {
    // A time-out would be retried on its kind alone; the prefix of the error code overrules that.
    const failure = uploadFailure({
      step: "finalize",
      kind: "timeout",
      errorCode: "IMAGE_NORMALIZATION_TIMEOUT",
    });
    expect(isRetryableUploadFailure(failure)).toBe(false);
  });
});

it("transportErrorDetail keeps the first 200 characters of the text form", () => {
  // The cut comes after conversion to text, and null stays null instead of becoming the word
  // "null".
  expect(transportErrorDetail("x".repeat(500))).toHaveLength(200);
  expect(transportErrorDetail(null)).toBeNull();
  expect(transportErrorDetail(new TypeError("Failed to fetch"))).toBe("TypeError: Failed to fetch");
});
