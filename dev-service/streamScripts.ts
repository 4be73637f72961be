import type { ServerResponse } from "node:http";
import { sendJson, sleep } from "./http";
import type { DevStreamGrant, ServiceState, StreamStep } from "./state";

/** Text of one typed event. */
export const sseEvent = (type: string, payload?: unknown): string =>
  `event: stream.event\ndata: ${JSON.stringify(payload === undefined ? { type } : { type, payload })}\n\n`;
/** Text of one legacy frame. */
export const sseFrame = (frame: Record<string, unknown>): string => `data: ${JSON.stringify(frame)}\n\n`;
export const sseDone = "data: [DONE]\n\n";

export const defaultReplyText = [
  "## پاسخ نمونه",
  "",
  "این یک پاسخ **نمونه** از سرویس آزمایشی است که فرمول \\(x^2\\) را در میان متن دارد.",
  "",
  "This paragraph is in English, so it reads left to right inside a Persian reply.",
  "",
  "- نخست: فهرست",
  "- دوم: جدول",
  "- سوم: کد",
  "",
  "| نام | مقدار |",
  "| --- | --- |",
  "| الف | ۱۲ |",
  "| ب | ۳۴ |",
  "",
  "```ts",
  "const square = (x: number) => x * x;",
  "```",
].join("\n");

/** The reply of a stream nobody scripted: reasoning, a stage, the text in pieces, reply buttons, the end. */
export function defaultReplyScript(): StreamStep[] {
  const events = [
    sseEvent("status.update", { stage: "thinking" }),
    sseEvent("reasoning.delta", { chunk: "کاربر یک پاسخ نمونه می‌خواهد." }),
    sseEvent("reasoning.done"),
    ...splitText(defaultReplyText, 24).map((chunk) => sseFrame({ chunk })),
    sseEvent("usage.update", { outputTokens: 120 }),
    sseEvent("reply.buttons", {
      replyButtons: [{ label: "بیشتر بگو", text: "بیشتر توضیح بده" }, { label: "کافی است" }],
    }),
    sseDone,
  ];
  // Writes of odd sizes, so event, line and letter borders fall anywhere.
  const bytes = Buffer.from(events.join(""), "utf8");
  const steps: StreamStep[] = [];
  for (let at = 0, size = 7; at < bytes.length; at += size, size = (size % 23) + 5) {
    steps.push({ base64: bytes.subarray(at, at + size).toString("base64") });
  }
  return steps;
}

function splitText(text: string, size: number): string[] {
  const letters = [...text];
  const pieces: string[] = [];
  for (let i = 0; i < letters.length; i += size) pieces.push(letters.slice(i, i + size).join(""));
  return pieces;
}

function isStep(value: unknown): value is StreamStep {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const s = value as Record<string, unknown>;
  return (
    (s.send === undefined || typeof s.send === "string") &&
    (s.base64 === undefined || typeof s.base64 === "string") &&
    (s.pauseMs === undefined || typeof s.pauseMs === "number") &&
    (s.close === undefined || typeof s.close === "boolean") &&
    (s.reset === undefined || typeof s.reset === "boolean")
  );
}

/**
 * `POST /__control/stream`: a list of steps queues the script of the next stream; an empty list or no body
 * forgets every queued script.
 */
export function handleStreamControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  if (body === undefined || (Array.isArray(body) && body.length === 0)) {
    state.streamScripts = [];
    sendJson(res, 200, { ok: true, queued: 0 });
    return;
  }
  if (!Array.isArray(body) || !body.every(isStep)) {
    sendJson(res, 400, { message: "a stream script is a list of {send | base64, pauseMs, close, reset}" });
    return;
  }
  state.streamScripts.push(body);
  sendJson(res, 200, { ok: true, queued: state.streamScripts.length });
}

const write = (res: ServerResponse, data: Buffer) =>
  new Promise<void>((resolve) => {
    if (res.destroyed) resolve();
    else res.write(data, () => resolve());
  });

/** Plays a script into an open event-stream response; stops when the client goes or the stream is cancelled. */
export async function playStreamScript(
  res: ServerResponse,
  steps: readonly StreamStep[],
  grant: DevStreamGrant,
  /** Told each step once it was written, so what reached the client is known when the stream stops. */
  onWritten?: (step: StreamStep) => void,
): Promise<"finished" | "closed" | "reset" | "cancelled" | "gone"> {
  let gone = false;
  res.on("close", () => {
    gone = true;
  });
  for (const step of steps) {
    if (gone) return "gone";
    if (grant.cancelled) {
      res.end(sseFrame({ cancelled: true }));
      return "cancelled";
    }
    // Each write is flushed before the next step, so a drop right after it still delivers it.
    if (step.send !== undefined) await write(res, Buffer.from(step.send, "utf8"));
    if (step.base64 !== undefined) await write(res, Buffer.from(step.base64, "base64"));
    onWritten?.(step);
    if (step.pauseMs) await sleep(step.pauseMs);
    if (step.reset) {
      res.destroy();
      return "reset";
    }
    if (step.close) {
      res.end();
      return "closed";
    }
    // Give every write its own turn so the client sees the chunks apart.
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!gone) res.end();
  return "finished";
}

/** The reply text a script carried, as the stored assistant message keeps it. */
export function scriptReplyText(steps: readonly StreamStep[]): string {
  return scriptReply(steps).content;
}

/** What a played script leaves in the stored reply: its text, its reasoning and its reply buttons. */
export interface ScriptReply {
  readonly content: string;
  readonly reasoning: string;
  readonly buttons: Record<string, unknown> | null;
}

export function scriptReply(steps: readonly StreamStep[]): ScriptReply {
  const bytes = Buffer.concat(
    steps.map((s) =>
      Buffer.concat([Buffer.from(s.send ?? "", "utf8"), Buffer.from(s.base64 ?? "", "base64")]),
    ),
  );
  let content = "";
  let reasoning = "";
  let buttons: Record<string, unknown> | null = null;
  for (const line of bytes.toString("utf8").split("\n")) {
    if (!line.startsWith("data:")) continue;
    let frame: { chunk?: unknown; type?: unknown; payload?: Record<string, unknown> };
    try {
      frame = JSON.parse(line.slice(5).trim());
    } catch {
      continue; // not a frame
    }
    if (typeof frame?.chunk === "string") content += frame.chunk;
    else if (frame?.type === "reasoning.delta" && typeof frame.payload?.chunk === "string") {
      reasoning += frame.payload.chunk;
    } else if (frame?.type === "reply.buttons" && frame.payload) buttons = frame.payload;
  }
  return { content, reasoning, buttons };
}
