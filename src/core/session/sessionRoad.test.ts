// @vitest-environment node

import { authState } from "../../../dev-service/routes/auth";
import type { LoggedRequest } from "../../../dev-service/state";
import type { HttpTransportError } from "../../platform/http";
import { MemorySecureStorage, setSecureStorage } from "../../platform/secureStorage";
import { devServiceForTests } from "../../test/devServiceForTests";
import { ApiClient } from "../api/ApiClient";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import { AppLogger } from "../logging/AppLogger";
import { registry } from "../registry";
import { authControllerKey } from "../registryKeys";
import { AuthController, type AuthControllerOptions } from "./AuthController";
import { decodeJwtPayload } from "./AuthSession";
import { userDataKey } from "./sessionStore";

const devService = devServiceForTests();
let storage: MemorySecureStorage;

// Fresh storage for each test, so that no session saved by one test is restored by the next.
beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});

afterEach(() => registry.clear());

/**
 * Reads the log anew on each call, because some tests replace state.requests with an empty array;
 * a reference kept from before would go stale.
 */
function requests(path?: string): LoggedRequest[] {
  return devService().state.requests.filter((r) => path === undefined || r.path === path);
}

/**
 * Each call stands for a fresh start of the app: the earlier controller leaves the registry and a
 * new one takes its key, while storage stays as it was.
 */
function startController(options: AuthControllerOptions = {}): AuthController {
  registry.remove(AuthController, authControllerKey, { force: true });
  return registry.put(AuthController, new AuthController(options), { key: authControllerKey });
}

/**
 * The status is "ok" on success, the HTTP status of a refusal, -1 for a transport error without a
 * response and -2 for any other error. The headers are the object the caller passed in, not what a
 * resend carried.
 */
interface Answer {
  status: number | "ok";
  headers: Record<string, string>;
}

/** One call through the road; resolves with what reached which callback. */
function call(
  path: string,
  headers: Record<string, string>,
  method: "GET" | "POST" = "GET",
): Promise<Answer> {
  // Each callback resolves and none rejects, so Promise.all over many calls collects failures as
  // plain data instead of stopping at the first one.
  return new Promise((resolve) => {
    void ApiClient.sendRequest({
      headers,
      method,
      path,
      query: path === "config" ? { appVersionType: "WEB_APP", version: "3.0.0" } : undefined,
      onSuccess: () => resolve({ status: "ok", headers }),
      onTransportError: (e: HttpTransportError) => resolve({ status: e.response?.status ?? -1, headers }),
      onOtherError: () => resolve({ status: -2, headers }),
    });
  });
}

/**
 * The log holds header names in lower case, so Authorization as sent is found here as
 * authorization.
 */
const bearer = (r: LoggedRequest) => r.headers.authorization;

