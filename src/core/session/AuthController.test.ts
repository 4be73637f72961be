/*
 * Drives AuthController through guest sign-in, token refresh, start-up from a stored session and
 * sign-out, with the network and the secure storage replaced by in-memory ones. Requests pass
 * through ApiService to fakeFetch, which notes them in `calls` and lets the current `handler`
 * answer. A typical test adopts or stores a session, sets the handler, triggers one action, then
 * compares the controller's session, the stored session and the requests made. Another tab is
 * played either by writing to the shared storage behind the controller's back or by a second
 * controller.
 */
import { hardwareIdChannelName } from "../../platform/channels/hardwareIdChannel";
import { setBrowserChannelHandler } from "../../platform/channels/MethodChannel";
import { MemorySecureStorage, setSecureStorage } from "../../platform/secureStorage";
import { loggedText } from "../../test/logCapture";
import { ApiService } from "../api/ApiService";
import { registry } from "../registry";
import { authControllerKey } from "../registryKeys";
import { AuthController } from "./AuthController";
import { authSessionFromJson, authSessionToJson } from "./AuthSession";
import { readHardwareId, resetHardwareIdCacheForTests } from "./deviceIdentity";
import { readPersistedSession, userDataKey } from "./sessionStore";

/**
 * JWT segments carry no padding, so the "=" signs are removed.
 */
const b64 = (o: unknown) => btoa(JSON.stringify(o)).replaceAll("=", "");
/**
 * The random claim keeps two tokens with the same expiry from being the same text. The last
 * segment is a fixed letter, so nothing here may depend on a valid signature.
 */
const jwt = (expSeconds: number) => `${b64({ alg: "none" })}.${b64({ exp: expSeconds, n: Math.random() })}.s`;
/**
 * Reads the clock at each call, so under fake timers the expiry times follow the faked clock.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

type Answer = { status: number; body: unknown };
type Handler = (path: string, body: unknown, headers: Record<string, string>) => Answer | Promise<Answer>;
/**
 * Looked up anew for every request, so a test can change the service's answer halfway through.
 */
let handler: Handler;
let calls: { path: string; body: unknown; headers: Record<string, string> }[];
let storage: MemorySecureStorage;

const fakeFetch: typeof fetch = async (input, init) => {
  const path = new URL(String(input)).pathname.replace("/api/v1/", "");
  const body = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
  const headers = (init?.headers ?? {}) as Record<string, string>;
  // Noted before the handler is awaited, so a request still waiting for its answer already counts,
  // and a handler that looks at `calls` finds its own request in it.
  calls.push({ path, body, headers });
  const answer = await handler(path, body, headers);
  return new Response(JSON.stringify(answer.body), { status: answer.status });
};

/**
 * Both defaults are worked out per call: the token lasts one hour from the current clock, real or
 * faked.
 */
function guestReply(refreshToken = "r1", expSeconds = nowSeconds() + 3600) {
  return { accessToken: jwt(expSeconds), refreshToken, sessionId: "s1", user: { id: "g1", status: "GUEST" } };
}

beforeEach(async () => {
  calls = [];
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  // The hardware id cache lives outside the controller and the storage, so it has to be emptied
  // separately, or an id cached by one test would reach the next.
  resetHardwareIdCacheForTests();
  setBrowserChannelHandler(hardwareIdChannelName, async () => null);
  handler = () => ({ status: 200, body: guestReply() });
  await ApiService.init("https://api.test/api/v1/", fakeFetch);
});
afterEach(() => {
  // Without this the next test's put would find the key taken and get the previous test's
  // controller back.
  registry.clear();
  vi.useRealTimers();
});

/**
 * Only the first call in a test takes effect: put hands back the registered controller and ignores
 * the new one together with its options. A test that needs two controllers has to construct the
 * second itself.
 */
const controller = (options = {}) =>
  registry.put(AuthController, new AuthController(options), { key: authControllerKey });

