/*
 * Exercises the HTTP client and its URL joining against hand-made fetch functions, so no request
 * leaves the process. Each test builds a client around one such function, sends a request and
 * inspects the reply or the typed transport error. Time-out tests swap in fake timers before
 * sending, because the client must set its timers on the clock that the test later moves. Failures
 * are awaited through one helper, while requests that may still be pending are watched through
 * another without blocking.
 */
import { HttpClient, HttpTransportError, joinUrl } from "./http";

function client(fetchImpl: typeof fetch, timeouts = { connect: 1000, send: 1000, receive: 1000 }) {
  return new HttpClient({
    baseUrl: "https://api.example.test/api/v1/",
    connectTimeoutMs: timeouts.connect,
    sendTimeoutMs: timeouts.send,
    receiveTimeoutMs: timeouts.receive,
    fetchImpl,
  });
}

/** A fetch that never answers until aborted. */
const hangingFetch: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
  );

/**
 * Turns an expected rejection into a value to inspect. Errors of another class are rethrown, so a
 * bug in the client or the test isn't mistaken for a transport failure.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof HttpTransportError) return error;
    throw error;
  }
  // Reached only when the work succeeded; without it, a request that wrongly passes would yield
  // undefined.
  throw new Error("did not fail");
}

/** A 200 reply whose body arrives only as the test sends it. */
function trickledBody() {
  // The stream constructor runs `start` synchronously, so `feed` is set before any caller can use
  // it.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      feed = controller;
    },
  });
  // Every call of this fetch wraps the same stream, which can be read only once, so make a new one
  // for each request.
  return {
    fetchImpl: (async () => new Response(stream, { status: 200 })) as typeof fetch,
    send: (text: string) => feed.enqueue(new TextEncoder().encode(text)),
    end: () => feed.close(),
  };
}

/** The reply or the failure once the work settles; null until then. */
function settledOf(work: Promise<unknown>): { value: unknown } {
  const out: { value: unknown } = { value: null };
  // Handling both outcomes also keeps a rejection from being reported as unhandled while the clock
  // is being moved.
  work.then(
    (response) => {
      out.value = response;
    },
    (error) => {
      out.value = error;
    },
  );
  return out;
}