describe("guest sign-in and bootstrap", () => {
  it("signs in as a guest on a first visit, stores the session and restores it on reload without a new call", async () => {
    const first = startController();
    expect(await first.bootstrapSession()).toBe(true);
    const guest = requests("auth/guest");
    expect(guest).toHaveLength(1);
    expect(guest[0].headers.authorization).toBeUndefined();
    expect(guest[0].headers["x-device-hardware-id"]).toBeUndefined();
    expect(guest[0].body).toMatchObject({ authFlowVersion: "2", platform: "web", marketSource: "WEB_APP" });
    expect(first.session.status).toBe("GUEST");
    // A guest holds a token and a stored session, yet does not count as logged in.
    expect(first.isLoggedIn).toBe(false);
    const stored = JSON.parse((await storage.read(userDataKey)) ?? "null");
    expect(stored.accessToken).toBe(first.session.accessToken);
    expect(stored.refreshToken).toBe(first.session.refreshToken);

    // A reload: a new controller over the same storage.
    const second = startController();
    expect(await second.bootstrapSession()).toBe(true);
    // The count covers both controllers, so one means that the second start took its session from
    // storage.
    expect(requests("auth/guest")).toHaveLength(1);
    expect(second.session.accessToken).toBe(first.session.accessToken);
    first.cancelAutoRefresh();
    second.cancelAutoRefresh();
  });

  it("refreshes a session that expires soon a minute before its expiry", async () => {
    // With 62 seconds to live, a refresh one minute ahead falls due after about 2 seconds, well
    // inside the 5 second wait below.
    authState(devService().state).accessTtlSeconds = 62;
    const auth = startController();
    await auth.bootstrapSession();
    const firstToken = auth.session.accessToken;
    // The exp claim is in seconds; it is scaled to milliseconds to be compared with the logged
    // time.
    const exp = Number(decodeJwtPayload(firstToken).exp) * 1000;
    await vi.waitFor(() => expect(requests("auth/refresh")).toHaveLength(1), { timeout: 5000, interval: 50 });
    const refresh = requests("auth/refresh")[0];
    // Asking for 55 seconds rather than 60 leaves 5 seconds of slack for timer and request delays.
    expect(refresh.at).toBeLessThan(exp - 55_000);
    expect(refresh.headers.authorization).toBeUndefined();
    // The request can be seen in the log before its reply has been adopted, so the token change
    // needs a wait of its own.
    await vi.waitFor(() => expect(auth.session.accessToken).not.toBe(firstToken));
    auth.cancelAutoRefresh();
  });

  it("refreshes a stored session that expired while the app was closed before anything else", async () => {
    // A negative lifetime issues a token that has already expired, which saves waiting for time to
    // pass between the two starts.
    authState(devService().state).accessTtlSeconds = -10;
    const first = startController();
    await first.bootstrapSession();
    // The first controller's timer must not run on, or it could send the refresh that the second
    // one is expected to make.
    first.cancelAutoRefresh();
    // Back to an hour before the second start, so that the renewed token is valid when
    // validAccessToken is checked.
    authState(devService().state).accessTtlSeconds = 3600;
    const second = startController();
    expect(await second.bootstrapSession()).toBe(true);
    expect(requests("auth/refresh")).toHaveLength(1);
    // This is the first start's call: the expired session was renewed, not replaced by a new
    // guest.
    expect(requests("auth/guest")).toHaveLength(1);
    expect(second.validAccessToken()).not.toBeNull();
    second.cancelAutoRefresh();
  });
});

