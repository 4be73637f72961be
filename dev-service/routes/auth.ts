/*
 * Keeps sessions in memory, answers guest sign-in, token refresh and sign-out, and gives other
 * routes their check for a signed-in caller. A session is reached through three maps, by session
 * id, by current refresh token and by access token, and a change to one has to keep the others in
 * step. Sign-in opens a session and refresh rotates its token; both then answer through one reply
 * builder, which issues an access token. That token leads back to the session until it expires, is
 * revoked or the session ends.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { sendJson } from "../http";
import type { RouteContext, Router } from "../router";
import type { ServiceState } from "../state";

/** One signed-in session of the stand-in: its user, its current refresh token and its access tokens. */
export interface DevSession {
  readonly sessionId: string;
  readonly userId: string;
  /**
   * Changes on each rotation and must match the session's key in byRefresh, or ending the session
   * would leave a usable refresh token behind.
   */
  refreshToken: string;
  /**
   * Lists the tokens issued to this session so that end() can remove exactly those from byAccess.
   */
  readonly accessTokens: Set<string>;
  readonly status: "GUEST" | "ACTIVE";
  readonly mobile: string | null;
  readonly email: string | null;
}

/** The stand-in's sessions, plus the switches tests turn. */
export class AuthServiceState {
  /** Lifetime of new access tokens; tests shorten it to make a session expire soon. */
  accessTtlSeconds = 3600;
  readonly sessions = new Map<string, DevSession>();
  /**
   * Holds one entry per open session, under its current refresh token.
   */
  private readonly byRefresh = new Map<string, DevSession>();
  /**
   * The expiry is stored beside the session, so a lookup needs no decoding of the token.
   */
  private readonly byAccess = new Map<string, { session: DevSession; exp: number }>();
  /**
   * Maps an install id to its user id. Entries outlast the sessions, so a device that signs in
   * again is the same guest.
   */
  private readonly guestUsers = new Map<string, string>();

  guestUserFor(deviceInstallId: string): string {
    let id = this.guestUsers.get(deviceInstallId);
    if (!id) {
      // Numbers guests by order of arrival: guest-1, guest-2 and so on. The size can serve as a
      // counter because entries are never removed from this map.
      id = `guest-${this.guestUsers.size + 1}`;
      this.guestUsers.set(deviceInstallId, id);
    }
    return id;
  }

