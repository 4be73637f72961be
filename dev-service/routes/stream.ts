import { randomBytes } from "node:crypto";
import { sendJson } from "../http";
import { replyScriptFor } from "../replyScripts";
import type { Router } from "../router";
import type { DevChat, ServiceState, StreamStep } from "../state";
import { playStreamScript, type ScriptReply, scriptReply } from "../streamScripts";
import { requireSession } from "./auth";

const supportedEvents = [
  "reasoning.delta",
  "reasoning.done",
  "usage.update",
  "status.update",
  "reply.buttons",
];

const tokenAskKeys = new Set(["chatId", "messageId", "streamProtocol", "acceptedEvents", "attachOnly"]);

type Json = Record<string, unknown>;
const object = (v: unknown): Json | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** The assistant message still being produced for a user message. */
function pendingReplyOf(chat: DevChat | undefined, userMessageId: string): Json | null {
  const reply = chat?.messages.find((m) => object(m.pending)?.userMessageId === userMessageId);
  return reply ?? null;
}

/** What each running stream has written so far, by its token: a stopped reply keeps that much. */
const writtenSteps = new Map<string, StreamStep[]>();

/** The reply as a chat's history keeps it: what was streamed of it, with its reasoning and reply buttons. */
function settleReply(state: ServiceState, chatId: string, messageId: string, played: ScriptReply) {
  const reply = pendingReplyOf(state.chats.get(chatId), messageId);
  if (!reply) return;
  reply.content = played.content;
  if (played.reasoning !== "") reply.reasoningContent = played.reasoning;
  for (const key of ["replyButtons", "replyMultiSelect", "replyQuestion"]) {
    if (played.buttons && key in played.buttons) reply[key] = played.buttons[key];
  }
  delete reply.pending;
}

/** The stream grant, the scripted event stream and its cancel call. */
export function streamRoutes(router: Router): void {
  router.on("POST", "stream/token", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { res, state, body } = ctx;
    const ask = object(body);
    if (
      !ask ||
      Object.keys(ask).some((key) => !tokenAskKeys.has(key)) ||
      typeof ask.chatId !== "string" ||
      typeof ask.messageId !== "string" ||
      ask.streamProtocol !== "v2" ||
      !Array.isArray(ask.acceptedEvents) ||
      !ask.acceptedEvents.every((e) => typeof e === "string") ||
      (ask.attachOnly !== undefined && ask.attachOnly !== true)
    ) {
      return sendJson(res, 400, {
        code: "VALIDATION",
        message: "chatId, messageId, streamProtocol, acceptedEvents",
      });
    }
    const chat = state.chats.get(ask.chatId);
    if (chat?.userId !== session.userId || !chat.messages.some((m) => m.id === ask.messageId)) {
      return sendJson(res, 404, { code: "STREAM_NOT_FOUND", message: "no such message" });
    }
    if (ask.attachOnly === true && !pendingReplyOf(chat, ask.messageId)) {
      return sendJson(res, 409, { code: "STREAM_NOTHING_TO_ATTACH", message: "STREAM_NOTHING_TO_ATTACH" });
    }
    const token = randomBytes(18).toString("base64url");
    state.streamGrants.set(token, {
      token,
      chatId: ask.chatId,
      messageId: ask.messageId,
      used: false,
      cancelled: false,
    });
    const enabledEvents = supportedEvents.filter((e) => (ask.acceptedEvents as unknown[]).includes(e));
    sendJson(res, 200, { token, streamProtocol: "v2", enabledEvents });
  });

  router.on("GET", "stream/chat", async (ctx) => {
    if (!requireSession(ctx)) return;
    const { res, state, query } = ctx;
    if (!query.get("locale")?.trim())
      return sendJson(res, 400, { code: "VALIDATION", message: "locale is required" });
    const grant = state.streamGrants.get(query.get("token") ?? "");
    if (!grant || grant.used)
      return sendJson(res, 401, { code: "STREAM_TOKEN_INVALID", message: "invalid token" });
    grant.used = true;
    const asked = state.chats.get(grant.chatId)?.messages.find((m) => m.id === grant.messageId)?.content;
    const steps = state.streamScripts.shift() ?? replyScriptFor(String(asked ?? ""), state.replyPace);
    res.writeHead(200, { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-cache" });
    res.flushHeaders();
    const written: StreamStep[] = [];
    writtenSteps.set(grant.token, written);
    const end = await playStreamScript(res, steps, grant, (step) => written.push(step));
    // A client that stopped the reply may leave before its cancel call arrives: keep the text for it a while.
    if (end === "gone") setTimeout(() => writtenSteps.delete(grant.token), 60_000).unref();
    else writtenSteps.delete(grant.token);
    if (end === "finished") settleReply(state, grant.chatId, grant.messageId, scriptReply(steps));
    else if (end === "cancelled") settleReply(state, grant.chatId, grant.messageId, scriptReply(written));
  });

  router.on("POST", "stream/chat/cancel", (ctx) => {
    if (!requireSession(ctx)) return;
    const { res, state, body } = ctx;
    const token = object(body)?.token;
    if (typeof token !== "string")
      return sendJson(res, 400, { code: "VALIDATION", message: "token is required" });
    const grant = state.streamGrants.get(token);
    if (!grant) return sendJson(res, 404, { message: "no such stream" });
    grant.cancelled = true;
    // A stopped reply is stored with the text streamed before the stop, also when the client has
    // already gone from the stream.
    const written = writtenSteps.get(token);
    if (written) settleReply(state, grant.chatId, grant.messageId, scriptReply(written));
    // Stopped before its stream was opened: the reply ends with nothing in it, and its stream is not played.
    else if (!grant.used) {
      grant.used = true;
      settleReply(state, grant.chatId, grant.messageId, { content: "", reasoning: "", buttons: null });
    }
    sendJson(res, 200, { ok: true });
  });
}
