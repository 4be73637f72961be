import type { IncomingHttpHeaders } from "node:http";

/**
 * The headers the app owes every API call, checked the way a strict service would: a call that skipped the
 * shared header builder, or dropped one of its own headers, is refused with 400 and a message naming the header.
 * Only what the app always sends is asked for; what it may leave out is checked only when it is there.
 */

const chatSupports = "agent-offer,agent-chat,reply-buttons,reply-pick-image";
const studioSupports = "multi-image,video,photo-check";

/** Calls made before there is a session, or to replace it: a token on them is a mistake. */
const tokenless = new Set(["GET config", "POST auth/guest", "POST auth/refresh"]);

/** Asking for a sign-in code: the app says it can wait out a resend delay. */
const codeRequests = new Set(["POST auth/phone/start", "POST auth/otp/request"]);

/** Byte bodies that travel through the service: their type replaces the JSON one. */
const relayPut = /^PUT media\/attachments\/[^/]+\/(parts\/[^/]+\/)?content$/;

/** Files the page's players, viewers and downloads fetch as plain browser loads, which carry no app headers. */
const plainFileRead = /^GET (media\/files\/|@site\/api\/studio\/media\/)/;

const one = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
};

const mediaTypeOf = (value: string | undefined) => value?.split(";")[0].trim().toLowerCase();

/** Why the call's headers are refused, or null when they are as the app must send them. */
export function requestHeaderFault(
  method: string,
  path: string,
  headers: IncomingHttpHeaders,
): string | null {
  const road = `${method} ${path}`;
  if (plainFileRead.test(road)) return null;
  const exact: Array<[string, string]> = [
    ["accept", "application/json"],
    ["client-type", "app"],
    ["x-studio-supports", studioSupports],
    ["x-chat-supports", chatSupports],
  ];
  for (const [name, expected] of exact) {
    const value = one(headers, name);
    if (value !== expected) return `${name} must be "${expected}", got ${JSON.stringify(value ?? null)}`;
  }
  const contentType = relayPut.test(road) ? "application/octet-stream" : "application/json";
  if (mediaTypeOf(one(headers, "content-type")) !== contentType) {
    return `Content-Type must be "${contentType}", got ${JSON.stringify(one(headers, "content-type") ?? null)}`;
  }
  if (!one(headers, "accept-language")?.trim()) return "accept-language must name the interface language";
  const version = one(headers, "x-app-version");
  if (version !== undefined && version.trim() === "") return "x-app-version is left out, never sent empty";

  const authorization = one(headers, "authorization");
  if (authorization !== undefined && !/^Bearer \S+$/.test(authorization)) {
    return 'Authorization must be "Bearer " and a token';
  }
  if (tokenless.has(road) && authorization !== undefined) return `${road} is sent without Authorization`;
  if (road === "POST auth/logout" && authorization === undefined)
    return "auth/logout carries the session's token";

  const hardwareId = one(headers, "x-device-hardware-id");
  if (hardwareId !== undefined && !/^[0-9a-f]{64}$/.test(hardwareId)) {
    return "X-Device-Hardware-Id is 64 lower-case hexadecimal digits, or left out";
  }
  const searchSession = one(headers, "x-search-session");
  if (searchSession !== undefined && !one(headers, "x-client-platform")?.trim()) {
    return "a search sends x-client-platform with its x-search-session";
  }
  if (one(headers, "x-chat-id")?.trim() === "")
    return "x-chat-id is left out when there is no chat, never sent empty";
  if (codeRequests.has(road) && one(headers, "x-otp-resend-after") !== "1") {
    return `${path} carries x-otp-resend-after "1"`;
  }
  if (road === "POST media/presign" && one(headers, "x-upload-multipart") !== "1") {
    return 'a presign carries x-upload-multipart "1"';
  }
  return null;
}

/** The headers the app sends with every call, for tests that speak to the service by hand. */
export function appHeaders(token?: string): Record<string, string> {
  return {
    "content-type": "application/json",
    accept: "application/json",
    "accept-language": "fa",
    "client-type": "app",
    "x-studio-supports": studioSupports,
    "x-chat-supports": chatSupports,
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
}
