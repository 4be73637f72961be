/*
 * Checks how sessions are read from JSON, written back, copied and compared, using unsigned tokens
 * built on the spot. The reading cases go through authSessionFromJson, which passes a non-empty
 * access token to tokenExpiry, so their tokens need a numeric exp. The later cases build sessions
 * by spreading emptySession and overriding fields, since the shared instance is frozen.
 */
import {
  authSessionFromJson,
  authSessionToJson,
  copyAuthSession,
  emptySession,
  isFresherStoredSession,
  isGuestSession,
  sessionOwnerId,
  tokenExpiry,
} from "./AuthSession";

/**
 * A string is encoded as it stands, which lets a case carry a payload that is not JSON; anything
 * else is serialised first.
 */
const b64 = (o: unknown) => Buffer.from(typeof o === "string" ? o : JSON.stringify(o)).toString("base64url");
/**
 * Only the middle part is ever decoded, so the header and "sig" merely have to make up three parts
 * of visible ASCII.
 */
const jwt = (claims: unknown) => `${b64({ alg: "none" })}.${b64(claims)}.sig`;

describe("reading a session", () => {
  it("takes 'token' when 'accessToken' is missing, and 'phone' when 'mobile' is", () => {
    const token = jwt({ exp: 2_000_000_000 });
    const s = authSessionFromJson({ token, refreshToken: "r", user: { id: 7, phone: "+98912" } });
    expect(s).toMatchObject({ accessToken: token, id: "7", mobile: "+98912", status: null });
    expect(isGuestSession(s)).toBe(false);
  });

  it("fails without any token", () => {
    expect(() => authSessionFromJson({ user: { id: "1" } })).toThrow("Invalid token");
  });

  // Guest is inferred only when status, mobile and email are all blank: a status alone is kept,
  // and an email alone leaves the status null.
  it.each([
    [{ id: "1" }, "GUEST", true],
    [{ id: "1", status: "ACTIVE" }, "ACTIVE", false],
    [{ id: "1", email: "a@b.c" }, null, false],
  ])("user %j has status %s", (user, status, guest) => {
    const s = authSessionFromJson({ accessToken: jwt({ exp: 2_000_000_000 }), user });
    expect(s.status).toBe(status);
    expect(isGuestSession(s)).toBe(guest);
  });

  it("gives an empty token the expiry 'now'", () => {
    const before = Date.now();
    expect(authSessionFromJson({ accessToken: "", user: {} }).expiresAt.getTime()).toBeGreaterThanOrEqual(
      before,
    );
  });
});

describe("tokenExpiry", () => {
  // Part count and characters are checked before the payload is decoded, hence the two messages.
  // An exp of 1e20 is finite, but times 1000 it passes the 8.64e15 ms a Date can hold.
  it.each([
    ["a.b", "Invalid token"],
    ["a.b.c.d", "Invalid token"],
    [`x.${b64("not json")}.y`, "Invalid payload"],
    [`x.${b64("[1]")}.y`, "Invalid payload"],
    [`x.@@@.y`, "Invalid payload"],
    [jwt({ sub: "no exp" }), "Invalid payload"],
    [jwt({ exp: "soon" }), "Invalid payload"],
    [jwt({ exp: 1e20 }), "Invalid payload"],
    [jwt({ exp: -1e20 }), "Invalid payload"],
    // No header can carry these: every request with the token would fail before it is sent.
    [`${jwt({ exp: 2_000_000_000 })}ب`, "Invalid token"],
    [`${jwt({ exp: 2_000_000_000 })}\r\nX-Other: 1`, "Invalid token"],
    [`${jwt({ exp: 2_000_000_000 })} `, "Invalid token"],
  ])("rejects %s", (token, message) => {
    expect(() => tokenExpiry(token)).toThrow(message);
  });

  it("drops fractions of a second and reads base64 either way", () => {
    expect(tokenExpiry(jwt({ exp: 1_700_000_000.9 })).getTime()).toBe(1_700_000_000_000);
    // The filler in n puts "/", "+" and a closing "=" into the standard encoding, so the alphabet
    // and the padding are both exercised.
    const std = `x.${Buffer.from(JSON.stringify({ exp: 5, n: "??>>" })).toString("base64")}.y`;
    expect(tokenExpiry(std).getTime()).toBe(5000);
  });
});

describe("stored form", () => {
  it("always writes mobile, and email and status only when present", () => {
    const s = authSessionFromJson({
      accessToken: jwt({ exp: 9 }),
      user: { id: "1", mobile: "+98912", status: null },
    });
    expect(authSessionToJson(s)).toEqual({
      accessToken: s.accessToken,
      refreshToken: null,
      sessionId: null,
      user: { id: "1", mobile: "+98912" },
    });
    // The expiry is not stored; it comes back equal because it is read again from the token's exp,
    // here 9 seconds.
    const round = authSessionFromJson(authSessionToJson(s));
    expect(round).toEqual(s);
  });
});

describe("session rules", () => {
  it("copies keep id and mobile and only change what is given", () => {
    const base = {
      ...emptySession(),
      id: "u",
      mobile: "m",
      refreshToken: "r",
      sessionId: "s",
      status: "ACTIVE",
    };
    // sessionId and status are left out, so the old values stay; a null would keep them too, as
    // the copy falls back with "??".
    const next = copyAuthSession(base, { accessToken: "t", expiresAt: new Date(5), refreshToken: "r2" });
    expect(next).toMatchObject({
      id: "u",
      mobile: "m",
      accessToken: "t",
      refreshToken: "r2",
      sessionId: "s",
      status: "ACTIVE",
    });
  });

  // Columns are current token, current id, stored token, stored id.
  it.each([
    ["r1", "u", "r2", "u", true],
    ["r1", "u", "r1", "u", false],
    ["r1", "u", "r2", "other", false],
    ["r1", "u", "", "u", false],
  ])("fresher stored session %s/%s vs %s/%s: %s", (cr, ci, sr, si, expected) => {
    expect(isFresherStoredSession(cr, ci, sr, si)).toBe(expected);
  });

  // Fields left out come from the empty session, so the first row also has status "GUEST":
  // ownership rests on id and token alone.
  it.each([
    ["a user's session", { id: "u1", accessToken: "t" }, "u1"],
    ["a guest's session", { id: "g1", accessToken: "t", status: "GUEST" }, "g1"],
    ["no session", {}, ""],
    ["a session without a token", { id: "u1", accessToken: "" }, ""],
  ])("%s is owned by %j", (_label, fields, owner) => {
    expect(sessionOwnerId({ ...emptySession(), ...fields })).toBe(owner);
  });
});
