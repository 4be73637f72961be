/*
 * Turns an existing chat into a running assistant chat when its user accepts an offer. The single
 * route checks the session, then the body, then the chat's owner, and only then calls
 * startAgentRun, so a refused request starts nothing. The run's id goes back to the client as
 * activeRunId.
 */
import { sendJson } from "../http";
import type { Router } from "../router";
import { startAgentRun } from "./agents";
import { requireSession } from "./auth";

/** Accepting an assistant's offer: the chat becomes a Doer chat and a run starts. */
export function offerRoutes(router: Router): void {
  router.on("POST", "agent/chats/:chatId/convert", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { res, state, params, body } = ctx;
    // Arrays are objects to typeof, so a list has to be ruled out by name.
    const ask =
      typeof body === "object" && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : null;
    if (!ask || typeof ask.assistantId !== "string" || ask.assistantId.trim() === "") {
      return sendJson(res, 400, { code: "VALIDATION", message: "assistantId is required" });
    }
    // The body is strict: an extra key such as "mode" is refused by name instead of being ignored.
    const unknown = Object.keys(ask).filter((key) => key !== "assistantId");
    if (unknown.length > 0) {
      return sendJson(res, 400, { code: "VALIDATION", message: `unknown keys: ${unknown.join(", ")}` });
    }
    const chat = state.chats.get(params.chatId);
    if (!chat || chat.userId !== session.userId) return sendJson(res, 404, { message: "chat not found" });
    sendJson(res, 200, { activeRunId: startAgentRun(state, chat) });
  });
}
