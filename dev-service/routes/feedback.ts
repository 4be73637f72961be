/*
 * Takes a like, a dislike or the withdrawal of either for an assistant reply and stores it on the
 * message in the service state. The body is first checked by a pure function that returns the
 * first problem found, then the reply is looked up among the caller's own chats, then an
 * attachment id, if sent, is matched against that reply. The message is changed only after all
 * three steps have passed, so a refused request leaves the state as it was.
 */
import { sendJson } from "../http";
import type { Router } from "../router";
import type { ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

const values = ["LIKE", "DISLIKE", "NONE"];
const reasons = ["INACCURATE", "OFFENSIVE", "SEXUAL", "VIOLENT", "HARMFUL", "OTHER"];
const keys = ["messageId", "userMessageId", "attachmentId", "value", "reason", "note"];

const object = (v: unknown): Json | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;
/**
 * Text made only of spaces counts as empty, so "  " is refused like "".
 */
const filled = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** What is wrong with a feedback body, or null when it is one the client may send. */
export function feedbackBodyProblem(body: Json | null): string | null {
  if (!body) return "a JSON object is required";
  const unknown = Object.keys(body).filter((k) => !keys.includes(k));
  if (unknown.length > 0) return `unknown keys: ${unknown.join(", ")}`;
  // After this loop every member that was sent is a non-blank string, which the casts below rely
  // on. A missing `value` passes here and is caught by the next check, because undefined is not in
  // the list.
  for (const key of keys) {
    if (body[key] !== undefined && !filled(body[key])) return `${key} must be a non-empty text when sent`;
  }
  if (!values.includes(body.value as string)) return "value must be LIKE, DISLIKE or NONE";
  if (body.messageId === undefined && body.userMessageId === undefined) return "messageId or userMessageId";
  if (body.value === "NONE" && body.attachmentId !== undefined)
    return "no attachmentId when taking feedback back";
  if (body.reason !== undefined && !reasons.includes(body.reason as string)) return "unknown reason";
  // This covers NONE as well as LIKE: taking feedback back carries no reason or note either.
  if (body.value !== "DISLIKE" && (body.reason !== undefined || body.note !== undefined)) {
    return "a reason and a note belong to a dislike";
  }
  if (body.note !== undefined && (body.note as string).trim() !== body.note) return "the note comes trimmed";
  return null;
}

/** The caller's reply named by its own id, or the reply that answers a user message of the caller. */
function findReply(state: ServiceState, userId: string, body: Json): Json | null {
  for (const chat of state.chats.values()) {
    // Chats of other users are skipped, so a message id from one of them gets the same 404 as an
    // id that does not exist.
    if (chat.userId !== userId) continue;
    const { messages } = chat;
    // When both ids are sent, `messageId` decides and `userMessageId` is not looked at, even if no
    // reply matches.
    if (body.messageId !== undefined) {
      const reply = messages.find((m) => m.id === body.messageId && m.role === "assistant");
      if (reply) return reply;
      continue;
    }
    const asked = messages.findIndex((m) => m.id === body.userMessageId && m.role === "user");
    if (asked < 0) continue;
    // The first assistant message after the question is its reply: in u1, a1, u2, a2 the id u2
    // gives a2. A question with no reply after it gives null, and no further chat is searched.
    return messages.slice(asked + 1).find((m) => m.role === "assistant") ?? null;
  }
  return null;
}

/** Likes, dislikes and reports of a reply. */
export function feedbackRoutes(router: Router): void {
  router.on("PUT", "message-feedback", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const body = object(ctx.body);
    const problem = feedbackBodyProblem(body);
    // A null body already has a problem; `!body` is there so that TypeScript knows it is an object
    // from here on.
    if (problem || !body) return sendJson(ctx.res, 400, { code: "VALIDATION", message: problem });
    const reply = findReply(ctx.state, session.userId, body);
    if (!reply) return sendJson(ctx.res, 404, { message: "message not found" });
    if (body.attachmentId !== undefined) {
      const attachments = Array.isArray(reply.attachments) ? (reply.attachments as Json[]) : [];
      if (!attachments.some((a) => a.id === body.attachmentId)) {
        return sendJson(ctx.res, 404, { message: "attachment not found" });
      }
    }
    // Withdrawn feedback removes the property instead of storing "NONE", so the message looks as
    // if it had never been rated.
    if (body.value === "NONE") delete reply.myFeedback;
    else reply.myFeedback = body.value;
    sendJson(ctx.res, 200, { ok: true });
  });
}