// Runs even after a failed test, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("HttpClient", () => {
  it("joins paths and queries to the base URL", () => {
    expect(joinUrl("https://h.test/api/v1/", "config", { version: "3.0.0", a: "x y+z" })).toBe(
      "https://h.test/api/v1/config?version=3.0.0&a=x%20y%2Bz",
    );
    // The path's own query stays first and the new pairs follow after "&".
    expect(joinUrl("https://h.test/api/v1/", "chats?limit=10", { cursor: "a b" })).toBe(
      "https://h.test/api/v1/chats?limit=10&cursor=a%20b",
    );
    expect(joinUrl("https://h.test/api/v1/", "/auth/guest")).toBe("https://h.test/api/v1/auth/guest");
    expect(joinUrl("https://h.test/api/v1/", "https://other.test/x")).toBe("https://other.test/x");
  });

  // In source each backslash is doubled, so the second case really starts with two. All leading
  // slashes of either kind are stripped: "//other.test/x" ends up as "/api/v1/other.test/x".
  it.each(["//other.test/x", "\\\\other.test/x", "/\\other.test/x", "\\x"])(
    "keeps the relative path %j on the API host, under the API path",
    (path) => {
      const url = new URL(joinUrl("https://h.test/api/v1/", path, { q: "a&b=c#d" }));
      expect(url.origin).toBe("https://h.test");
      expect(url.pathname.startsWith("/api/v1/")).toBe(true);
      expect(url.searchParams.get("q")).toBe("a&b=c#d");
    },
  );

  it("sends the method, headers and body and decodes a JSON reply", async () => {
    const fetchImpl = vi.fn<typeof fetch>(
      async () => new Response('{"ok":true}', { status: 200, headers: { "X-Thing": "1" } }),
    );
    const response = await client(fetchImpl).request({
      method: "POST",
      path: "auth/guest",
      body: '{"a":1}',
      options: { headers: { "Content-Type": "application/json" } },
    });
    // The header was set as "X-Thing" and is found in lower case.
    expect(response).toMatchObject({ status: 200, data: { ok: true }, headers: { "x-thing": "1" } });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe("https://api.example.test/api/v1/auth/guest");
    expect(init).toMatchObject({
      method: "POST",
      body: '{"a":1}',
      headers: { "Content-Type": "application/json" },
    });
  });

  it("gives an error status with the reply's status, decoded body and headers", async () => {
    const error = await failureOf(
      client(
        async () => new Response('{"message":"nope"}', { status: 422, headers: { "Retry-After": "5" } }),
      ).request({
        method: "GET",
        path: "x",
      }),
    );
    expect(error.type).toBe("badResponse");
    expect(error.response).toMatchObject({
      status: 422,
      data: { message: "nope" },
      headers: { "retry-after": "5" },
    });
  });

  it("keeps a body that is no JSON as text, and an empty one as null", async () => {
    const text = await failureOf(
      client(async () => new Response("Bad Gateway", { status: 502 })).request({ method: "GET", path: "x" }),
    );
    expect(text.response?.data).toBe("Bad Gateway");
    const empty = await client(async () => new Response("", { status: 200 })).request({
      method: "GET",
      path: "x",
    });
    expect(empty.data).toBeNull();
  });

  // Only the presence of a body picks the type; both limits are 1000 ms, so the type is what tells
  // the cases apart.
  it.each([
    ["connectionTimeout", undefined],
    ["sendTimeout", "{}"],
  ] as const)("waits for the headers no longer than its time-out: %s", async (type, body) => {
    vi.useFakeTimers();
    const pending = failureOf(client(hangingFetch).request({ method: "POST", path: "x", body }));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).type).toBe(type);
  });

  it("waits for the headers as long as it takes when the request switches its time-out off", async () => {
    vi.useFakeTimers();
    // Without a body the connect time-out governs the wait, so null there means no timer is set at
    // all.
    const request = client(hangingFetch).request({
      method: "GET",
      path: "x",
      options: { responseType: "stream", connectTimeoutMs: null },
    });
    const pending = settledOf(request);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(pending.value).toBeNull();
  });

  it("bounds reading the body by the receive time-out", async () => {
    vi.useFakeTimers();
    const stalled = new ReadableStream<Uint8Array>({ start() {} });
    const fetchImpl: typeof fetch = async () => new Response(stalled, { status: 200 });
    const pending = failureOf(client(fetchImpl).request({ method: "GET", path: "x" }));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).type).toBe("receiveTimeout");
  });

  it("restarts the receive time-out with every piece of the body, so a slow but flowing reply is read", async () => {
    vi.useFakeTimers();
    const body = trickledBody();
    const pending = settledOf(client(body.fetchImpl).request({ method: "GET", path: "x" }));
    // Each gap of 900 ms stays under the 1000 ms limit, though the whole read takes 5400 ms.
    for (const piece of ['{"text":', '"sl', "ow ", 'but"', "}"]) {
      await vi.advanceTimersByTimeAsync(900);
      body.send(piece);
    }
    await vi.advanceTimersByTimeAsync(900);
    // The JSON is complete by now, but the reply settles only when the stream closes.
    expect(pending.value).toBeNull();
    body.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.value).toMatchObject({ status: 200, data: { text: "slow but" } });
  });

  it("gives a receive time-out once the body has been silent for the whole time-out", async () => {
    vi.useFakeTimers();
    const body = trickledBody();
    const pending = settledOf(client(body.fetchImpl).request({ method: "GET", path: "x" }));
    await vi.advanceTimersByTimeAsync(600);
    body.send('{"a":');
    // The piece at 600 ms moves the deadline to 1600 ms: at 1599 the request still waits, and the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(pending.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.value).toMatchObject({ type: "receiveTimeout" });
  });

  it("reports a cancel by the caller as a cancel, before and during the request", async () => {
    const before = new AbortController();
    before.abort();
    expect(
      (
        await failureOf(
          client(hangingFetch).request({
            method: "GET",
            path: "x",
            options: { cancelSignal: before.signal },
          }),
        )
      ).type,
    ).toBe("cancel");
    const during = new AbortController();
    const pending = failureOf(
      client(hangingFetch).request({ method: "GET", path: "x", options: { cancelSignal: during.signal } }),
    );
    // The request runs synchronously up to its fetch call, so its abort listener is already in
    // place here.
    during.abort();
    expect((await pending).type).toBe("cancel");
  });

  it("reports a network failure as a connection error", async () => {
    const error = await failureOf(
      client(async () => Promise.reject(new TypeError("Failed to fetch"))).request({
        method: "GET",
        path: "x",
      }),
    );
    expect(error.type).toBe("connectionError");
    // No reply ever arrived, so there is none to carry, unlike with an error status.
    expect(error.response).toBeNull();
  });
});
