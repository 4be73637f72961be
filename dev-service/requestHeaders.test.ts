// @vitest-environment node
import type { IncomingHttpHeaders } from "node:http";
import { appHeaders, requestHeaderFault } from "./requestHeaders";
import { createDevService } from "./server";

/**
 * Spelled out here instead of taken from appHeaders(), so a changed feature list in
 * requestHeaders.ts makes the rows fail until this copy follows. It holds no token; rows that need
 * one spread bearer over it.
 */
const defaults: IncomingHttpHeaders = {
  "content-type": "application/json",
  accept: "application/json",
  "accept-language": "fa",
  "client-type": "app",
  "x-studio-supports": "multi-image,video,photo-check",
  "x-chat-supports": "agent-offer,agent-chat,reply-buttons,reply-pick-image",
};
/**
 * Kept apart because the config read, the guest sign-in and the refresh are refused when a token
 * is present.
 */
const bearer = { authorization: "Bearer t0ken" };
/**
 * Gives a new object and leaves the shared defaults whole. The name must be spelled as the key is,
 * in lower case, or nothing is dropped.
 */
const without = (name: string) => Object.fromEntries(Object.entries(defaults).filter(([k]) => k !== name));

describe("requestHeaderFault", () => {
  // A row is title, method, path and headers. The path has no leading slash, because the check
  // joins it to the method: "GET" and "config" give "GET config", which is looked up as one
  // string.
  it.each<[string, string, string, IncomingHttpHeaders]>([
    ["the default headers with a token", "GET", "chats", { ...defaults, ...bearer }],
    [
      "a version and a charset",
      "POST",
      "stream/token",
      {
        ...defaults,
        ...bearer,
        "x-app-version": "3.1.0+7",
        "content-type": "application/json; charset=utf-8",
      },
    ],
    ["the config read without a token", "GET", "config", defaults],
    [
      "a guest sign-in with a hardware id",
      "POST",
      "auth/guest",
      { ...defaults, "x-device-hardware-id": "a".repeat(64) },
    ],
    [
      "a relay PUT of bytes",
      "PUT",
      "media/attachments/a1/parts/2/content",
      { ...defaults, ...bearer, "content-type": "application/octet-stream" },
    ],
    [
      "a presign that can follow parts",
      "POST",
      "media/presign",
      { ...defaults, ...bearer, "x-upload-multipart": "1" },
    ],
    [
      "a search with its platform",
      "GET",
      "@site/api/assistants",
      { ...defaults, ...bearer, "x-search-session": "s", "x-client-platform": "web" },
    ],
    [
      "a code request that waits out the resend delay",
      "POST",
      "auth/otp/request",
      { ...defaults, ...bearer, "x-otp-resend-after": "1" },
    ],
    ["a file opened by the browser", "GET", "media/files/notes.txt", {}],
  ])("passes %s", (_, method, path, headers) => {
    expect(requestHeaderFault(method, path, headers)).toBeNull();
  });

  // The check returns at its first fault, so each row breaks one rule and keeps the others. The
  // upper-case hardware id goes without a token, since on auth/guest the token would be refused
  // before the id is looked at.
  it.each<[string, string, string, IncomingHttpHeaders, RegExp]>([
    ["no client type", "GET", "chats", without("client-type"), /client-type/],
    ["no accept", "GET", "chats", without("accept"), /accept/],
    [
      "a stale studio list",
      "GET",
      "chats",
      { ...defaults, "x-studio-supports": "multi-image" },
      /x-studio-supports/,
    ],
    [
      "features out of order",
      "GET",
      "chats",
      { ...defaults, "x-chat-supports": "agent-chat,agent-offer,reply-buttons,reply-pick-image" },
      /x-chat-supports/,
    ],
    ["no language", "GET", "chats", without("accept-language"), /accept-language/],
    ["no JSON type", "POST", "chats/messages", without("content-type"), /Content-Type/],
    [
      "a JSON type on a relay PUT",
      "PUT",
      "media/attachments/a1/content",
      { ...defaults, ...bearer },
      /octet-stream/,
    ],
    ["an empty version", "GET", "chats", { ...defaults, "x-app-version": "" }, /x-app-version/],
    ["a bare token", "GET", "chats", { ...defaults, authorization: "t0ken" }, /Bearer/],
    ["a token on the config read", "GET", "config", { ...defaults, ...bearer }, /without Authorization/],
    [
      "a token on the guest sign-in",
      "POST",
      "auth/guest",
      { ...defaults, ...bearer },
      /without Authorization/,
    ],
    ["a token on the refresh", "POST", "auth/refresh", { ...defaults, ...bearer }, /without Authorization/],
    ["a logout without the token", "POST", "auth/logout", defaults, /logout/],
    [
      "an upper-case hardware id",
      "POST",
      "auth/guest",
      { ...defaults, "x-device-hardware-id": "A".repeat(64) },
      /Hardware-Id/,
    ],
    [
      "a search without its platform",
      "GET",
      "@site/api/studio/templates",
      { ...defaults, "x-search-session": "s" },
      /x-client-platform/,
    ],
    ["an empty chat id", "POST", "chats/messages", { ...defaults, ...bearer, "x-chat-id": "" }, /x-chat-id/],
    [
      "a presign without the multipart flag",
      "POST",
      "media/presign",
      { ...defaults, ...bearer },
      /x-upload-multipart/,
    ],
  ])("refuses %s", (_, method, path, headers, message) => {
    // Matching the text proves which rule refused the call; a bare not-null test would also pass
    // on some other fault. A null result fails here too.
    expect(requestHeaderFault(method, path, headers)).toMatch(message);
  });
});

describe("a service started strict", () => {
  // The app's headers are built without a token, as a strict service refuses one on the config
  // read.
  it.each([
    [true, "a bare call", {}, 400],
    [true, "the app's headers", appHeaders(), 200],
    [false, "a bare call", {}, 200],
  ])("strict %s: %s is answered %i", async (strictHeaders, _, headers, status) => {
    // Strictness is given at creation, so each row starts a service of its own.
    const service = await createDevService({ strictHeaders });
    try {
      const res = await fetch(`${service.url}/api/v1/config?appVersionType=web_app&version=3.0.0`, {
        headers,
      });
      expect(res.status).toBe(status);
      if (status === 400) expect(((await res.json()) as { message: string }).message).toMatch(/accept/);
    } finally {
      // Runs even when an expectation throws, so a failed row leaves no server listening.
      await service.close();
    }
  });
});