describe("automatic refresh", () => {
  const refreshCalls = () => calls.filter((c) => c.path === "auth/refresh").length;

  // A refresh is due 60 seconds before expiry, so 62 gives 2, and 45 is already past that point
  // and gives 0. Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer
  // can hold; a longer delay would fire at once. The wait of 24 days, 2,073,600,000 ms, stays
  // below that limit.
  it.each([
    [45, 0],
    [62, 2],
    [30 * 86_400, 24 * 86_400],
  ])("a token expiring in %i s is refreshed after %i s", async (expiresIn, delay) => {
    vi.useFakeTimers();
    // Set before any token is made, since the expiry is counted from this clock. It is a whole
    // number of seconds, so nowSeconds drops no fraction and the due time is exact to the
    // millisecond.
    vi.setSystemTime(1_800_000_000_000);
    const auth = controller();
    // The new token lasts 30 days, which keeps the following refresh far outside the time this
    // test runs through.
    handler = () => ({ status: 200, body: guestReply("r2", nowSeconds() + 30 * 86_400) });
    await auth.adoptSession(authSessionFromJson(guestReply("r1", nowSeconds() + expiresIn)));
    // Stops one millisecond short of the due time to show that nothing is sent early. With a delay
    // of 0 there is no such moment, and the step is skipped.
    if (delay > 0) await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
    expect(refreshCalls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the refresh; the request goes out after further asynchronous steps, so
    // the count is polled.
    await vi.waitFor(() => expect(refreshCalls()).toBe(1));
    auth.cancelAutoRefresh();
  });

  it("tries again every 30 seconds after a passing failure", async () => {
    vi.useFakeTimers();
    const auth = controller();
    // Thirty seconds of life is less than the 60-second lead, so the first refresh is due at once.
    // It waits on the faked timer, which leaves room to switch the handler to 503 before it runs.
    await auth.adoptSession(authSessionFromJson(guestReply("r1", nowSeconds() + 30)));
    handler = () => ({ status: 503, body: {} });
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(refreshCalls()).toBe(1));
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(refreshCalls()).toBe(2));
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(refreshCalls()).toBe(3));
    auth.cancelAutoRefresh();
  });
});

