import type { IncomingMessage, ServerResponse } from "node:http";

/** Every header the app may send; the browser asks for them in the preflight. */
export const allowedRequestHeaders = [
  "authorization",
  "content-type",
  "accept",
  "accept-language",
  "client-type",
  "x-app-version",
  "x-chat-supports",
  "x-studio-supports",
  "x-device-hardware-id",
  "x-otp-resend-after",
  "x-quota-chat-context",
  "x-chat-id",
  "x-quota-assistant-id",
  "x-quota-studio-id",
  "x-upload-multipart",
  "x-attachment-async-normalization",
  "x-upload-attempt",
  "x-upload-path",
  "x-search-session",
  "x-client-platform",
];

export const exposedResponseHeaders = ["retry-after", "x-otp-resend-after"];

/** Both spellings of the loopback host the app may be opened on. */
function loopbackOrigins(port: string | number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * The app's own origins, the only pages that may call the service from a browser: the list in
 * DEV_SERVICE_ALLOWED_ORIGINS (comma-separated) when it is set, else the ports the app is served on by
 * `npm start` (APP_PORT, 5173), by `vite preview` (4173) and by the end-to-end run (E2E_APP_PORT, 4317).
 */
export function defaultAllowedOrigins(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string[] {
  const listed = env.DEV_SERVICE_ALLOWED_ORIGINS?.split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  if (listed && listed.length > 0) return listed;
  const ports = new Set([env.APP_PORT ?? "5173", "4173", env.E2E_APP_PORT ?? "4317"]);
  return [...ports].flatMap(loopbackOrigins);
}

/**
 * Answers the cross-origin rules of one request; false when it is refused and has been answered (403).
 * A request without an Origin (a test calling from node, an image) goes on with no CORS headers. A page of
 * one of the app's origins is allowed, with its cookies. Any other page is refused, and the control path
 * is refused to every page: only a test process steers the service.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowedOrigins: readonly string[],
  isControlPath: boolean,
): boolean {
  const origin = req.headers.origin;
  res.setHeader("Vary", "Origin");
  if (origin === undefined) return true;
  if (isControlPath || !allowedOrigins.includes(origin)) {
    res.writeHead(403, { "Content-Type": "application/json; charset=utf-8" });
    res.end(JSON.stringify({ message: "origin not allowed" }));
    return false;
  }
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Allow-Credentials", "true");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", allowedRequestHeaders.join(", "));
  res.setHeader("Access-Control-Expose-Headers", exposedResponseHeaders.join(", "));
  res.setHeader("Access-Control-Max-Age", "600");
  return true;
}
