/*
 * Signs users in by a phone code or a Google token and opens a session for them. Phone sign-in
 * takes two calls: startCode records a pending code, and checkCode must accept it before signIn
 * finds or makes the account and opens the session. Google sign-in goes to signIn directly once
 * the token's claims pass. Pending codes and accounts are held per service state. The guard
 * helpers send the refusal themselves, so a route must return at once when one of them reports a
 * problem.
 */
import { randomUUID } from "node:crypto";
import { sendJson } from "../http";
import type { RouteContext, Router } from "../router";
import type { ServiceState } from "../state";
import { authState, type DevSession, sessionReply } from "./auth";

/** The code every SMS of the stand-in carries; a test stand-in, so it is set from outside, not kept in the app. */
export function devOtpCode(): string {
  // Read anew on every call; an unset or empty variable gives the default.
  return process.env.DEV_SERVICE_OTP_CODE || "12345";
}

/**
 * Told to the client as codeLength. It is not worked out from devOtpCode, so a code set from
 * outside should have this length too.
 */
export const otpCodeLength = 5;
export const otpResendAfterSeconds = 60;
/**
 * Longer than the wait for a new code: between 60 and 120 seconds the old code still works, and a
 * new one may be requested.
 */
export const otpTtlSeconds = 120;
export const otpMaxAttempts = 5;

/**
 * One sent code. The code itself is not kept, since every code is devOtpCode; sentAt is in
 * milliseconds and serves both the wait and the expiry.
 */
interface PendingCode {
  readonly sentAt: number;
  attempts: number;
}

/** The codes sent and the accounts made by phone or Google; a new browser profile starts apart from the rest. */
class SignInState {
  readonly pending = new Map<string, PendingCode>();
  /**
   * User ids by identity: a phone number, or "google:" followed by an email.
   */
  readonly users = new Map<string, string>();

  /**
   * Makes the account on first sight and remembers it, so isNew is true once per identity for a
   * given service state.
   */
  userFor(identity: string): { userId: string; isNew: boolean } {
    const known = this.users.get(identity);
    if (known) return { userId: known, isNew: false };
    const userId = `user-${randomUUID()}`;
    this.users.set(identity, userId);
    return { userId, isNew: true };
  }
}

/**
 * Keyed weakly by the service state, so two services in one process share no codes or accounts,
 * and the entries can go when their state does.
 */
const states = new WeakMap<ServiceState, SignInState>();

function signInState(state: ServiceState): SignInState {
  let s = states.get(state);
  if (!s) {
    s = new SignInState();
    states.set(state, s);
  }
  return s;
}

/**
 * The international form only: +98, then 9 and nine more digits. The local form with a leading 0
 * does not match.
 */
const iranianPhone = /^\+989[0-9]{9}$/;
const hardwareIdPattern = /^[0-9a-f]{64}$/;