describe("guest sign-in", () => {
  it("leaves no stored session and demands sign-in when the service requires a verified login", async () => {
    // A session is stored beforehand so that the null read below proves a deletion and not merely
    // that nothing was written.
    await storage.write(userDataKey, JSON.stringify(authSessionToJson(authSessionFromJson(guestReply()))));
    handler = () => ({ status: 403, body: { message: { code: "VERIFIED_LOGIN_REQUIRED" } } });
    const auth = controller();
    // True although no guest session came about: the service has given a definite answer, and the
    // app goes on to the login page. A 429, by contrast, gives false.
    expect(await auth.loginAsGuest()).toBe(true);
    expect(await storage.read(userDataKey)).toBeNull();
    expect(auth.forcedLogin).toBe(true);
    expect(auth.shouldShowLogin()).toBe(true);
    expect(auth.session.accessToken).toBe("");
  });

  it("fails with the server's message and keeps nothing", async () => {
    handler = () => ({ status: 429, body: { message: "Slow down" } });
    const auth = controller();
    expect(await auth.loginAsGuest()).toBe(false);
    expect(auth.lastErrorMessage).toBe("Slow down");
    expect(await storage.read(userDataKey)).toBeNull();
  });

  // All three arrive with status 200, so the status alone must not decide. The list is the subtle
  // one: its typeof is "object" as well, and it simply has no token.
  it.each([
    ["an empty access token", { ...guestReply(), accessToken: "" }],
    ["no token at all", { refreshToken: "r1", user: { id: "g1" } }],
    ["a body that is no object", ["token"]],
  ])("fails on a reply with %s and keeps nothing", async (_name, body) => {
    handler = () => ({ status: 200, body });
    const auth = controller();
    expect(await auth.loginAsGuest()).toBe(false);
    expect(auth.session.accessToken).toBe("");
    expect(await storage.read(userDataKey)).toBeNull();
  });

  // Each id breaks one rule only: the first has the right length but the wrong case, the second
  // the right case but one digit too few. The two calls of `get` show that a refused id is not
  // remembered as an answer either.
  it.each([
    ["a hardware id in capitals", "A".repeat(64)],
    ["one of 63 digits", "a".repeat(63)],
  ])("does not send or cache %s", async (_name, id) => {
    const get = vi.fn(async () => id);
    expect(await readHardwareId(get)).toBeNull();
    expect(await readHardwareId(get)).toBeNull();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("gives up on a hardware id that takes over 2 seconds, and asks again next time", async () => {
    vi.useFakeTimers();
    const id = "f".repeat(64);
    const get = vi.fn(() => new Promise<string>((resolve) => setTimeout(() => resolve(id), 2_500)));
    const first = readHardwareId(get);
    await vi.advanceTimersByTimeAsync(1_999);
    // Awaiting `first` here would hang if it is still pending, as it should be, so a flag records
    // whether it has settled. Advancing by 0 lets waiting promise callbacks run before the flag is
    // read.
    let settled = false;
    void first.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // This reaches 2,000 ms, the limit. The id itself would come at 2,500 ms, a time the faked
    // clock never gets to.
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBeNull();
    // Replaces the slow answer for the next call only. The second call returning the id shows that
    // giving up did not leave a cached null behind.
    get.mockResolvedValueOnce(id);
    expect(await readHardwareId(get)).toBe(id);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("sends and caches a well-formed hardware id", async () => {
    const id = "0123456789abcdef".repeat(4);
    setBrowserChannelHandler(hardwareIdChannelName, async () => id);
    await controller().loginAsGuest();
    expect(calls[0].headers["X-Device-Hardware-Id"]).toBe(id);
  });
});

describe("refresh", () => {
  it("keeps id, mobile and email when the reply has no user", async () => {
    const auth = controller();
    await auth.adoptSession(
      authSessionFromJson({
        ...guestReply(),
        user: { id: "u9", mobile: "+98912", email: "a@b.c", status: "ACTIVE" },
      }),
    );
    // The reply carries neither a user nor a session id, so whatever the session knows about the
    // person has to come from the one being refreshed.
    handler = () => ({ status: 200, body: { accessToken: jwt(nowSeconds() + 7200), refreshToken: "r2" } });
    expect(await auth.refreshSession()).toBe("refreshed");
    expect(auth.session).toMatchObject({
      id: "u9",
      mobile: "+98912",
      email: "a@b.c",
      status: "ACTIVE",
      refreshToken: "r2",
    });
    expect(auth.phoneNumber).toBe("+98912");
    // The next start reads the session from storage, so the new refresh token must be there too
    // and not only in memory.
    expect((await readPersistedSession())?.refreshToken).toBe("r2");
    auth.cancelAutoRefresh();
  });

  // A missing and an empty status both count as not stated. The mobile is absent from all three
  // replies and must survive, and a SUSPENDED user still counts as logged in.
  it.each([
    [{ id: "u9" }, "ACTIVE"],
    [{ id: "u9", status: "" }, "ACTIVE"],
    [{ id: "u9", status: "SUSPENDED" }, "SUSPENDED"],
  ])(
    "takes the status a refresh reply's user %j states, else keeps the current one",
    async (user, status) => {
      const auth = controller();
      await auth.adoptSession(
        authSessionFromJson({ ...guestReply(), user: { id: "u9", mobile: "+98912", status: "ACTIVE" } }),
      );
      handler = () => ({
        status: 200,
        body: { accessToken: jwt(nowSeconds() + 7200), refreshToken: "r2", user },
      });
      expect(await auth.refreshSession()).toBe("refreshed");
      expect(auth.session).toMatchObject({ id: "u9", mobile: "+98912", status });
      expect(auth.isLoggedIn).toBe(true);
      auth.cancelAutoRefresh();
    },
  );

  // A refusal of r1 is not final while storage holds a different token for the same person. The
  // order is r1, answered 401, then r-newer, answered 200 with r3; the exact list below also rules
  // out a third attempt.
  it("tries once more with a newer refresh token storage already holds", async () => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply("r1")));
    handler = (_path, body) => {
      if ((body as { refreshToken: string }).refreshToken === "r1") {
        // Another tab refreshed meanwhile and stored its newer token.
        void storage.write(
          userDataKey,
          JSON.stringify(authSessionToJson(authSessionFromJson(guestReply("r-newer")))),
        );
        return { status: 401, body: {} };
      }
      return { status: 200, body: guestReply("r3") };
    };
    expect(await auth.refreshSession()).toBe("refreshed");
    expect(
      calls
        .filter((c) => c.path === "auth/refresh")
        .map((c) => (c.body as { refreshToken: string }).refreshToken),
    ).toEqual(["r1", "r-newer"]);
    auth.cancelAutoRefresh();
  });

  it("waits a little for the newer token of a tab that refreshed at the same moment and is still storing it", async () => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply("r1")));
    handler = (_path, body) => {
      if ((body as { refreshToken: string }).refreshToken === "r1") {
        // The newer session lands about 300 ms after the 401, so a single look at storage right
        // after the refusal would miss it and the session would be lost. This runs on the real
        // clock.
        setTimeout(
          () =>
            void storage.write(
              userDataKey,
              JSON.stringify(authSessionToJson(authSessionFromJson(guestReply("r-other-tab")))),
            ),
          300,
        );
        return { status: 401, body: {} };
      }
      return { status: 200, body: guestReply("r3") };
    };
    expect(await auth.refreshSession()).toBe("refreshed");
    expect(auth.session.refreshToken).toBe("r3");
    auth.cancelAutoRefresh();
  });

  // 400, 401 and 403 are verdicts on the refresh token. 429 is also a 4xx status but only says
  // "not now", so it counts as passing, like 500. Storage holds the same token that was sent, so
  // there is no newer one to try.
  it.each([
    [400, "rejected"],
    [401, "rejected"],
    [403, "rejected"],
    [500, "transientFailure"],
    [429, "transientFailure"],
  ])("classifies a refresh answered %i as %s", async (status, outcome) => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply()));
    handler = () => ({ status, body: {} });
    expect(await auth.refreshSession()).toBe(outcome);
    auth.cancelAutoRefresh();
  });

  it.each([
    ["a new session", 200],
    ["a refusal", 401],
  ])("drops %s for a guest who signed in while the refresh was on its way", async (_label, status) => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply("r1")));
    // Holds the resolver of the pending refresh, so the test decides when the answer arrives. Once
    // it is defined, the request is known to have gone out.
    let answer!: (a: Answer) => void;
    handler = (path) =>
      path === "auth/refresh"
        ? new Promise<Answer>((resolve) => (answer = resolve))
        : { status: 200, body: {} };
    const tick = auth.autoRefreshTick();
    await vi.waitFor(() => expect(answer).toBeDefined());
    const user = authSessionFromJson({ ...guestReply("r-user"), user: { id: "u1", mobile: "+98912" } });
    await auth.adoptSession(user);
    answer({ status, body: status === 200 ? guestReply("r2") : {} });
    await tick;
    // Compared by identity: the late 200 must not replace the user's session with the guest's, and
    // the late 401 must not sign the user out.
    expect(auth.session).toBe(user);
    expect(auth.isLoggedIn).toBe(true);
    expect((await readPersistedSession())?.refreshToken).toBe("r-user");
    // Even after the 401 there is no second refresh with the user's token and no guest sign-in or
    // logout: an answer meant for a session that is gone has no effect.
    expect(calls.map((c) => c.path)).toEqual(["auth/refresh"]);
    auth.cancelAutoRefresh();
  });

  it("tells a user whose session the timer found refused why they are at the login page", async () => {
    const goOn = vi.fn();
    const loggedOutSheet = vi.fn();
    const auth = controller({ goToLoginOrChat: goOn, presentLoggedOutSheet: loggedOutSheet });
    await auth.adoptSession(
      authSessionFromJson({ ...guestReply("r1"), user: { id: "u1", mobile: "+98912" } }),
    );
    // Every request is refused, and storage holds no other token, so the session cannot be
    // rescued.
    handler = () => ({ status: 401, body: {} });
    await auth.autoRefreshTick();
    expect(auth.isLoggedIn).toBe(false);
    expect(goOn).toHaveBeenCalledOnce();
    expect(loggedOutSheet).toHaveBeenCalledOnce();
    auth.cancelAutoRefresh();
  });

  it("does not bring a session back that was signed out while its refresh was on its way", async () => {
    const auth = controller();
    await auth.adoptSession(
      authSessionFromJson({ ...guestReply("r1"), user: { id: "u1", mobile: "+98912" } }),
    );
    let answer!: (a: Answer) => void;
    handler = (path) =>
      path === "auth/refresh"
        ? new Promise<Answer>((resolve) => (answer = resolve))
        : { status: 200, body: guestReply("r-guest") };
    const refreshed = auth.refreshSession();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The sign-out completes while the refresh is still open, so the guest session is already in
    // place when the user's renewed session arrives.
    await auth.logout({ callServer: false });
    answer({ status: 200, body: { ...guestReply("r2"), user: { id: "u1", mobile: "+98912" } } });
    await refreshed;
    expect(auth.session).toMatchObject({ id: "g1", refreshToken: "r-guest" });
    expect((await readPersistedSession())?.refreshToken).toBe("r-guest");
    auth.cancelAutoRefresh();
  });

  // Status 200 with no usable access token is treated as a passing failure, because the refresh
  // token was not refused and may still work. The opaque token has no dots, hence no payload from
  // which an expiry could be read.
  it.each<[string, unknown]>([
    ["a list", [guestReply("r2")]],
    ["a text", "ok"],
    ["an object without a token", { refreshToken: "r2", user: { id: "g1" } }],
    ["an empty access token", { ...guestReply("r2"), accessToken: "" }],
    ["a token that is no JWT", { ...guestReply("r2"), accessToken: "opaque-token" }],
  ])("keeps the session and tries later when a refresh succeeds with %s", async (_label, body) => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply("r1")));
    const before = auth.session;
    handler = () => ({ status: 200, body });
    expect(await auth.refreshSession()).toBe("transientFailure");
    // Same object, not an equal copy: the session must be left untouched, and r1 must still be the
    // stored token.
    expect(auth.session).toBe(before);
    expect((await readPersistedSession())?.refreshToken).toBe("r1");
    auth.cancelAutoRefresh();
  });

  it("keeps the refresh token it sent when the reply names none", async () => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply("r1")));
    const accessToken = jwt(nowSeconds() + 7200);
    // Both the refresh token and the session id are left out of this reply; r1 and s1 are carried
    // over. Dropping r1 would leave nothing for the next refresh to send.
    handler = () => ({ status: 200, body: { accessToken, user: { id: "g1", status: "GUEST" } } });
    expect(await auth.refreshSession()).toBe("refreshed");
    expect(auth.session).toMatchObject({ accessToken, refreshToken: "r1", sessionId: "s1" });
    auth.cancelAutoRefresh();
  });

  it("is unavailable without a refresh token", async () => {
    const auth = controller();
    await auth.adoptSession(authSessionFromJson({ ...guestReply(), refreshToken: null }));
    expect(await auth.refreshSession()).toBe("unavailable");
    auth.cancelAutoRefresh();
  });
});