describe("401 answers", () => {
  // Leaves a guest session with its timer stopped and the log emptied, so refreshes come only from
  // the calls under test and counts start at zero.
  async function signedIn(options: AuthControllerOptions = {}) {
    const auth = startController(options);
    await auth.bootstrapSession();
    auth.cancelAutoRefresh();
    devService().state.requests = [];
    return auth;
  }

  it("shares one refresh among 100 refused calls and resends each once with the new token and its own headers", async () => {
    const auth = await signedIn();
    const oldToken = auth.session.accessToken;
    // The refusals wait a little so that every first attempt is in before any resend.
    devService().state.scripted.push(
      { method: "GET", path: "config", status: 401, body: { message: "expired" }, times: 100, delayMs: 150 },
      { method: "GET", path: "config", status: 200, body: { data: {} }, times: 100 },
    );
    // Each call has its own x-chat-id, which makes headers swapped between waiting calls visible
    // in the checks below.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        call("config", { ...buildDefaultHeaders(), "x-chat-id": `chat-${i}` }),
      ),
    );
    expect(answers.every((a) => a.status === "ok")).toBe(true);
    expect(requests("auth/refresh")).toHaveLength(1);
    const newToken = auth.session.accessToken;
    expect(newToken).not.toBe(oldToken);
    const sent = requests("config");
    // 100 first attempts with the old token plus 100 resends with the new one.
    expect(sent).toHaveLength(200);
    const resends = sent.filter((r) => bearer(r) === `Bearer ${newToken}`);
    expect(resends).toHaveLength(100);
    // There are 100 resends, so 100 distinct ids mean that each call came back exactly once with
    // its own header. One id used twice would give 99.
    expect(new Set(resends.map((r) => r.headers["x-chat-id"])).size).toBe(100);
    expect(sent.filter((r) => bearer(r) === `Bearer ${oldToken}`)).toHaveLength(100);
  });

  it("delivers a second 401 after the resend without another refresh", async () => {
    await signedIn();
    // The two refusals cover the first attempt and its resend. The second has to reach the caller,
    // or a call that is always refused would circle between refresh and resend.
    devService().state.scripted.push({ method: "GET", path: "config", status: 401, body: {}, times: 2 });
    const answer = await call("config", buildDefaultHeaders());
    expect(answer.status).toBe(401);
    expect(requests("config")).toHaveLength(2);
    expect(requests("auth/refresh")).toHaveLength(1);
  });

  it.each([
    ["auth/refresh itself", "auth/refresh", () => buildDefaultHeaders()],
    ["a call without Authorization", "config", () => buildDefaultHeaders(false)],
  ])("never retries a 401 on %s", async (_name, path, headers) => {
    await signedIn();
    devService().state.scripted.push({
      method: path === "config" ? "GET" : "POST",
      path,
      status: 401,
      body: {},
    });
    const answer = await call(path, headers(), path === "config" ? "GET" : "POST");
    expect(answer.status).toBe(401);
    expect(requests(path)).toHaveLength(1);
    // For auth/refresh the single logged request is the call itself, so one means that no further
    // refresh was triggered. The bare config call must cause none.
    expect(requests("auth/refresh")).toHaveLength(path === "auth/refresh" ? 1 : 0);
  });

  it("starts over as a new guest once when a guest's refresh is refused, and resends every waiting call", async () => {
    await signedIn();
    // The 20 refusals lead to one refused refresh, and the last entry then answers the 20 resends.
    // The guest request is not scripted, so the dev service answers it by its own route.
    devService().state.scripted.push(
      { method: "GET", path: "config", status: 401, body: {}, times: 20, delayMs: 100 },
      { method: "POST", path: "auth/refresh", status: 401, body: { message: "revoked" } },
      { method: "GET", path: "config", status: 200, body: {}, times: 20 },
    );
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => call("config", buildDefaultHeaders())),
    );
    expect(answers.every((a) => a.status === "ok")).toBe(true);
    expect(requests("auth/refresh")).toHaveLength(1);
    // The log was emptied after sign-in, so this request is the replacement guest, not the first
    // one.
    expect(requests("auth/guest")).toHaveLength(1);
  });

  it("a refusal that comes back while the new guest is being made waits for it instead of refreshing again", async () => {
    await signedIn();
    // Base64url JSON parts give the token a payload that can be decoded, with exp in seconds and
    // one hour ahead.
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    const slowGuest = {
      accessToken: `${part({ alg: "none" })}.${part({ exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`,
      refreshToken: "guest-refresh",
      sessionId: "guest-session",
      user: { id: "guest-user", mobile: null, email: null, status: "GUEST" },
    };
    // The first refusal comes at once and leads to the refused refresh and then to a guest request
    // that takes 400 ms. The second refusal comes after about 150 ms, while that request is still
    // open, which is the overlap this test needs.
    devService().state.scripted.push(
      { method: "GET", path: "config", status: 401, body: {}, times: 1 },
      { method: "GET", path: "config", status: 401, body: {}, times: 1, delayMs: 150 },
      { method: "POST", path: "auth/refresh", status: 401, body: { message: "revoked" } },
      { method: "POST", path: "auth/guest", status: 200, body: slowGuest, delayMs: 400 },
      { method: "GET", path: "config", status: 200, body: {}, times: 2 },
    );
    const answers = await Promise.all([
      call("config", buildDefaultHeaders()),
      call("config", buildDefaultHeaders()),
    ]);
    expect(answers.map((a) => a.status)).toEqual(["ok", "ok"]);
    // A second refresh would mean that the late refusal started its own recovery instead of
    // joining the one under way.
    expect(requests("auth/refresh")).toHaveLength(1);
    expect(requests("auth/guest")).toHaveLength(1);
  });

  it("signs a user out once, forced to the login page with the sheet, when the refresh is refused", async () => {
    const presentLoggedOutSheet = vi.fn();
    const goToLoginOrChat = vi.fn();
    const auth = await signedIn({ presentLoggedOutSheet, goToLoginOrChat });
    // The status decides the outcome: a guest whose refresh is refused gets a new guest session,
    // as tested above, while a user has to be signed out.
    auth.setSession({ ...auth.session, status: "ACTIVE", mobile: "+989121234567" });
    // Storage now holds the user's session as well, so the null read at the end shows that
    // sign-out removed it.
    await auth.persistSession();
    auth.cancelAutoRefresh();
    devService().state.scripted.push(
      { method: "GET", path: "config", status: 401, body: {}, times: 10, delayMs: 100 },
      { method: "POST", path: "auth/refresh", status: 403, body: {} },
    );
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call("config", buildDefaultHeaders())),
    );
    // Callers get the 401 of their own request, not the 403 of the refresh. A passing failure
    // differs: the next test expects the refresh's own 503.
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(401));
    // Ten calls were refused together, yet the sheet and the navigation must each happen once.
    expect(presentLoggedOutSheet).toHaveBeenCalledTimes(1);
    expect(goToLoginOrChat).toHaveBeenCalledTimes(1);
    expect(auth.session.accessToken).toBe("");
    expect(auth.shouldShowLogin()).toBe(true);
    expect(await storage.read(userDataKey)).toBeNull();
    // A signed-out user is not turned into a guest, and no logout is posted for a session the
    // service has already refused.
    expect(requests("auth/guest")).toHaveLength(0);
    expect(requests("auth/logout")).toHaveLength(0);
  });

  it("keeps the session and hands the refresh's failure over when the refresh fails for a passing reason", async () => {
    const auth = await signedIn();
    const token = auth.session.accessToken;
    devService().state.scripted.push(
      { method: "GET", path: "config", status: 401, body: {} },
      { method: "POST", path: "auth/refresh", status: 503, body: { message: "maintenance" } },
    );
    const answer = await call("config", buildDefaultHeaders());
    // The call itself was answered 401, so a 503 here can only come from the refresh. It says
    // nothing against the token, which is why the session stays.
    expect(answer.status).toBe(503);
    expect(auth.session.accessToken).toBe(token);
    expect(auth.lastErrorMessage).toBe("maintenance");
  });
});

