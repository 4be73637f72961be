// @vitest-environment node
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { NetworkLogStore } from "./NetworkLogStore";
import { startNetworkLog } from "./startNetworkLog";

/**
 * Long, distinctive values, so that finding one in the log's text means a leak and not a chance
 * match.
 */
const oneTimeCode = "904173";
const streamToken = "strTokQx9vLm2Rk7wPz";
const hardwareId = "0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0";

function send(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  query?: Record<string, string>,
  headers: Record<string, string> = {},
) {
  // Every outcome resolves, since the test asks what was logged and not whether the service
  // accepted the request. Awaiting each call also fixes the order of the entries.
  return new Promise<void>((resolve) => {
    void ApiClient.sendRequest({
      headers: { ...buildDefaultHeaders(true), ...headers },
      method,
      path,
      body,
      query,
      retryOnUnauthorized: false,
      onSuccess: () => resolve(),
      onTransportError: () => resolve(),
      onOtherError: () => resolve(),
    });
  });
}

describe("the request log keeps no secret", () => {
  // Does nothing until a service runs, so the cleanup also works when the start fails.
  let close: () => Promise<void> = async () => {};
  afterEach(async () => {
    await close();
    registry.clear();
  });

  it("masks the bearer token, the refresh token, a one-time code, the stream token, the hardware id and the session", async () => {
    const { service, auth } = await startDevServiceSession(crypto.randomUUID());
    close = () => service.close();
    // Started after the session and before the six calls, so that only those are counted.
    const store = startNetworkLog();
    const { accessToken, refreshToken, sessionId } = auth.session;
    // Every string contains the empty one, so an empty token would make the search below fail for
    // the wrong reason.
    expect(accessToken).not.toBe("");

    await send("POST", "auth/refresh", { refreshToken }, undefined, { "X-Device-Hardware-Id": hardwareId });
    await send("POST", "auth/otp/verify", { phone: "+989121234567", purpose: "login", code: oneTimeCode });
    // The code as a number, which JSON writes without quotes; it has no leading zero, so its
    // digits stay the same.
    await send("POST", "auth/phone/verify", { phone: "+989121234567", otpCode: Number(oneTimeCode) });
    await send("GET", "stream/chat", undefined, { token: streamToken, locale: "fa" });
    await send("POST", "stream/chat/cancel", { token: streamToken });
    await send("GET", "chats");

    expect(registry.find(NetworkLogStore)).toBe(store);
    expect(store.entries.length).toBe(6);
    // Read again because the refresh call may have replaced the tokens; the old and the current
    // ones are both looked for.
    const fresh = auth.session;
    const secrets = [
      accessToken,
      refreshToken,
      fresh.accessToken,
      fresh.refreshToken,
      oneTimeCode,
      streamToken,
      hardwareId,
    ];
    // "null" would match the ordinary null fields in the JSON text.
    if (sessionId && sessionId !== "null") secrets.push(sessionId);
    const everything = JSON.stringify(store.entries.map((e) => ({ ...e, copied: e.curl })));
    for (const secret of secrets) expect(everything).not.toContain(secret);
    // The entries are still useful: the paths, statuses and masks are there.
    expect(everything).toContain("stream/chat?token=***");
    expect(store.entries.every((e) => e.curl.startsWith("curl -X "))).toBe(true);
    // Index 0 is the newest entry, the GET of "chats". Names are kept as sent, hence the lookup in
    // lower case.
    const sentHeaders = Object.entries(store.entries[0].requestHeaders ?? {});
    expect(sentHeaders.find(([name]) => name.toLowerCase() === "authorization")?.[1]).toBe("***");
  });
});