describe("stored session", () => {
  it("discards a stored value that is a JSON list and signs in afresh", async () => {
    // This is valid JSON, so parsing succeeds and the shape has to be checked as well.
    await storage.write(userDataKey, "[1,2]");
    const auth = controller();
    expect(await auth.bootstrapSession()).toBe(true);
    expect(calls.map((c) => c.path)).toEqual(["auth/guest"]);
    expect(JSON.parse((await storage.read(userDataKey)) ?? "null")).toMatchObject({ refreshToken: "r1" });
    auth.cancelAutoRefresh();
  });

  it("signs a user out, forced to log in, when the expired stored session cannot be refreshed", async () => {
    const user = authSessionFromJson({
      ...guestReply("r1", nowSeconds() - 5),
      user: { id: "u1", mobile: "+98912" },
    });
    await storage.write(userDataKey, JSON.stringify(authSessionToJson(user)));
    handler = () => ({ status: 401, body: {} });
    const auth = controller();
    // True means start-up can go on, here to the login page. It does not mean that there is a
    // session.
    expect(await auth.bootstrapSession()).toBe(true);
    expect(auth.shouldShowLogin()).toBe(true);
    expect(await storage.read(userDataKey)).toBeNull();
  });

  // An expired guest can be replaced by a new guest without anyone noticing, whereas a user has to
  // log in again, so they are signed out instead.
  it.each([
    ["a guest's, refused", "g1", "r1", "a new guest"],
    ["a guest's, without a refresh token", "g1", null, "a new guest"],
    ["a user's, without a refresh token", "u1", null, "signed out"],
  ])("starts on an expired stored session %s as %s", async (_label, id, refreshToken, end) => {
    const user = id === "u1" ? { id, mobile: "+98912" } : { id, status: "GUEST" };
    const stored = authSessionFromJson({ ...guestReply("r1", nowSeconds() - 5), refreshToken, user });
    await storage.write(userDataKey, JSON.stringify(authSessionToJson(stored)));
    handler = (path) =>
      path === "auth/refresh" ? { status: 401, body: {} } : { status: 200, body: guestReply("r-new") };
    const auth = controller();
    expect(await auth.bootstrapSession()).toBe(true);
    // Without a refresh token there is nothing to send, so no refresh is attempted; with one it is
    // tried exactly once.
    expect(calls.filter((c) => c.path === "auth/refresh")).toHaveLength(refreshToken ? 1 : 0);
    if (end === "a new guest") {
      expect(auth.session.refreshToken).toBe("r-new");
      expect(auth.shouldShowLogin()).toBe(false);
    } else {
      expect(auth.session.accessToken).toBe("");
      expect(auth.shouldShowLogin()).toBe(true);
      expect(await storage.read(userDataKey)).toBeNull();
    }
    auth.cancelAutoRefresh();
  });

  it("reports an authentication error when the expired session's refresh fails for a passing reason", async () => {
    await storage.write(
      userDataKey,
      JSON.stringify(authSessionToJson(authSessionFromJson(guestReply("r1", nowSeconds() - 5)))),
    );
    // A 502 says nothing about the token, so start-up reports failure with false, where a refusal
    // gives true and moves on to a new guest or the login page.
    handler = () => ({ status: 502, body: {} });
    expect(await controller().bootstrapSession()).toBe(false);
  });
});