describe("one refresh at a time", () => {
  async function signedIn() {
    const auth = startController();
    await auth.bootstrapSession();
    auth.cancelAutoRefresh();
    devService().state.requests = [];
    return auth;
  }

  it("trades the refresh token once for 100 renewals asked at once by the timer and start-up", async () => {
    const auth = await signedIn();
    const before = auth.session.accessToken;
    // All 100 calls are made before any is awaited, so the later ones find the first trade still
    // open.
    const outcomes = await Promise.all(Array.from({ length: 100 }, () => auth.refreshSession()));
    // Every caller learns the shared outcome, not only the one that started the trade.
    expect(outcomes).toEqual(Array(100).fill("refreshed"));
    expect(requests("auth/refresh")).toHaveLength(1);
    expect(auth.session.accessToken).not.toBe(before);
  });

  it("lets 50 refused calls and 50 timer renewals at once share one trade", async () => {
    const auth = await signedIn();
    devService().state.scripted.push(
      { method: "GET", path: "config", status: 401, body: {}, times: 50, delayMs: 100 },
      { method: "GET", path: "config", status: 200, body: {}, times: 50 },
    );
    const calls = Array.from({ length: 50 }, () => call("config", buildDefaultHeaders()));
    // The renewals start once all 50 requests are logged, so no trade can finish before a call has
    // gone out. The refusals, held back 100 ms, may arrive during or after the trade, and the
    // count must stay at one either way.
    await vi.waitFor(() => expect(requests("config")).toHaveLength(50));
    const renewals = Array.from({ length: 50 }, () => auth.refreshSession());
    expect((await Promise.all(calls)).every((a) => a.status === "ok")).toBe(true);
    expect(await Promise.all(renewals)).toEqual(Array(50).fill("refreshed"));
    expect(requests("auth/refresh")).toHaveLength(1);
    auth.cancelAutoRefresh();
  });
});

