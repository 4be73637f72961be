import { createChatAttachment } from "../../media/ChatAttachment";
import { preparingStage, sendErrorStoredTurn } from "../turn/turnRules";
import { copyChatMessage, replyQuestionOf } from "./ChatMessage";
import { parseChatMessageResponse } from "./ChatMessageResponse";
import { parseGenerationJobStatus } from "./GenerationJobStatus";
import { hasActionableContent } from "./messageQueries";
import { isPendingAnswerExpired, parsePendingAnswer, resumeDeadline } from "./PendingAnswer";
import { chatMessageToJson, parseChatMessage } from "./parseChatMessage";
import { findQuotaNotice } from "./QuotaNotice";
import { parseReplyButtons, parseReplyQuestion } from "./replyWidgets";
import { hasStreamToken, parseStreamTokenGrant } from "./StreamTokenGrant";

const notice = { version: 1, id: "n1", reason: "CREDIT", title: "t", body: "b" };
const since = "2026-01-01T10:00:00Z";

describe("chat message from the service", () => {
  it.each([
    [{ role: "assistant" }, true],
    [{ role: "user" }, false],
    [{ role: "user", is_markdown: true }, true],
    // Read as every flag of the service is: a text or number stands for its truth value.
    [{ role: "user", is_markdown: "true" }, true],
    [{ role: "assistant", is_markdown: 0 }, false],
  ])("%j renders as markdown: %s", (json, markdown) => {
    expect(parseChatMessage(json).isMarkdown).toBe(markdown);
  });

  it.each([
    [{ reasoningContent: "  ", reasoning_content: " why " }, " why "],
    [{ reasoning: "r" }, "r"],
    [{ reasoningContent: 5 }, null],
  ])("reasoning of %j is %j", (json, reasoning) => {
    expect(parseChatMessage({ role: "assistant", ...json }).reasoning).toBe(reasoning);
  });

  it("gives the reply fields to assistant messages only", () => {
    const extras = {
      quotaNotice: notice,
      replyButtons: [{ label: "Yes" }],
      replyMultiSelect: true,
      pending: { kind: "TEXT", since, userMessageId: "u1" },
    };
    const bot = parseChatMessage({ role: "assistant", ...extras });
    expect(bot.quotaNotice?.id).toBe("n1");
    expect(bot.replyButtons).toEqual([{ label: "Yes", text: "Yes" }]);
    expect(bot.replyMultiSelect).toBe(true);
    expect(bot.pendingAnswer?.kind).toBe("TEXT");
    const user = parseChatMessage({ role: "user", ...extras });
    expect([user.quotaNotice, user.pendingAnswer, user.replyButtons, user.replyMultiSelect]).toEqual([
      null,
      null,
      [],
      false,
    ]);
  });

  it("writes the local form", () => {
    const m = parseChatMessage({ id: "m", role: "user", content: "سلام", created_at: since });
    expect(chatMessageToJson(m)).toEqual({
      id: "m",
      created_at: "2026-01-01T10:00:00.000Z",
      content: "سلام",
      send_type: "user-to-operator",
      is_markdown: false,
      attachments: [],
    });
  });

  it("copies with changes and clear flags, keeping the identity fields", () => {
    const m = parseChatMessage({ id: "m", role: "assistant", reasoning: "r", myFeedback: "LIKE" });
    const copy = copyChatMessage(m, { content: "x" }, { reasoning: true });
    expect([copy.id, copy.content, copy.reasoning, copy.myFeedback]).toEqual(["m", "x", null, "LIKE"]);
  });
});

describe("pending answers", () => {
  it.each([
    [{ kind: "TEXT", since }, false],
    [{ kind: "TEXT", since, userMessageId: "u" }, true],
    [{ kind: "IMAGE_EDIT", since, jobId: "j" }, true],
    [{ kind: "IMAGE_EDIT", since, userMessageId: "u" }, false],
    [{ kind: "OTHER", since, jobId: "j" }, false],
    [{ kind: "TEXT", since: "soon", userMessageId: "u" }, false],
    [{ kind: "TEXT", since, userMessageId: "  " }, false],
    [{ kind: "VIDEO_GENERATION", since, jobId: 4021 }, true],
    [{ kind: "VIDEO_GENERATION", since, jobId: { id: "j" } }, false],
  ])("%j is kept: %s", (json, kept) => {
    expect(parsePendingAnswer(json) !== null).toBe(kept);
  });

  it.each([
    ["TEXT", 16, true],
    ["TEXT", 14, false],
    ["VIDEO_GENERATION", 19, false],
    ["VIDEO_GENERATION", 21, true],
  ])("%s after %i minutes expired: %s", (kind, minutes, expired) => {
    const answer = parsePendingAnswer({ kind, since, jobId: "j", userMessageId: "u" })!;
    expect(isPendingAnswerExpired(answer, new Date(Date.parse(since) + minutes * 60_000))).toBe(expired);
  });

  it.each([
    ["TEXT", "begun 5 minutes ago", -5, 10],
    ["TEXT", "dated a year ahead", 525_600, 15],
    ["MUSIC_GENERATION", "dated a minute ahead", 1, 20],
    ["IMAGE_EDIT", "begun 30 minutes ago", -30, -10],
  ])("a %s answer %s is waited for %i more minutes at most", (kind, _label, startsIn, minutesLeft) => {
    const now = new Date(Date.parse(since) + 60 * 60_000);
    const begun = new Date(now.getTime() + startsIn * 60_000).toISOString();
    const answer = parsePendingAnswer({ kind, since: begun, jobId: "j", userMessageId: "u" })!;
    expect(resumeDeadline(answer, now).getTime() - now.getTime()).toBe(minutesLeft * 60_000);
  });
});

