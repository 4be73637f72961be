import { HttpTransportError, type TransportErrorType } from "../../platform/http";
import { setCurrentLocale, translate } from "../i18n/translate";
import { rememberSecretValue } from "../logging/redactSecrets";
import { apiErrorForKind, errorKindOf, errorMessageFrom, isVerifiedLoginRequired } from "./errorKinds";

function failure(type: TransportErrorType, status?: number, data?: unknown) {
  return new HttpTransportError(
    type,
    "x",
    status === undefined ? null : { status, headers: {}, data: data ?? null, path: "x" },
  );
}

beforeEach(() => setCurrentLocale({ languageCode: "en" }));

describe("errorKindOf", () => {
  it.each([
    ["connectionTimeout", undefined, "connectTimeout"],
    ["sendTimeout", undefined, "sendTimeout"],
    ["receiveTimeout", undefined, "receiveTimeout"],
    ["cancel", undefined, "cancel"],
    ["connectionError", undefined, "defaultError"],
    ["unknown", undefined, "defaultError"],
    ["badResponse", 400, "badRequest"],
    ["badResponse", 401, "unauthorized"],
    ["badResponse", 403, "forbidden"],
    ["badResponse", 404, "notFound"],
    ["badResponse", 500, "internalServerError"],
    ["badResponse", 502, "defaultError"],
    ["badResponse", 422, "defaultError"],
  ] as const)("%s %s → %s", (type, status, kind) => {
    expect(errorKindOf(failure(type, status))).toBe(kind);
  });
});

describe("errorMessageFrom", () => {
  it.each([
    [
      "the server's text",
      failure("badResponse", 400, { message: "Phone is not valid" }),
      "Phone is not valid",
    ],
    ["the first of a list", failure("badResponse", 422, { message: ["First", "Second"] }), "First"],
    [
      "the kind's text for an object",
      failure("badResponse", 400, { message: { code: "X" } }),
      { key: "bad_request_error" },
    ],
    [
      "default for a list of no text",
      failure("badResponse", 400, { message: [1] }),
      { key: "default_error" },
    ],
    ["default for an empty list", failure("badResponse", 500, { message: [] }), { key: "default_error" }],
    [
      "the kind's text for an empty text",
      failure("badResponse", 403, { message: "" }),
      { key: "forbidden_error" },
    ],
    [
      "the kind's text for a blank text",
      failure("badResponse", 404, { message: " \n" }),
      { key: "not_found_error" },
    ],
    [
      "the kind's text for a list of a blank",
      failure("badResponse", 400, { message: [" "] }),
      { key: "bad_request_error" },
    ],
    ["500's own text", failure("badResponse", 500, {}), { key: "internal_server_error" }],
    ["502 has the default text", failure("badResponse", 502, "Bad Gateway"), { key: "default_error" }],
    ["a connect time-out", failure("connectionTimeout"), { key: "timeout_error" }],
    ["a send time-out", failure("sendTimeout"), { key: "timeout_error" }],
    ["a receive time-out", failure("receiveTimeout"), { key: "timeout_error" }],
    ["anything not from the client", new Error("boom"), { key: "default_error" }],
  ])("%s", (_name, error, text) => {
    const expected = typeof text === "string" ? text : translate(text.key);
    expect(errorMessageFrom(error, "message")).toBe(expected);
    expect(expected).not.toMatch(/_error$/);
  });

  it("masks a credential the message quotes, and keeps the rest of it", () => {
    rememberSecretValue("r-9f8e7d6c5b4a3210");
    const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";
    const said = errorMessageFrom(
      failure("badResponse", 400, {
        message: [`Refresh r-9f8e7d6c5b4a3210 refused; Bearer ${jwt}; code sent to 09121234567`],
      }),
      "message",
    );
    expect(said).toBe("Refresh *** refused; Bearer ***; code sent to 09121234567");
  });

  it.each([
    ["Too many attempts on the basic plan. Bearer of this number must wait.", null],
    ["Bearer authentication is required for Basic accounts", null],
    ["Refused: Basic YWxhZGRpbjpvcGVuc2VzYW1l", "Refused: Basic ***"],
    ["Refused: bearer 3f9a1c0e5b7d2468ab. Try again.", "Refused: bearer ***. Try again."],
  ])("masks a bearer or basic credential by its shape, not the word after it: %s", (message, shown) => {
    expect(errorMessageFrom(failure("badResponse", 429, { message }), "message")).toBe(shown ?? message);
  });

  it("reads under the default key error_messages", () => {
    expect(
      errorMessageFrom(failure("badResponse", 400, { error_messages: ["Too short"], message: "x" })),
    ).toBe("Too short");
  });

  it("looks the text up when asked, in the language of that moment", () => {
    const error = apiErrorForKind("notFound");
    const english = error.message;
    setCurrentLocale({ languageCode: "fa" });
    expect(error.message).not.toBe(english);
    expect(error.message).toBe(translate("not_found_error"));
  });
});

describe("isVerifiedLoginRequired", () => {
  it.each([
    [{ code: "VERIFIED_LOGIN_REQUIRED" }, true],
    [{ message: { code: "VERIFIED_LOGIN_REQUIRED" } }, true],
    [{ message: "VERIFIED_LOGIN_REQUIRED" }, false],
    [["VERIFIED_LOGIN_REQUIRED"], false],
    [null, false],
  ])("%j → %s", (body, expected) => {
    expect(isVerifiedLoginRequired(failure("badResponse", 403, body))).toBe(expected);
  });
  it("is false without a reply", () =>
    expect(isVerifiedLoginRequired(failure("connectionError"))).toBe(false));
});