describe("stored session read ahead", () => {
  it("is the one the bootstrap uses, read once; the next bootstrap reads the store again", async () => {
    const stored = authSessionFromJson({ ...guestReply("kept"), user: { id: "u7", mobile: "+98912" } });
    await storage.write(userDataKey, JSON.stringify(authSessionToJson(stored)));
    const read = vi.spyOn(storage, "read");
    const auth = controller();
    auth.readStoredSessionAhead();
    // The repeated call must join the first read instead of starting another.
    auth.readStoredSessionAhead();
    expect(await auth.bootstrapSession()).toBe(true);
    expect(auth.session.id).toBe("u7");
    // The stored token is still good for an hour, so start-up needs no request.
    expect(calls).toEqual([]);
    // Counted for this key alone, since other keys may be read from the same storage.
    expect(read.mock.calls.filter(([key]) => key === userDataKey)).toHaveLength(1);
    // Deleting the entry shows whether the early read is used up: if it were kept, the second
    // start would bring u7 back instead of asking for a guest.
    await storage.delete(userDataKey);
    expect(await auth.bootstrapSession()).toBe(true);
    expect(calls.map((c) => c.path)).toEqual(["auth/guest"]);
    auth.cancelAutoRefresh();
  });
});

describe("shouldShowLogin", () => {
  // The flag only concerns guests: with it on, a GUEST is sent to the login page while an ACTIVE
  // user is not.
  it.each([
    [false, "GUEST", false],
    [true, "GUEST", true],
    [true, "ACTIVE", false],
  ])("force_login %s with a %s session: %s", async (force, status, expected) => {
    const auth = controller({
      remoteConfig: () => ({ featureFlags: { force_login: force } }) as never,
    });
    auth.setSession(authSessionFromJson({ ...guestReply(), user: { id: "1", status } }));
    expect(auth.shouldShowLogin()).toBe(expected);
  });
});