describe("reply widgets", () => {
  const send = (label: string) => ({ label, action: "send" });
  it.each([
    [{ kind: "multi", options: [send("a")] }, false],
    [{ kind: "multi", options: [send("a"), send("b")] }, true],
    [{ kind: "text" }, true],
    [{ kind: "single", options: [{ label: "x", action: "pick_image", source: "gallery" }] }, false],
    [{ kind: "single", options: [{ label: "x", action: "pick_image", source: "camera", text: "t" }] }, true],
    [{ kind: "confirm", options: [] }, false],
    [{ kind: "ask", options: [send("a")] }, false],
  ])("question %j is kept: %s", (json, kept) => {
    expect(parseReplyQuestion(json) !== null).toBe(kept);
  });

  it("skips blank labels and sends the label for a blank text", () => {
    expect(parseReplyButtons([{ label: "  " }, { label: "Go", text: " " }, "x"])).toEqual([
      { label: "Go", text: "Go" },
    ]);
  });

  it("makes a question of reply buttons", () => {
    const m = parseChatMessage({ role: "assistant", replyButtons: [{ label: "A" }], replyMultiSelect: true });
    expect(replyQuestionOf(m)?.kind).toBe("multi");
  });
});

describe("quota notice", () => {
  it.each([
    [{ error: { quotaNotice: notice } }, "n1"],
    [{ quotaNotice: "x" }, null],
    [{ quotaNotice: { ...notice, version: 2 } }, null],
    [{ details: { quotaNotice: notice }, message: { quotaNotice: { version: 1 } } }, "n1"],
    [[notice], null],
  ])("in %j finds %j", (body, id) => {
    expect(findQuotaNotice(body)?.id ?? null).toBe(id);
  });

  it("reads the locale and recovery", () => {
    const n = findQuotaNotice({ quotaNotice: { ...notice, recovery: { text: "soon", at: since } } })!;
    expect([n.locale, n.recoveryText, n.recoveryAt?.toISOString()]).toEqual([
      "fa",
      "soon",
      "2026-01-01T10:00:00.000Z",
    ]);
  });
});

describe("send answer", () => {
  it.each([
    [{ nextAction: "stream_text" }, "streamText"],
    [{}, "streamText"],
    [{ nextAction: "AGENT_RUN" }, "agentRun"],
  ])("%j acts by %s", (json, action) => {
    expect(parseChatMessageResponse(json).nextAction).toBe(action);
  });

  it("reads ids, intent and objects only where they are objects", () => {
    const r = parseChatMessageResponse({
      chatId: "c1",
      message: { id: "m1" },
      intent: "VIDEO_EDIT",
      assistantMessage: "text",
      agentRun: { id: "r1" },
    });
    expect([r.chatId, r.messageId, r.intent, r.assistantMessage, r.agentRunId]).toEqual([
      "c1",
      "m1",
      "videoEdit",
      null,
      "r1",
    ]);
  });

  it("takes a blank id for none", () => {
    const r = parseChatMessageResponse({
      chatId: " ",
      message: { id: "" },
      generationJobId: "",
      agentRun: { id: "  " },
    });
    expect([r.chatId, r.messageId, r.generationJobId, r.agentRunId]).toEqual([null, null, null, null]);
  });

  it.each([
    [{ message: { messageId: "m" } }, true],
    [{ message: { messageId: "" } }, false],
    [{ messageId: "m" }, true],
    ["m", false],
  ])("error body %j stored the turn: %s", (body, stored) => {
    expect(sendErrorStoredTurn(body)).toBe(stored);
  });

  it.each([
    [{ type: "FILE", mimeType: "application/octet-stream", name: "NOTES.PDF" }, "reading_file"],
    [{ type: "IMAGE", mimeType: "image/png", name: "scan.pdf" }, "preparing"],
    [{ type: "FILE", mimeType: "Application/PDF; q=1" }, "reading_file"],
  ])("attachment %j prepares as %s", (fields, stage) => {
    expect(preparingStage([createChatAttachment({ id: "a", ...fields })])).toBe(stage);
  });
});

describe("stream grant and job status", () => {
  it("reads the grant leniently", () => {
    const grant = parseStreamTokenGrant({ token: "t", enabledEvents: ["reasoning.delta", 3, ""] });
    expect(grant).toEqual({ token: "t", streamProtocol: "v1", enabledEvents: ["reasoning.delta", "3"] });
    expect(hasStreamToken(parseStreamTokenGrant({}))).toBe(false);
  });

  it("reads a job status", () => {
    const s = parseGenerationJobStatus({ status: "completed", intent: "CLARIFY", stage: "" });
    expect([s.status, s.intent, s.stage]).toEqual(["COMPLETED", "clarify", null]);
    expect(parseGenerationJobStatus({ status: "weird" }).status).toBe("PROCESSING");
  });
});

describe("a message with something to act on", () => {
  const reply = (fields: Record<string, unknown>) =>
    parseChatMessage({ id: "b1", role: "assistant", ...fields });
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a stopped reply with nothing in it", { content: "" }, false],
    ["only blanks", { content: " \n " }, false],
    ["text", { content: "hi" }, true],
    ["media", { content: "", attachments: [{ id: "a1", type: "IMAGE", url: "https://x/y.png" }] }, true],
    ["reply buttons", { content: "", replyButtons: [{ label: "Yes" }] }, true],
  ])("%s: %s", (_, fields, actionable) => {
    expect(hasActionableContent(reply(fields))).toBe(actionable);
  });
});
