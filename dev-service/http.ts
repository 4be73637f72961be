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
];

export const exposedResponseHeaders = ["retry-after", "x-otp-resend-after"];

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", allowedRequestHeaders.join(", "));
  res.setHeader("Access-Control-Expose-Headers", exposedResponseHeaders.join(", "));
  res.setHeader("Access-Control-Max-Age", "600");
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The body as JSON; undefined for an empty body, null for one that is not JSON. */
export function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    return null;
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", ...headers });
  res.end(body === undefined ? "" : JSON.stringify(body));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
