import { buildSettings } from "../buildSettings";
import { ApiClient, type ApiRequest } from "./ApiClient";
import { ApiService } from "./ApiService";
import { type ApiSession, installApiSession } from "./apiSession";
import { isUnderBase, scopeCredentials } from "./requestScope";

describe("isUnderBase", () => {
  const base = "https://api.example.com/api/v1/";
  it.each([
    ["https://api.example.com/api/v1/chats", true],
    ["https://API.EXAMPLE.COM/api/v1/chats?x=1", true],
    ["https://api.example.com/api/v1", false],
    ["https://api.example.com/api/v10/chats", false],
    ["https://api.example.com/api/v1/../../images/a.png", false],
    ["https://api.example.com/other", false],
    ["http://api.example.com/api/v1/chats", false],
    ["https://api.example.com:8443/api/v1/chats", false],
    ["https://api.example.com.evil.test/api/v1/chats", false],
    ["https://api.example.com@evil.test/api/v1/chats", false],
    ["https://user:pw@api.example.com/api/v1/chats", false],
    ["/api/v1/chats", false],
    ["not a url", false],
  ])("%s: %s", (url, expected) => {
    expect(isUnderBase(url, base)).toBe(expected);
  });
});

describe("scopeCredentials", () => {
  const bases = { token: ["https://api.example.com/api/v1/"], cookies: ["https://example.com/"] };
  const headers = { authorization: "Bearer t", AUTHORIZATION: "Bearer u", accept: "application/json" };

  it("drops the token in any letter case for another URL, and keeps the other headers", () => {
    expect(scopeCredentials("https://cdn.example.net/a", headers, bases)).toEqual({
      headers: { accept: "application/json" },
      credentials: "omit",
    });
  });

  it("keeps the token under a token base, and cookies under a cookie base", () => {
    const scoped = scopeCredentials("https://api.example.com/api/v1/chats", headers, bases);
    expect(scoped.headers).toBe(headers);
    expect(scoped.credentials).toBe("omit");
    expect(scopeCredentials("https://example.com/api/assistants", {}, bases).credentials).toBe("include");
  });
});

describe("the API client", () => {
  const apiBase = "https://api.test/api/v1/";
  let sent: Array<{
    url: string;
    headers: Record<string, string>;
    credentials: RequestCredentials | undefined;
  }>;
  let status: number;

  beforeEach(async () => {
    sent = [];
    status = 200;
    const fakeFetch: typeof fetch = async (input, init) => {
      sent.push({
        url: String(input),
        headers: { ...((init?.headers ?? {}) as Record<string, string>) },
        credentials: init?.credentials,
      });
      return new Response("{}", { status });
    };
    await ApiService.init(apiBase, fakeFetch);
  });
  afterEach(() => {
    ApiService.resetForTests();
    installApiSession(null);
  });

  const send = (path: string) =>
    ApiClient.sendRequest({
      method: "GET",
      path,
      headers: { Authorization: "Bearer secret-token", accept: "application/json" },
      onSuccess: () => {},
      onTransportError: (error) => {
        if (error.response?.status !== 401) throw error;
      },
      onOtherError: (error) => {
        throw error;
      },
    } satisfies ApiRequest);

  it.each([
    ["a relative API path", "chats", true, "include"],
    ["the stream base", `${buildSettings.streamBaseUrl}stream/chat`, true, "include"],
    ["the catalogue on the site root", `${buildSettings.siteUrl}api/assistants`, true, "include"],
    ["the site root outside its API", `${buildSettings.siteUrl}privacy`, false, "include"],
    ["another host", "https://uploads.example.net/put/1", false, "omit"],
    ["the API host outside the API base", "https://api.test/images/a.png", false, "omit"],
  ])("to %s sends the token: %s, cookies: %s", async (_name, path, withToken, credentials) => {
    await send(path);
    const [request] = sent;
    expect("Authorization" in request.headers).toBe(withToken);
    expect(request.headers.accept).toBe("application/json");
    expect(request.credentials).toBe(credentials);
  });

  it.each([
    ["an id of '..'", `chats/${encodeURIComponent("..")}/rename`],
    ["an id of '.'", `agent/runs/${encodeURIComponent(".")}`],
    ["an encoded '..'", "chats/%2E%2e/pin"],
    ["a backslash segment", "media/attachments/a\\..\\b"],
    ["an absolute URL", "https://api.test/api/v1/chats/../auth/logout?x=1"],
  ])("refuses %s in the path without sending it", async (_name, path) => {
    const onOtherError = vi.fn();
    await ApiClient.sendRequest({
      method: "POST",
      path,
      headers: { Authorization: "Bearer secret-token" },
      onSuccess: () => {},
      onTransportError: () => {},
      onOtherError,
    });
    expect(sent).toEqual([]);
    expect(onOtherError).toHaveBeenCalledWith(expect.objectContaining({ name: "DotSegmentPathError" }));
  });

  it.each(["chats/a.b", "chats/..x", "chats/...", "auth/refresh?next=../x"])(
    "sends %s, whose dots stay inside their segment or the query",
    async (path) => {
      await send(path);
      expect(sent).toHaveLength(1);
    },
  );

  it("asks for a renewal only when the token itself was refused", async () => {
    const renewAfterUnauthorized = vi.fn<ApiSession["renewAfterUnauthorized"]>(async () => ({
      outcome: "rejected",
      refreshError: null,
    }));
    installApiSession({ bearerToken: () => "secret-token", renewAfterUnauthorized });
    status = 401;
    await send("https://uploads.example.net/put/1");
    expect(renewAfterUnauthorized).not.toHaveBeenCalled();
    await send("chats");
    expect(renewAfterUnauthorized).toHaveBeenCalledWith("secret-token");
  });

  it("hands the first refusal over, and sends nothing again, when the renewal itself breaks", async () => {
    installApiSession({
      bearerToken: () => "secret-token",
      renewAfterUnauthorized: async () => {
        throw new Error("broken");
      },
    });
    status = 401;
    const onTransportError = vi.fn();
    await ApiClient.sendRequest({
      method: "GET",
      path: "chats",
      headers: { Authorization: "Bearer secret-token" },
      onSuccess: () => {},
      onTransportError,
      onOtherError: () => {},
    });
    expect(sent).toHaveLength(1);
    expect(onTransportError).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ status: 401 }) }),
    );
  });

  it("reports an unknown method to the other-failure callback without sending", async () => {
    const onOtherError = vi.fn();
    await ApiClient.sendRequest({
      method: "TRACE" as ApiRequest["method"],
      path: "chats",
      headers: {},
      onSuccess: () => {},
      onTransportError: () => {},
      onOtherError,
    });
    expect(sent).toEqual([]);
    expect(onOtherError).toHaveBeenCalledWith(expect.objectContaining({ message: "Unknown method" }));
  });

  it("fails the call itself, and only then, when the service was never set up", async () => {
    ApiService.resetForTests();
    await expect(send("chats")).rejects.toThrow("ApiService has not been initialized");
  });
});
