import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { sendJson } from "../http";
import type { RouteContext, Router } from "../router";
import type { DevChat, ServiceState } from "../state";

type Json = Record<string, unknown>;

const fixtureDir = join(import.meta.dirname, "..", "fixtures", "media");

/** The files messages carry, by the name they are served under, with their type and the fixture they read. */
const mediaFiles: Readonly<Record<string, { readonly file: string; readonly type: string }>> = {
  "picture-1.jpg": { file: "picture-1.jpg", type: "image/jpeg" },
  "picture-2.jpg": { file: "picture-2.jpg", type: "image/jpeg" },
  "picture-3.jpg": { file: "picture-3.jpg", type: "image/jpeg" },
  "clip.webm": { file: "clip.webm", type: "video/webm" },
  // The same clip, whose loads fail until the switch's count is used up.
  "clip-retry.webm": { file: "clip.webm", type: "video/webm" },
  "tone.wav": { file: "tone.wav", type: "audio/wav" },
  "track.wav": { file: "tone.wav", type: "audio/wav" },
  "report.pdf": { file: "report.pdf", type: "application/pdf" },
  "notes.txt": { file: "notes.txt", type: "text/plain; charset=utf-8" },
};

interface MediaMessageSwitches {
  /** How many more loads of the retrying clip fail. */
  videoFailuresLeft: number;
}

const switches = new WeakMap<ServiceState, MediaMessageSwitches>();
const defaultVideoFailures = 2;

function switchesOf(state: ServiceState): MediaMessageSwitches {
  let s = switches.get(state);
  if (!s) {
    s = { videoFailuresLeft: defaultVideoFailures };
    switches.set(state, s);
  }
  return s;
}

export function resetMediaMessagesControl(state: ServiceState): void {
  switches.delete(state);
}

/** `{videoFailures}`: how many loads of the retrying clip fail from now on. */
export function handleMediaMessagesControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  const failures = (body as Json | undefined)?.videoFailures;
  if (failures !== undefined) {
    if (typeof failures !== "number" || failures < 0) {
      sendJson(res, 400, { message: "videoFailures ≥ 0" });
      return;
    }
    switchesOf(state).videoFailuresLeft = failures;
  }
  sendJson(res, 200, { videoFailuresLeft: switchesOf(state).videoFailuresLeft });
}

/** A player's first request of a file: no range, or one from the first byte. */
const isFreshLoad = (range: string | undefined) => range === undefined || /^bytes=0-/.test(range);

function serveFile(ctx: RouteContext): void {
  const { res, req, params, state } = ctx;
  const entry = mediaFiles[params.name];
  if (!entry) {
    sendJson(res, 404, { message: "no such file" });
    return;
  }
  if (params.name === "clip-retry.webm" && isFreshLoad(req.headers.range)) {
    const s = switchesOf(state);
    if (s.videoFailuresLeft > 0) {
      s.videoFailuresLeft -= 1;
      sendJson(res, 503, { message: "media not ready" });
      return;
    }
  }
  const bytes = readFileSync(join(fixtureDir, entry.file));
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? "");
  const headers = { "Content-Type": entry.type, "Accept-Ranges": "bytes", "Cache-Control": "no-store" };
  if (!range) {
    res.writeHead(200, { ...headers, "Content-Length": String(bytes.length) });
    res.end(bytes);
    return;
  }
  const start = Number(range[1]);
  const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  if (start >= bytes.length || start > end) {
    res.writeHead(416, { "Content-Range": `bytes */${bytes.length}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...headers,
    "Content-Length": String(end - start + 1),
    "Content-Range": `bytes ${start}-${end}/${bytes.length}`,
  });
  res.end(bytes.subarray(start, end + 1));
}

/** The byte size of a served media file, by its name under "media/files/". */
export function mediaFileSize(name: string): number {
  return readFileSync(join(fixtureDir, mediaFiles[name].file)).length;
}

/** Every kind a message can carry: three pictures, a clip, a voice-over, a track and two files. */
export function mediaAttachments(origin: string, side: "assistant" | "user"): Json[] {
  const url = (path: string) => `${origin}/api/v1/media/files/${path}`;
  const id = (n: string) => (side === "assistant" ? `att_${n}_${randomUUID().slice(0, 6)}` : `up_${n}`);
  return [
    {
      id: id("p1"),
      type: "IMAGE",
      mimeType: "image/jpeg",
      size: mediaFileSize("picture-1.jpg"),
      url: url("picture-1.jpg"),
      name: "picture-1.jpg",
    },
    {
      id: id("p2"),
      type: "IMAGE",
      mimeType: "image/jpeg",
      size: mediaFileSize("picture-2.jpg"),
      url: url("picture-2.jpg"),
      name: null,
    },
    {
      id: id("p3"),
      type: "IMAGE",
      mimeType: "image/jpeg",
      size: mediaFileSize("picture-3.jpg"),
      url: url("picture-3.jpg"),
      name: null,
    },
    {
      id: id("v1"),
      type: "VIDEO",
      mimeType: "video/webm",
      size: mediaFileSize("clip.webm"),
      url: url("clip-retry.webm"),
      name: null,
      durationSec: 1,
    },
    {
      id: id("a1"),
      type: "AUDIO",
      mimeType: "audio/wav",
      size: mediaFileSize("tone.wav"),
      url: url("agent/tone.wav"),
      name: "voice-over.wav",
      durationSec: 1,
    },
    {
      id: id("m1"),
      type: "AUDIO",
      mimeType: "audio/wav",
      size: mediaFileSize("track.wav"),
      url: url("track.wav"),
      name: "track.wav",
      durationSec: 1,
    },
    {
      id: id("f1"),
      type: "FILE",
      mimeType: "application/pdf",
      size: mediaFileSize("report.pdf"),
      url: url("report.pdf"),
      name: "report.pdf",
    },
    {
      id: id("f2"),
      type: "FILE",
      mimeType: "text/plain",
      size: 1_048_575,
      url: url("notes.txt"),
      name: "notes.txt",
    },
  ];
}

/**
 * The turn "/media" is answered by an assistant message carrying every kind of attachment; "/media mine"
 * also stores the user's message with them, as a chat read back later shows it. Null for other turns.
 */
export function mediaMessageAnswer(
  ctx: RouteContext,
  command: string,
  argument: string | undefined,
  chat: DevChat,
  userMessageId: string,
): Json | null {
  if (command !== "/media") return null;
  const origin = `http://${ctx.req.headers.host ?? "127.0.0.1"}`;
  if (argument === "mine") {
    const stored = chat.messages.find((m) => m.id === userMessageId);
    if (stored) stored.attachments = mediaAttachments(origin, "user");
  }
  return {
    chatId: chat.id,
    message: { id: userMessageId },
    nextAction: "SHOW_ASSISTANT_MESSAGE",
    intent: "TEXT_CHAT",
    assistantMessage: {
      id: `msg_${randomUUID()}`,
      role: "assistant",
      content: "این هم فایل‌هایی که خواستید.",
      created_at: new Date().toISOString(),
      is_markdown: true,
      attachments: mediaAttachments(origin, "assistant"),
    },
  };
}

/** The files that messages point at, served as a storage host would: no session, ranges honoured. */
export function mediaMessageRoutes(router: Router): void {
  router.on("GET", "media/files/:name", serveFile);
  router.on("GET", "media/files/agent/:name", serveFile);
}