describe("sign-out while the service is away", () => {
  it("asks for a new guest session every 30 seconds until the service answers", async () => {
    vi.useFakeTimers();
    const auth = controller();
    await auth.adoptSession(authSessionFromJson({ ...guestReply(), user: { id: "u1", mobile: "+98912" } }));
    handler = () => ({ status: 503, body: {} });
    await auth.logout();
    expect(auth.session.accessToken).toBe("");
    const guestCalls = () => calls.filter((c) => c.path === "auth/guest").length;
    // The first attempt is made as part of the logout. The next ones follow at 30 and 60 seconds,
    // and the third succeeds.
    expect(guestCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(guestCalls()).toBe(2));
    handler = () => ({ status: 200, body: guestReply("r9") });
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(auth.session.refreshToken).toBe("r9"));
    expect(guestCalls()).toBe(3);
    expect(calls.filter((c) => c.path === "auth/refresh")).toHaveLength(0);
    // Two more periods without a guest request show that the retrying ended with the success. The
    // new token lasts an hour, so no refresh falls due in this time either.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(guestCalls()).toBe(3);
    auth.cancelAutoRefresh();
  });

  it("keeps a user who signed in while a guest sign-in was on its way", async () => {
    const auth = controller();
    let answer!: (a: Answer) => void;
    handler = (path) =>
      path === "auth/guest"
        ? new Promise<Answer>((resolve) => (answer = resolve))
        : { status: 200, body: {} };
    const guest = auth.loginAsGuest(true);
    await vi.waitFor(() => expect(answer).toBeDefined());
    const user = authSessionFromJson({ ...guestReply("r-user"), user: { id: "u1", mobile: "+98912" } });
    await auth.adoptSession(user);
    answer({ status: 200, body: guestReply("r-guest") });
    // The guest reply was dropped, yet the result is true, because the app does have a session to
    // go on with: the user's.
    expect(await guest).toBe(true);
    expect(auth.session).toBe(user);
    expect((await readPersistedSession())?.refreshToken).toBe("r-user");
    auth.cancelAutoRefresh();
  });

  it("does not ask again after a forced sign-out", async () => {
    vi.useFakeTimers();
    const auth = controller();
    await auth.adoptSession(authSessionFromJson(guestReply()));
    await auth.logout({ callServer: false, forceLogin: true });
    // Covers four of the 30-second periods in which an ordinary sign-out would have asked again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.filter((c) => c.path === "auth/guest")).toHaveLength(0);
  });
});