function objectBody(body: unknown): Record<string, unknown> | null {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * Keeps a missing header apart from a bad one. The older code flow allows no header at all, yet
 * must refuse a token that names no session; both cases give a null session, so present tells them
 * apart.
 */
function bearerSession(ctx: RouteContext): { present: boolean; session: DevSession | null } {
  const header = ctx.req.headers.authorization;
  if (header === undefined) return { present: false, session: null };
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return { present: true, session: match ? authState(ctx.state).sessionOfAccessToken(match[1]) : null };
}

function badRequest(ctx: RouteContext, message: string): void {
  sendJson(ctx.res, 400, { message });
}

/**
 * True means that a 400 has been sent. The header is optional, and only a malformed value is
 * refused.
 */
function badHardwareId(ctx: RouteContext): boolean {
  const id = ctx.req.headers["x-device-hardware-id"];
  if (id === undefined || (typeof id === "string" && hardwareIdPattern.test(id))) return false;
  badRequest(ctx, "X-Device-Hardware-Id must be 64 lower-case hexadecimal digits");
  return true;
}

function hasDeviceBody(body: Record<string, unknown>): boolean {
  return (
    body.authFlowVersion === "2" && typeof body.deviceInstallId === "string" && body.deviceInstallId !== ""
  );
}

/** Only a guest's session is upgraded by a phone sign-in; everyone else takes the older code flow. */
function notGuest(ctx: RouteContext, session: DevSession): boolean {
  if (session.status === "GUEST") return false;
  sendJson(ctx.res, 403, { message: "only a guest session is upgraded" });
  return true;
}

/** The client asks for the wait before the next code in every code request. */
function missingResendAfter(ctx: RouteContext): boolean {
  if (ctx.req.headers["x-otp-resend-after"] === "1") return false;
  badRequest(ctx, 'x-otp-resend-after: "1" is required');
  return true;
}

/**
 * Ties a code to the session that asked for it, with "-" for none. A code requested with a guest's
 * token therefore cannot be checked without that token, and the same phone can have separate codes
 * under separate sessions.
 */
const pendingKey = (session: DevSession | null, phone: string) => `${session?.sessionId ?? "-"}|${phone}`;

/** Sends a code, or tells that the one sent is still on its way. */
function startCode(ctx: RouteContext, session: DevSession | null, phone: string): void {
  const codes = signInState(ctx.state).pending;
  const key = pendingKey(session, phone);
  const now = Date.now();
  const pending = codes.get(key);
  // Whole seconds, rounded down: a code sent 12.7 seconds ago gives 12, so the client is told to
  // wait 48 more. The remaining wait is therefore at least 1.
  const waited = pending ? Math.floor((now - pending.sentAt) / 1000) : Number.POSITIVE_INFINITY;
  if (pending && waited < otpResendAfterSeconds) {
    sendJson(ctx.res, 200, {
      status: "already_sent",
      resend_after: otpResendAfterSeconds - waited,
      codeLength: otpCodeLength,
    });
    return;
  }
  // Replaces any older entry, which restarts the lifetime and sets the wrong answers back to zero,
  // so a new code also ends a lock.
  codes.set(key, { sentAt: now, attempts: 0 });
  sendJson(ctx.res, 200, { status: "sent", resend_after: otpResendAfterSeconds, codeLength: otpCodeLength });
}

/** Checks a code against the one sent; a refusal has been answered when it gives false. */
function checkCode(ctx: RouteContext, session: DevSession | null, phone: string, code: unknown): boolean {
  const codes = signInState(ctx.state).pending;
  const key = pendingKey(session, phone);
  const pending = codes.get(key);
  // No code sent and a code that ran out get the same answer, which is also that of a wrong code.
  // Exactly 120 seconds still counts as in time.
  if (!pending || Date.now() - pending.sentAt > otpTtlSeconds * 1000) {
    codes.delete(key);
    sendJson(ctx.res, 200, { status: "invalid_or_expired" });
    return false;
  }
  // Must come before the comparison, or the right code would still open a locked entry.
  if (pending.attempts >= otpMaxAttempts) {
    sendJson(ctx.res, 200, { status: "locked" });
    return false;
  }
  if (code !== devOtpCode()) {
    // Counted before the status is chosen, so the fifth wrong answer already says "locked".
    pending.attempts += 1;
    sendJson(ctx.res, 200, { status: pending.attempts >= otpMaxAttempts ? "locked" : "invalid_or_expired" });
    return false;
  }
  // A code works once; this also lets the next request send a new one without the wait.
  codes.delete(key);
  return true;
}

/**
 * Opens the session and builds the reply for an identity that has already been proved; callers
 * must do the checking first. The identity holds either a mobile or an email.
 */
function signIn(
  ctx: RouteContext,
  identity: { mobile?: string; email?: string },
  replaces: DevSession | null,
) {
  const auth = authState(ctx.state);
  // The prefix keeps emails apart from phone numbers. A phone sign-in and a Google sign-in by the
  // same person thus give two accounts.
  const { userId, isNew } = signInState(ctx.state).userFor(identity.mobile ?? `google:${identity.email}`);
  const session = auth.open(userId, "ACTIVE", identity.mobile ?? null);
  // The guest's session is spent once the device signs in.
  if (replaces && replaces.status === "GUEST") auth.end(replaces);
  const reply = sessionReply(auth, session);
  return { ...reply, user: { ...reply.user, email: identity.email ?? null }, isNewAccount: isNew };
}

/** The claims of a JWT-shaped token; null when it is not one. */
function tokenClaims(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    return objectBody(JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8")));
  } catch {
    return null;
  }
}

/**
 * Only a literal true turns a flag on; a missing section, a missing flag or the text "true" all
 * count as off.
 */
function configFlag(state: ServiceState, flag: string): boolean {
  return objectBody(state.config.featureFlags)?.[flag] === true;
}

/**
 * A blank id gives null, which the Google route treats as the feature being disabled.
 */
function googleClientId(state: ServiceState): string | null {
  const id = objectBody(state.config.googleSignIn)?.webClientId;
  return typeof id === "string" && id.trim() !== "" ? id.trim() : null;
}

/** Phone sign-in (the guest upgrade and the older code flow) and Google sign-in. */
export function signInRoutes(router: Router): void {
  router.on("POST", "auth/phone/start", (ctx) => {
    const { session } = bearerSession(ctx);
    if (!session) return sendJson(ctx.res, 401, { message: "Unauthorized" });
    if (notGuest(ctx, session)) return;
    if (missingResendAfter(ctx)) return;
    const phone = objectBody(ctx.body)?.phone;
    if (typeof phone !== "string" || !iranianPhone.test(phone))
      return badRequest(ctx, "phone is not a valid mobile number");
    startCode(ctx, session, phone);
  });

  router.on("POST", "auth/otp/request", (ctx) => {
    const { present, session } = bearerSession(ctx);
    // A request without a token may go on, but one whose token matches no session is refused and
    // not treated as anonymous.
    if (present && !session) return sendJson(ctx.res, 401, { message: "Unauthorized" });
    if (missingResendAfter(ctx)) return;
    const body = objectBody(ctx.body);
    if (body?.purpose !== "login") return badRequest(ctx, 'purpose must be "login"');
    if (typeof body.phone !== "string" || !iranianPhone.test(body.phone)) {
      return badRequest(ctx, "phone is not a valid mobile number");
    }
    startCode(ctx, session, body.phone);
  });

  router.on("POST", "auth/phone/verify", (ctx) => {
    const { session } = bearerSession(ctx);
    if (!session) return sendJson(ctx.res, 401, { message: "Unauthorized" });
    if (notGuest(ctx, session)) return;
    if (badHardwareId(ctx)) return;
    const body = objectBody(ctx.body);
    if (!body || typeof body.phone !== "string" || typeof body.code !== "string" || !hasDeviceBody(body)) {
      return badRequest(ctx, "phone, code and the device body are required");
    }
    // The refusal has already been sent, so answering again here would be a second reply.
    if (!checkCode(ctx, session, body.phone, body.code)) return;
    sendJson(ctx.res, 200, { status: "verified", ...signIn(ctx, { mobile: body.phone }, session) });
  });

  router.on("POST", "auth/otp/verify", (ctx) => {
    const { present, session } = bearerSession(ctx);
    if (present && !session) return sendJson(ctx.res, 401, { message: "Unauthorized" });
    if (badHardwareId(ctx)) return;
    const body = objectBody(ctx.body);
    if (
      body?.purpose !== "login" ||
      typeof body.phone !== "string" ||
      typeof body.code !== "string" ||
      !hasDeviceBody(body)
    ) {
      return badRequest(ctx, 'phone, purpose "login", code and the device body are required');
    }
    if (!checkCode(ctx, session, body.phone, body.code)) return;
    // The session may be null, a guest's or a signed-in user's; only a guest's is ended by signIn.
    sendJson(ctx.res, 200, { status: "verified", ...signIn(ctx, { mobile: body.phone }, session) });
  });

  router.on("POST", "auth/google", (ctx) => {
    // Even a valid guest token is refused, so this route never has a session to replace and passes
    // null to signIn.
    if (ctx.req.headers.authorization !== undefined)
      return badRequest(ctx, "auth/google takes no Authorization");
    if (badHardwareId(ctx)) return;
    const body = objectBody(ctx.body);
    if (!body || typeof body.idToken !== "string" || body.idToken === "" || !hasDeviceBody(body)) {
      return badRequest(ctx, "idToken and the device body are required");
    }
    const clientId = googleClientId(ctx.state);
    // Both the flag and a client id are needed; the flag alone still answers as disabled.
    if (!configFlag(ctx.state, "isGoogleSignInEnabled") || clientId === null) {
      return sendJson(ctx.res, 403, { message: { code: "GOOGLE_SIGNIN_DISABLED" } });
    }
    // The token must have been issued for this service's web client and name an account.
    const claims = tokenClaims(body.idToken);
    const email = claims?.email;
    if (!claims || claims.aud !== clientId || typeof claims.sub !== "string" || typeof email !== "string") {
      return sendJson(ctx.res, 401, { message: { code: "GOOGLE_TOKEN_INVALID" } });
    }
    // Unlike the phone routes, this reply carries no "verified" status beside the session.
    sendJson(ctx.res, 200, signIn(ctx, { email }, null));
  });
}
