/*
 * Checks the time-based code functions against known results at fixed times, then the tolerance
 * around the current time. totpCodeAt takes milliseconds and yields six digits; checkTotpCode
 * accepts the codes of the current, previous and next 30-second windows and answers which one
 * matched or what kind of refusal it was.
 */
import { checkTotpCode, sameCode, totpCodeAt } from "./totpCode";

// The shared secret of the published SHA-1 test vectors: the ASCII text "12345678901234567890".
const rfcSecret = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";

describe("totpCodeAt", () => {
  // Times are in seconds. 1111111109 and 1111111111 are two seconds apart but on either side of
  // the window boundary at 1111111110 (37037037 times 30), so their codes differ.
  it.each([
    [59, "287082"],
    [1111111109, "081804"],
    [1111111111, "050471"],
    [1234567890, "005924"],
    [2000000000, "279037"],
    [20000000000, "353130"],
  ])("at %i s gives %s", (seconds, code) => {
    expect(totpCodeAt(rfcSecret, seconds * 1000)).toBe(code);
  });

  it("reads the secret in lower case too", () => {
    expect(totpCodeAt(rfcSecret.toLowerCase(), 59_000)).toBe("287082");
  });
});

describe("checkTotpCode", () => {
  // One second into its window, so a shift of 30 s lands in the neighbouring window and 60 s back
  // lands two away, beyond the tolerance.
  const now = 1111111111 * 1000;
  it.each([
    ["the current window", totpCodeAt(rfcSecret, now), { kind: "valid", offset: 0 }],
    ["the previous window", totpCodeAt(rfcSecret, now - 30_000), { kind: "valid", offset: -1 }],
    ["the next window", totpCodeAt(rfcSecret, now + 30_000), { kind: "valid", offset: 1 }],
    ["two windows back", totpCodeAt(rfcSecret, now - 60_000), { kind: "invalid" }],
    ["blanks around it", `  ${totpCodeAt(rfcSecret, now)} `, { kind: "valid", offset: 0 }],
    ["five digits", "12345", { kind: "badFormat" }],
    ["seven digits", "1234567", { kind: "badFormat" }],
    ["a letter", "12a456", { kind: "badFormat" }],
  ])("%s", (_name, code, expected) => {
    expect(checkTotpCode(rfcSecret, code, now)).toEqual(expected);
  });

  it("keeps the leading zero of a small code", () => {
    const at = 1234567890 * 1000;
    expect(checkTotpCode(rfcSecret, "005924", at)).toEqual({ kind: "valid", offset: 0 });
  });

  // The kind of refusal is left open; what matters here is that a missing or unreadable secret
  // does not count as a match.
  it.each([null, "", "not base32 !!"])("refuses every code without a usable secret (%s)", (secret) => {
    expect(checkTotpCode(secret, "123456", now).kind).not.toBe("valid");
  });

  it("compares texts of one length fully and refuses other lengths", () => {
    expect(sameCode("123456", "123456")).toBe(true);
    expect(sameCode("123456", "123457")).toBe(false);
    expect(sameCode("123456", "12345")).toBe(false);
  });
});