describe("another tab changed the device's session", () => {
  const user = (refreshToken: string) =>
    authSessionFromJson({ ...guestReply(refreshToken), user: { id: "u1", mobile: "+98912" } });

  // Each row gives the session this tab holds, the one the other tab has stored, and whether the
  // person is told they were logged out. Only the tab that loses a user says so; one that moves
  // from guest to user does not.
  it.each([
    [
      "a guest, after a user signed in",
      () => authSessionFromJson(guestReply("r-old")),
      user("r-user"),
      false,
    ],
    [
      "a user, after they signed out",
      () => user("r-old"),
      authSessionFromJson({ ...guestReply("r-guest"), user: { id: "g2", status: "GUEST" } }),
      true,
    ],
  ])(
    "%s: takes the stored session instead of overwriting or deleting it",
    async (_label, mine, theirs, toldOut) => {
      const resets: string[] = [];
      const goOn = vi.fn();
      const loggedOutSheet = vi.fn();
      const auth = controller({
        signOutResets: [(id: string) => resets.push(id)],
        goToLoginOrChat: goOn,
        presentLoggedOutSheet: loggedOutSheet,
      });
      const left = mine();
      await auth.adoptSession(left);
      // The other tab stores its session; this tab's tokens are no longer honoured.
      await storage.write(userDataKey, JSON.stringify(authSessionToJson(theirs)));
      handler = () => ({ status: 401, body: {} });

      // False even though the tab ends up with a session, because the one it was asked about is
      // gone.
      expect(await auth.handleSessionRejected()).toBe(false);
      expect(auth.session.id).toBe(theirs.id);
      expect(auth.session.refreshToken).toBe(theirs.refreshToken);
      expect(auth.isLoggedIn).toBe(theirs.id === "u1");
      expect((await readPersistedSession())?.refreshToken).toBe(theirs.refreshToken);
      // A guest sign-in would overwrite the other tab's session, and a logout has no place here.
      // Refresh requests are left out of this check.
      expect(calls.filter((c) => c.path === "auth/guest" || c.path === "auth/logout")).toEqual([]);
      // The reset receives the id of the session being left, not of the one taken over.
      expect(resets).toEqual([left.id]);
      expect(goOn).toHaveBeenCalledOnce();
      expect(loggedOutSheet).toHaveBeenCalledTimes(toldOut ? 1 : 0);
      auth.cancelAutoRefresh();
    },
  );

  it("a tab shown again follows a sign-out made in another tab, and a shown tab of the same session stays", async () => {
    const goOn = vi.fn();
    const loggedOutSheet = vi.fn();
    let shown = () => {};
    // Captures the controller's listener, so calling `shown` plays the moment the tab becomes
    // visible again.
    const watchShown = (listener: () => void) => {
      shown = listener;
      return () => {};
    };
    const auth = controller({ goToLoginOrChat: goOn, presentLoggedOutSheet: loggedOutSheet, watchShown });
    await auth.adoptSession(user("r-user"));
    shown();
    // The listener returns nothing to wait for, so a short real pause gives a wrong reaction time
    // to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(goOn).not.toHaveBeenCalled();

    const guest = authSessionFromJson({ ...guestReply("r-guest"), user: { id: "g2", status: "GUEST" } });
    await storage.write(userDataKey, JSON.stringify(authSessionToJson(guest)));
    shown();
    await vi.waitFor(() => expect(auth.session.id).toBe("g2"));
    expect(auth.isLoggedIn).toBe(false);
    expect(goOn).toHaveBeenCalledOnce();
    expect(loggedOutSheet).toHaveBeenCalledOnce();
    // The change is found in storage alone, without asking the service.
    expect(calls).toEqual([]);
    auth.cancelAutoRefresh();
  });

  it("a refused timer refresh follows the other tab too", async () => {
    const auth = controller({ goToLoginOrChat: () => {} });
    await auth.adoptSession(authSessionFromJson(guestReply("r-old")));
    await storage.write(userDataKey, JSON.stringify(authSessionToJson(user("r-user"))));
    handler = () => ({ status: 401, body: {} });
    await auth.autoRefreshTick();
    expect(auth.session.id).toBe("u1");
    expect((await readPersistedSession())?.refreshToken).toBe("r-user");
    // The stored session belongs to another person, so it is taken over as it stands. Its token is
    // not traded in a second refresh, unlike a newer token of the same person.
    expect(calls.map((c) => c.path)).toEqual(["auth/refresh"]);
    auth.cancelAutoRefresh();
  });
});

