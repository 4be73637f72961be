import { HttpTransportError } from "../../platform/http";
import { failureSummary } from "./failureSummary";

const refused = (status: number, data: unknown) =>
  new HttpTransportError("badResponse", "auth/logout", { status, headers: {}, data, path: "auth/logout" });

describe("failureSummary", () => {
  it.each([
    [
      refused(401, { code: "TOKEN_EXPIRED", refreshToken: "rt-1" }),
      "HTTP 401 on auth/logout error=TOKEN_EXPIRED",
    ],
    [
      refused(403, { message: { code: "VERIFIED_LOGIN_REQUIRED" } }),
      "HTTP 403 on auth/logout error=VERIFIED_LOGIN_REQUIRED",
    ],
    [
      refused(400, { error: "invalid_grant", error_description: "rt-1 is spent" }),
      "HTTP 400 on auth/logout error=invalid_grant",
    ],
    [refused(500, "upstream said: refresh rt-1 failed"), "HTTP 500 on auth/logout"],
    [refused(400, { code: "rt-1 is not valid for this account" }), "HTTP 400 on auth/logout"],
    [new HttpTransportError("connectionError", "auth/logout"), "connectionError on auth/logout"],
  ])("tells the status and code, never the body: %#", (error, line) => {
    expect(failureSummary(error)).toBe(line);
    expect(failureSummary(error)).not.toContain("rt-1");
  });
});