  /**
   * Registers the session by id and by refresh token, but gives it no access token yet; that comes
   * with issueAccessToken.
   */
  open(userId: string, status: DevSession["status"], mobile: string | null = null): DevSession {
    const session: DevSession = {
      sessionId: randomUUID(),
      userId,
      refreshToken: opaqueToken(),
      accessTokens: new Set(),
      status,
      mobile,
      email: null,
    };
    this.sessions.set(session.sessionId, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  issueAccessToken(session: DevSession, nowSeconds = Math.floor(Date.now() / 1000)): string {
    // A later change of accessTtlSeconds doesn't touch tokens already issued. With the default, a
    // token issued at 1000 expires at 4600.
    const exp = nowSeconds + this.accessTtlSeconds;
    // The random jti keeps two tokens apart when the same session gets both within one second;
    // equal strings would share one map entry.
    const token = jwt({
      sub: session.userId,
      sid: session.sessionId,
      iat: nowSeconds,
      exp,
      jti: randomUUID(),
    });
    session.accessTokens.add(token);
    this.byAccess.set(token, { session, exp });
    return token;
  }

  /** Refresh tokens rotate: the one presented is spent, a new one is handed out. */
  rotate(refreshToken: string): DevSession | null {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return null;
    // The old key goes before the new one is set, so a second use of the same token finds nothing
    // and returns null. The session object stays the same, so its earlier access tokens go on
    // working.
    this.byRefresh.delete(refreshToken);
    session.refreshToken = opaqueToken();
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  /** The session of a live access token; expired, revoked or unknown tokens have none. */
  sessionOfAccessToken(token: string, nowSeconds = Date.now() / 1000): DevSession | null {
    const entry = this.byAccess.get(token);
    // A token is already dead in the second its exp names. An expired entry is not removed here;
    // it stays in the map until its session ends or access tokens are revoked.
    if (!entry || entry.exp <= nowSeconds) return null;
    return entry.session;
  }

  sessionOfRefreshToken(token: string): DevSession | null {
    return this.byRefresh.get(token) ?? null;
  }

  /**
   * Takes the session out of the three maps. If the byAccess entries stayed, its access tokens
   * would still be accepted until they expired.
   */
  end(session: DevSession): void {
    this.sessions.delete(session.sessionId);
    this.byRefresh.delete(session.refreshToken);
    for (const token of session.accessTokens) this.byAccess.delete(token);
  }

  /** Every access token issued so far is answered 401 from now on, as after a key rotation. */
  revokeAccessTokens(): void {
    // Sessions and refresh tokens are left alone, so a client that gets the 401 can still refresh
    // its way back in.
    this.byAccess.clear();
    for (const session of this.sessions.values()) session.accessTokens.clear();
  }
}

const states = new WeakMap<ServiceState, AuthServiceState>();

/**
 * Creates the auth state on first use and returns the same object afterwards, so the routes and
 * requireSession see the same sessions for one service state.
 */
export function authState(state: ServiceState): AuthServiceState {
  let auth = states.get(state);
  if (!auth) {
    auth = new AuthServiceState();
    states.set(state, auth);
  }
  return auth;
}

function base64Url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

function opaqueToken(): string {
  // 24 random bytes make 32 base64url characters without padding, so the token fits into a JSON
  // body or header unescaped.
  return randomBytes(24).toString("base64url");
}

/** JWT-shaped, so the client can read the expiry; the stand-in signs nothing. */
function jwt(claims: Record<string, unknown>): string {
  // The third part is random bytes that merely fill the signature's place; nothing here verifies
  // it, as tokens are recognised by looking up the whole string.
  return `${base64Url(JSON.stringify({ alg: "none", typ: "JWT" }))}.${base64Url(JSON.stringify(claims))}.${base64Url(
    randomBytes(8),
  )}`;
}

/** The session shape every sign-in endpoint answers with. */
export function sessionReply(auth: AuthServiceState, session: DevSession) {
  // Each call issues one more access token. Those issued before stay valid until their own expiry,
  // also after a refresh.
  return {
    accessToken: auth.issueAccessToken(session),
    refreshToken: session.refreshToken,
    sessionId: session.sessionId,
    user: { id: session.userId, mobile: session.mobile, email: session.email, status: session.status },
  };
}

function bearerToken(ctx: RouteContext): string | null {
  const header = ctx.req.headers.authorization;
  // The scheme is matched with a capital B and must be followed by a single token without spaces;
  // any other form counts as no token.
  const match = typeof header === "string" ? /^Bearer\s+(\S+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/** For the routes that need a signed-in caller: the caller's session, or a 401 already sent. */
export function requireSession(ctx: RouteContext): DevSession | null {
  const token = bearerToken(ctx);
  const session = token ? authState(ctx.state).sessionOfAccessToken(token) : null;
  if (!session) {
    sendJson(ctx.res, 401, { message: "Unauthorized" });
    return null;
  }
  return session;
}

function refuseAuthorization(ctx: RouteContext, path: string): boolean {
  // Compared with undefined, so even an empty Authorization header is refused.
  if (ctx.req.headers.authorization === undefined) return false;
  sendJson(ctx.res, 400, { message: `${path} takes no Authorization` });
  return true;
}

const hardwareIdPattern = /^[0-9a-f]{64}$/;

function badHardwareId(ctx: RouteContext): boolean {
  const id = ctx.req.headers["x-device-hardware-id"];
  // The header is optional: its absence passes, but a value that is present must fit the pattern.
  if (id === undefined || (typeof id === "string" && hardwareIdPattern.test(id))) return false;
  sendJson(ctx.res, 400, { message: "X-Device-Hardware-Id must be 64 lower-case hexadecimal digits" });
  return true;
}

function objectBody(body: unknown): Record<string, unknown> | null {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** Guest sign-in, token refresh and sign-out. */
export function authRoutes(router: Router): void {
  router.on("POST", "auth/guest", (ctx) => {
    // Each helper replies itself when it returns true, and || keeps the second from replying
    // again.
    if (refuseAuthorization(ctx, "auth/guest") || badHardwareId(ctx)) return;
    const body = objectBody(ctx.body);
    const installId = body?.deviceInstallId;
    // A body that isn't an object became null, so body?.authFlowVersion is undefined and ends here
    // too. The version must be the string "2"; the number 2 is refused.
    if (body?.authFlowVersion !== "2" || typeof installId !== "string" || installId === "") {
      sendJson(ctx.res, 400, { message: 'authFlowVersion "2" and deviceInstallId are required' });
      return;
    }
    const auth = authState(ctx.state);
    // A repeated sign-in from one device gives the same user but a new session, and the sessions
    // opened before stay open.
    const session = auth.open(auth.guestUserFor(installId), "GUEST");
    sendJson(ctx.res, 200, sessionReply(auth, session));
  });

  router.on("POST", "auth/refresh", (ctx) => {
    if (refuseAuthorization(ctx, "auth/refresh") || badHardwareId(ctx)) return;
    const refreshToken = objectBody(ctx.body)?.refreshToken;
    if (typeof refreshToken !== "string" || refreshToken === "") {
      sendJson(ctx.res, 400, { message: "refreshToken is required" });
      return;
    }
    const auth = authState(ctx.state);
    const session = auth.rotate(refreshToken);
    // Covers both a token that was never issued and one already spent; the caller can't tell the
    // two apart.
    if (!session) {
      sendJson(ctx.res, 401, { message: "The refresh token is not valid" });
      return;
    }
    sendJson(ctx.res, 200, sessionReply(auth, session));
  });

  router.on("POST", "auth/logout", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const auth = authState(ctx.state);
    // A missing body is allowed and treated as {}. Passed to objectBody it would give null and so
    // a 400.
    const body = ctx.body === undefined ? {} : objectBody(ctx.body);
    if (!body || (body.refreshToken !== undefined && typeof body.refreshToken !== "string")) {
      sendJson(ctx.res, 400, { message: "the body is {refreshToken} or nothing" });
      return;
    }
    // Only the caller's own session can be ended, whichever token names it.
    const named =
      typeof body.refreshToken === "string" ? auth.sessionOfRefreshToken(body.refreshToken) : session;
    // Without a refresh token, named is the caller's session, which ends. If the token is spent or
    // belongs to another session, nothing ends, yet the answer is still 200.
    if (named && named.sessionId === session.sessionId) auth.end(session);
    sendJson(ctx.res, 200, { ok: true });
  });
}