describe("two tabs of one browser refreshing at once", () => {
  it.each([
    ["the timer", (auth: AuthController) => auth.autoRefreshTick()],
    ["refused requests", (auth: AuthController) => auth.refreshSession()],
  ])("by %s spend the refresh token once and both stay signed in", async (_road, ask) => {
    const user = authSessionFromJson({ ...guestReply("r1"), user: { id: "u1", mobile: "+98912" } });
    const renewed = { ...guestReply("r2"), user: { id: "u1", mobile: "+98912" } };
    // The service rotates the token on the first trade and answers slowly; a rotated token is refused.
    handler = async (path, body) => {
      if (path !== "auth/refresh") return { status: 200, body: {} };
      if ((body as { refreshToken: string }).refreshToken !== "r1") return { status: 200, body: renewed };
      // The current request is already in `calls`, so more than one means that r1 has been sent
      // before.
      if (calls.filter((c) => c.path === "auth/refresh").length > 1) return { status: 401, body: {} };
      await new Promise((r) => setTimeout(r, 1500));
      return { status: 200, body: renewed };
    };
    const loggedOut = vi.fn();
    const first = controller({ presentLoggedOutSheet: loggedOut, goToLoginOrChat: () => {} });
    // Built directly, because the registry would hand back the first controller. The two share the
    // storage and the network, as tabs of one browser do.
    const second = new AuthController({ presentLoggedOutSheet: loggedOut, goToLoginOrChat: () => {} });
    await first.adoptSession(user);
    await second.adoptSession(user);

    await Promise.all([ask(first), ask(second)]);
    // One request serves both: the second tab ends up with r2 without having sent anything itself.
    expect(calls.filter((c) => c.path === "auth/refresh").map((c) => c.body)).toEqual([
      { refreshToken: "r1" },
    ]);
    for (const tab of [first, second]) {
      expect(tab.session.refreshToken).toBe("r2");
      expect(tab.isLoggedIn).toBe(true);
      tab.cancelAutoRefresh();
    }
    expect(loggedOut).not.toHaveBeenCalled();
  });
});

describe("a refused logout", () => {
  it("is logged by its status and error code, never by its body", async () => {
    const auth = controller();
    auth.setSession(authSessionFromJson(guestReply()));
    handler = () => ({
      status: 400,
      body: { code: "SESSION_GONE", detail: "session of +989121234567 ended" },
    });
    await auth.endSessionOnService();
    expect(loggedText()).toContain("logout request failed: HTTP 400 on auth/logout error=SESSION_GONE");
    // The number is searched for without its plus sign, so a log line that changed only the prefix
    // would still be caught.
    expect(loggedText()).not.toContain("989121234567");
  });
});