describe("sign-out", () => {
  it("posts auth/logout with the refresh token, ends the session on the service and starts over as a guest", async () => {
    const auth = startController();
    await auth.bootstrapSession();
    // Copied before logout, which puts another session in their place.
    const { accessToken, refreshToken } = auth.session;
    await auth.logout();
    const logout = requests("auth/logout");
    expect(logout).toHaveLength(1);
    expect(logout[0].headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(logout[0].body).toEqual({ refreshToken });
    // Asks the service's own state, since the request log shows only that a logout was sent, not
    // that it took effect.
    expect(authState(devService().state).sessionOfRefreshToken(refreshToken ?? "")).toBeNull();
    // One guest from bootstrap and one made after the logout.
    expect(requests("auth/guest")).toHaveLength(2);
    expect(auth.session.accessToken).not.toBe(accessToken);
    expect(auth.session.status).toBe("GUEST");
    // Storage has to follow the new session, or a reload would restore the one just ended.
    expect(JSON.parse((await storage.read(userDataKey)) ?? "{}").accessToken).toBe(auth.session.accessToken);
    auth.cancelAutoRefresh();
  });

  it("runs once for two taps", async () => {
    const auth = startController();
    await auth.bootstrapSession();
    // The second logout is called before the first has finished, as with a double tap. Run on its
    // own, it would end the new guest and post a second auth/logout.
    await Promise.all([auth.logout(), auth.logout()]);
    expect(requests("auth/logout")).toHaveLength(1);
    expect(requests("auth/guest")).toHaveLength(2);
    auth.cancelAutoRefresh();
  });

  it("ends a session that holds no refresh token with a bare auth/logout the service accepts", async () => {
    const auth = startController();
    await auth.bootstrapSession();
    const { accessToken, sessionId } = auth.session;
    // With a null refresh token, requestServerLogout passes no body and relies on the
    // Authorization header alone.
    auth.setSession({ ...auth.session, refreshToken: null });
    await auth.logout();
    const [logout] = requests("auth/logout");
    expect(logout.body).toBeUndefined();
    expect(bearer(logout)).toBe(`Bearer ${accessToken}`);
    // There is no refresh token to look up here, so the service's session is checked by its id.
    expect(authState(devService().state).sessions.has(sessionId ?? "")).toBe(false);
    expect(auth.session.accessToken).not.toBe("");
    auth.cancelAutoRefresh();
  });

  it("sends nothing for the empty session and still ends as a guest", async () => {
    const auth = startController();
    // No bootstrap came first, so the access token is empty and requestServerLogout returns before
    // posting anything.
    await auth.logout();
    expect(requests("auth/logout")).toHaveLength(0);
    expect(requests("auth/guest")).toHaveLength(1);
    auth.cancelAutoRefresh();
  });
});

describe("logging", () => {
  it("writes no access or refresh token into any log line during sign-in, refresh and sign-out", async () => {
    const lines: string[] = [];
    for (const level of ["logDebug", "logInfo", "logWarning", "logError"] as const) {
      // Patching the prototype also reaches loggers that already exist. The error argument is
      // joined into the line because a token could appear there as well as in the message.
      vi.spyOn(AppLogger.prototype, level).mockImplementation((message = "", error?: unknown) => {
        lines.push(`${message} ${error === undefined ? "" : String(error)}`);
      });
    }
    const auth = startController();
    await auth.bootstrapSession();
    // Tokens are gathered at three points, after sign-in, after the refresh and after sign-out,
    // because each step replaces them.
    const tokens = [auth.session.accessToken, auth.session.refreshToken ?? ""];
    devService().state.scripted.push({ method: "GET", path: "config", status: 401, body: {} });
    await call("config", buildDefaultHeaders());
    tokens.push(auth.session.accessToken, auth.session.refreshToken ?? "");
    await auth.logout();
    tokens.push(auth.session.accessToken, auth.session.refreshToken ?? "");
    auth.cancelAutoRefresh();
    // Guards against an empty pass: with no lines recorded, the search below would succeed without
    // checking anything.
    expect(lines.length).toBeGreaterThan(3);
    expect(requests("auth/refresh")).toHaveLength(1);
    for (const token of tokens) {
      // An empty string is contained in every line and a very short one could match by chance, so
      // the length is checked before the search.
      expect(token.length).toBeGreaterThan(10);
      for (const line of lines) expect(line).not.toContain(token);
    }
  });
});
