/*
 * Takes in reports of error cards that users saw, and marks that a notice was displayed. A report
 * passes the session check, then reportProblem, and last reportSwitch, which lets the report's own
 * text choose the answer; a malformed report is therefore refused before any switch is read.
 * Reports are not stored: the one lasting effect is the chat that the "adopt" switch puts into the
 * service state.
 */
import { randomUUID } from "node:crypto";
import { sendJson } from "../http";
import type { Router } from "../router";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

const object = (v: unknown): Json | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;
/**
 * Accepts the empty string, unlike filled, so an optional member may be sent blank.
 */
const text = (v: unknown) => typeof v === "string";
const filled = (v: unknown) => typeof v === "string" && v.trim() !== "";

const requiredTexts = ["id", "title", "body", "kind", "displayedAt", "contextId", "locale"] as const;
const optionalTexts = [
  "actionLabel",
  "chatId",
  "attemptId",
  "requestText",
  "assistantId",
  "studioTemplateId",
];
/**
 * The closed list of members a report may have; a new member has to be added to one of these lists
 * or reports carrying it are refused.
 */
const knownMembers = new Set<string>([...requiredTexts, ...optionalTexts, "cause"]);

/**
 * Gives the first problem found, or null for a good report. The order matters: the required texts
 * are checked before kind and displayedAt, so the date is known to be a string when it is parsed.
 */
function reportProblem(report: Json | null): string | null {
  if (!report) return "the report is a JSON object";
  for (const key of Object.keys(report)) if (!knownMembers.has(key)) return `unknown member ${key}`;
  for (const key of requiredTexts) if (!filled(report[key])) return `${key} is required`;
  if (report.kind !== "UNKNOWN" && report.kind !== "CONNECTION") return 'kind is "UNKNOWN" or "CONNECTION"';
  if (Number.isNaN(Date.parse(report.displayedAt as string))) return "displayedAt is an ISO 8601 time";
  for (const key of optionalTexts)
    if (report[key] !== undefined && !text(report[key])) return `${key} is a text`;
  if (report.cause !== undefined && !object(report.cause)) return "cause is an object";
  return null;
}

/**
 * How the stand-in answers a report, picked by a word in the refused turn's text that the report quotes
 * (as "/error <name>" picks a turn's refusal): "report:422", "report:429", "report:400" (always),
 * "report:400cause" (only while the report carries a cause) and "report:adopt" (accepted, naming a chat
 * made for the failed first turn). Without one the report is accepted.
 */
function reportSwitch(report: Json): string | null {
  const quoted = typeof report.requestText === "string" ? report.requestText : "";
  // The word must start the text or follow whitespace, and it is read to its end: "x
  // report:400cause" gives "400cause", not "400". Only the first such word counts.
  return /(?:^|\s)report:(\w+)/.exec(quoted)?.[1] ?? null;
}

/** Reports of the error cards users saw, and the mark that a notice was shown. */
export function quotaNoticeRoutes(router: Router): void {
  router.on("POST", "quota-notices/displayed-error", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { res, state, body } = ctx;
    const report = object(body);
    const problem = reportProblem(report);
    // A null report already has a problem; the second test is there to narrow the type for the
    // code below.
    if (problem || !report) return sendJson(res, 400, { code: "VALIDATION", message: problem });
    switch (reportSwitch(report)) {
      case "422":
        return sendJson(res, 422, { code: "REPORT_REJECTED", message: "report refused" });
      case "429":
        return sendJson(res, 429, { message: "slow down" }, { "retry-after": "30" });
      case "400":
        return sendJson(res, 400, { code: "VALIDATION", message: "report refused" });
      case "400cause":
        // With a cause the report is refused; without one the case falls out of the switch to the
        // ordinary acceptance, so a client can succeed by sending it again without the cause.
        if (report.cause !== undefined)
          return sendJson(res, 400, { code: "VALIDATION", message: "bad cause" });
        break;
      case "adopt": {
        // A report that already names a chat needs no new one and is accepted as usual. A blank
        // chatId counts as none.
        if (report.chatId !== undefined && report.chatId !== "") break;
        const chatId = `chat_${randomUUID()}`;
        // The chat belongs to the reporting session's user and opens with the refused turn as its
        // only message. The attempt id is kept as that message's idempotencyKey when the report
        // has one.
        state.chats.set(chatId, {
          id: chatId,
          userId: session.userId,
          title: null,
          messages: [
            {
              id: `msg_${randomUUID()}`,
              role: "user",
              content: report.requestText ?? "",
              created_at: new Date().toISOString(),
              is_markdown: false,
              ...(typeof report.attemptId === "string" ? { idempotencyKey: report.attemptId } : {}),
              attachments: [],
            },
          ],
        });
        return sendJson(res, 200, { id: report.id, chatId });
      }
    }
    sendJson(res, 200, { id: report.id });
  });

  router.on("POST", "quota-notices/:noticeId/displayed", (ctx) => {
    if (!requireSession(ctx)) return;
    // Looks at the raw bytes, not the parsed body, so even an empty JSON object is refused.
    if (ctx.rawBody.length > 0) return sendJson(ctx.res, 400, { code: "VALIDATION", message: "no body" });
    sendJson(ctx.res, 200, {});
  });
}
