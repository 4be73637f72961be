import { registerTestSession } from "../../test/testSession";
import { setCurrentLocale } from "../i18n/translate";
import { registry } from "../registry";
import { rebuildAuthorizedHeaders } from "./ApiClient";
import { loadRequestAppVersion, resetRequestAppVersionForTests } from "./ApiService";
import { buildDefaultHeaders } from "./defaultHeaders";

const withSession = (accessToken: string, expiresAt: Date) => registerTestSession(accessToken, { expiresAt });

beforeEach(() => {
  resetRequestAppVersionForTests();
  setCurrentLocale({ languageCode: "fa" });
});
afterEach(() => registry.clear());

describe("buildDefaultHeaders", () => {
  it("gives the headers in order, without the version before it is known", () => {
    withSession("tok", new Date(Date.now() + 60_000));
    expect(Object.entries(buildDefaultHeaders())).toEqual([
      ["Content-Type", "application/json"],
      ["accept", "application/json"],
      ["accept-language", "fa"],
      ["client-type", "app"],
      ["x-studio-supports", "multi-image,video,photo-check"],
      ["x-chat-supports", "agent-offer,agent-chat,reply-buttons,reply-pick-image"],
      ["Authorization", "Bearer tok"],
    ]);
  });

  it("carries the version text once loaded, and the interface language of the moment", async () => {
    await loadRequestAppVersion(async () => ({ packageName: "p", version: " 3.0.0 ", buildNumber: "25" }));
    setCurrentLocale({ languageCode: "tr" });
    const headers = buildDefaultHeaders(false);
    expect(headers["x-app-version"]).toBe("3.0.0+25");
    expect(headers["accept-language"]).toBe("tr");
    expect(headers.Authorization).toBeUndefined();
  });

  it("still sends an expired token, so the 401 that follows starts the refresh", () => {
    withSession("old", new Date(Date.now() - 1000));
    expect(buildDefaultHeaders().Authorization).toBe("Bearer old");
  });

  it("leaves Authorization out without a session", () => {
    expect(buildDefaultHeaders().Authorization).toBeUndefined();
  });
});

describe("rebuildAuthorizedHeaders", () => {
  it("keeps the request's own headers, drops every stale authorization and carries the new token", () => {
    withSession("new", new Date(Date.now() + 60_000));
    const rebuilt = rebuildAuthorizedHeaders({
      authorization: "Bearer stale",
      Authorization: "Bearer stale2",
      "x-chat-id": "c1",
      "accept-language": "en",
    });
    expect(rebuilt.Authorization).toBe("Bearer new");
    expect(rebuilt.authorization).toBeUndefined();
    expect(rebuilt["x-chat-id"]).toBe("c1");
    expect(rebuilt["accept-language"]).toBe("en");
  });
});
