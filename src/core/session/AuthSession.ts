import { jsonObject, jsonString, jsonStringOrNull } from "../json/coerce";

/** The signed-in state every feature reads; replaced as a whole on every change. */
export interface AuthSession {
  readonly id: string;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly sessionId: string | null;
  readonly expiresAt: Date;
  /** "GUEST" marks a guest. */
  readonly status: string | null;
}

export class SessionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

const isBlank = (text: string | null | undefined) => text === null || text === undefined || text === "";

export function isGuestSession(session: AuthSession): boolean {
  if (session.status === "GUEST") return true;
  if (!isBlank(session.status)) return false;
  return isBlank(session.mobile) && isBlank(session.email);
}

export function resolveSessionStatus(status: string | null, mobile: string | null, email: string | null) {
  if (!isBlank(status)) return status;
  if (!isBlank(mobile) || !isBlank(email)) return null;
  return "GUEST";
}

let empty: AuthSession | null = null;

/** The signed-out session; one shared instance. */
export function emptySession(): AuthSession {
  empty ??= Object.freeze({
    id: "-1",
    mobile: "",
    email: null,
    accessToken: "",
    refreshToken: null,
    sessionId: null,
    expiresAt: new Date(),
    status: "GUEST",
  });
  return empty;
}

/** No session: the empty one, or any without an access token. */
export function hasNoSession(session: AuthSession): boolean {
  return session.id === "-1" || session.accessToken === "";
}

/** Whose data the session reaches: the user's id, or "" when there is no session to reach any. */
export function sessionOwnerId(session: AuthSession): string {
  return hasNoSession(session) ? "" : session.id;
}

export function markSessionAsGuest(session: AuthSession): AuthSession {
  return Object.freeze({ ...session, mobile: null, email: null, status: "GUEST" });
}

export function copyAuthSession(
  session: AuthSession,
  changes: {
    accessToken: string;
    expiresAt: Date;
    refreshToken?: string | null;
    sessionId?: string | null;
    status?: string | null;
    email?: string | null;
  },
): AuthSession {
  return Object.freeze({
    id: session.id,
    mobile: session.mobile,
    accessToken: changes.accessToken,
    expiresAt: changes.expiresAt,
    refreshToken: changes.refreshToken ?? session.refreshToken,
    sessionId: changes.sessionId ?? session.sessionId,
    status: changes.status ?? session.status,
    email: changes.email ?? session.email,
  });
}

/** Storage holds a newer refresh token of the same user than the one in memory. */
export function isFresherStoredSession(
  currentRefreshToken: string | null,
  currentId: string,
  storedRefreshToken: string | null,
  storedId: string,
): boolean {
  return storedId === currentId && !isBlank(storedRefreshToken) && storedRefreshToken !== currentRefreshToken;
}

function base64ToBytes(part: string): Uint8Array {
  let normalised = part.replaceAll("-", "+").replaceAll("_", "/").replace(/=+$/, "");
  if (!/^[A-Za-z0-9+/]*$/.test(normalised) || normalised.length % 4 === 1) throw new Error("bad base64");
  while (normalised.length % 4 !== 0) normalised += "=";
  const binary = atob(normalised);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * What a token may hold to travel in the Authorization header: visible ASCII, as base64url and dots are. A
 * letter beyond it or a line break makes every request with the token fail before it is sent, and no 401
 * would ever come to have it refreshed.
 */
const headerSafeToken = /^[\x21-\x7e]+$/;

/** The claims of a JWT-shaped token; the signature is not the client's to check. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3 || !headerSafeToken.test(token)) throw new SessionFormatError("Invalid token");
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(base64ToBytes(parts[1]));
    const payload = JSON.parse(text) as unknown;
    if (typeof payload !== "object" || payload === null || Array.isArray(payload))
      throw new Error("no object");
    return payload as Record<string, unknown>;
  } catch {
    throw new SessionFormatError("Invalid payload");
  }
}

export function tokenExpiry(accessToken: string): Date {
  const exp = decodeJwtPayload(accessToken).exp;
  const seconds =
    typeof exp === "number" ? exp : typeof exp === "string" && exp.trim() !== "" ? Number(exp) : NaN;
  if (!Number.isFinite(seconds)) throw new SessionFormatError("Invalid payload");
  const expiresAt = new Date(Math.trunc(seconds) * 1000);
  // An expiry past the calendar's range is no instant: the refresh timer would fire at once, again and again.
  if (Number.isNaN(expiresAt.getTime())) throw new SessionFormatError("Invalid payload");
  return expiresAt;
}

/** Reads the service's reply and the stored form alike; throws a format error for a missing or bad token. */
export function authSessionFromJson(map: Readonly<Record<string, unknown>>): AuthSession {
  const user = jsonObject(map.user) ?? {};
  const mobile = jsonStringOrNull(user.mobile ?? user.phone);
  const email = jsonStringOrNull(user.email);
  const accessToken = jsonString(map.accessToken ?? map.token);
  const status = jsonStringOrNull(user.status);
  const id = jsonString(user.id);
  const refreshToken = jsonStringOrNull(map.refreshToken);
  const sessionId = jsonStringOrNull(map.sessionId);
  const expiresAt = accessToken !== "" ? tokenExpiry(accessToken) : new Date();
  return Object.freeze({
    id,
    mobile,
    email,
    accessToken,
    refreshToken,
    sessionId,
    expiresAt,
    status: resolveSessionStatus(status, mobile, email),
  });
}

/** The stored "user" object. */
export function sessionUserToJson(session: AuthSession): Record<string, unknown> {
  const user: Record<string, unknown> = { id: session.id, mobile: session.mobile };
  if (session.email !== null) user.email = session.email;
  if (session.status !== null) user.status = session.status;
  return user;
}

export function authSessionToJson(session: AuthSession): Record<string, unknown> {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    sessionId: session.sessionId,
    user: sessionUserToJson(session),
  };
}
