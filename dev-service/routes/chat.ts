/*
 * Takes a user's turn in a chat, decides how the reply will come, and reads a chat back with its
 * history. The first word of the text works as a command: it can pick a canned refusal, a media
 * job, an agent run, a ready message or a question, while ordinary text gets a streamed reply. A
 * turn is validated, looked up by its idempotency key and matched to its chat before anything is
 * added to the history. The answer is then stored under that key in the shared service state, so a
 * repeated request gets the same result.
 */
import { randomUUID } from "node:crypto";
import { sendJson } from "../http";
import type { Router } from "../router";
import type { DevChat } from "../state";
import { defaultReplyText } from "../streamScripts";
import { startAgentRun } from "./agents";
import { requireSession } from "./auth";
import { startGenerationJob } from "./generations";
import { mediaMessageAnswer } from "./mediaMessages";
import { chatStudioTemplateJson, studioPhotoCheckReply } from "./studio";
import { uploadedAttachmentRecord } from "./uploads";

type Json = Record<string, unknown>;
/**
 * A reply in a form that can be stored and sent again. The body is unknown because one preset
 * answers with a string and not an object.
 */
interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const object = (v: unknown): Json | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;
/**
 * Accepts a missing member but not null; an empty string passes here and is caught separately in
 * validTurn.
 */
const optionalText = (v: unknown) => v === undefined || typeof v === "string";

/**
 * Builds a new notice with its own id and a recovery time two minutes ahead. The chatId member is
 * left out, not set to null, when the turn has no chat yet.
 */
const notice = (chatId: string | null) => ({
  version: 1,
  id: `qn_${randomUUID().slice(0, 8)}`,
  reason: "CREDIT",
  title: "اعتبار شما تمام شده است",
  body: "برای ادامه‌ی گفت‌وگو کمی صبر کنید یا اشتراک خود را ارتقا دهید.",
  ...(chatId ? { chatId } : {}),
  locale: "fa",
  recovery: { text: "دو دقیقه‌ی دیگر", at: new Date(Date.now() + 120_000).toISOString() },
});

/** The refusals a turn can meet, picked by "/error <name>" as the turn's text. */
function errorPreset(name: string, chatId: string | null, storedMessageId: string): Answer | null {
  // 120 seconds ahead, the same span that the "limit" preset gives in its retry-after header.
  const resetsAt = new Date(Date.now() + 120_000).toISOString();
  switch (name) {
    case "limit":
      return {
        status: 429,
        headers: { "retry-after": "120" },
        body: {
          code: "LIMIT_EXCEEDED",
          legacyCode: "WINDOW_CREDITS_EXHAUSTED",
          message: "limit reached",
          limitKey: "chat.window",
          limit: 20,
          used: 20,
          remaining: 0,
          resetPolicyType: "WINDOW",
          resetsAt,
        },
      };
    case "rate":
      return { status: 429, headers: { "retry-after": "30" }, body: { message: "slow down" } };
    // Here the code sits inside a message object, unlike the presets with a top-level code, so a
    // client has to cope with both shapes.
    case "quota":
      return {
        status: 403,
        body: { message: { code: "QUOTA_EXCEEDED", message: "quota" }, quotaNotice: notice(chatId) },
      };
    case "debt":
      return { status: 403, body: { code: "LIMIT_EXCEEDED", legacyCode: "DEBT_EXCEEDED", message: "debt" } };
    case "hold":
      return {
        status: 403,
        body: { code: "X", legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD", message: "hold" },
      };
    case "window":
      return { status: 403, body: { code: "WINDOW_CREDITS_EXHAUSTED", message: "window", resetsAt } };
    case "model":
      return { status: 400, body: { code: "MODEL_NOT_ALLOWED", message: "model" } };
    case "resolution":
      return { status: 400, body: { code: "MODEL_RESOLUTION_FAILED", message: "resolution" } };
    case "provider":
      return { status: 400, body: { code: "LOCAL_PROVIDER_NOT_CONFIGURED", message: "provider" } };
    case "capability":
      return { status: 403, body: { code: "CAPABILITY_NOT_ENABLED", message: "capability" } };
    case "nomodels":
      return { status: 403, body: { code: "NO_MODELS_AVAILABLE", message: "no models" } };
    case "assistant":
      return { status: 403, body: { code: "ASSISTANT_UNAVAILABLE", message: "assistant" } };
    case "image":
      return { status: 409, body: { code: "MODEL_DOES_NOT_SUPPORT_IMAGE", message: "image" } };
    case "busy":
      return { status: 409, body: { code: "AGENT_BUSY", message: "busy" } };
    // Also a nested code, together with the id given to this turn's user message; that is why the
    // id is passed in.
    case "stored":
      return { status: 500, body: { message: { code: "INTERNAL", messageId: storedMessageId } } };
    case "html":
      return { status: 503, body: "<html><body>Service Unavailable</body></html>" };
    // An unknown name is no refusal. The turn goes on, and "/error" with no name ends up as
    // ordinary text.
    default:
      return null;
  }
}

const mediaIntents: Record<string, string> = {
  "/image": "IMAGE_GENERATION",
  "/edit": "IMAGE_EDIT",
  "/video": "VIDEO_GENERATION",
  "/videoedit": "VIDEO_EDIT",
  "/music": "MUSIC_GENERATION",
};

/**
 * The extra members are spread last, so a caller can replace any default, for instance an empty
 * content for a reply still to be streamed.
 */
function assistantMessage(extra: Json = {}): Json {
  return {
    id: `msg_${randomUUID()}`,
    role: "assistant",
    content: defaultReplyText,
    created_at: new Date().toISOString(),
    is_markdown: true,
    attachments: [],
    ...extra,
  };
}

/** A reply question of each kind, picked by "/ask <kind>" as the turn's text. */
const askPresets: Record<string, Json> = {
  confirm: {
    kind: "confirm",
    text: "ادامه بدهم؟",
    options: [
      { label: "بله", text: "بله، ادامه بده", action: "send" },
      { label: "نه", action: "send" },
      { label: "خودم می‌نویسم", action: "type", placeholder: "پاسخ خود را بنویسید" },
      { label: "عکس بگیر", text: "این عکس را ببین", action: "pick_image", source: "camera" },
    ],
  },
  single: {
    kind: "single",
    text: "کدام زبان؟",
    options: [
      { label: "فارسی", text: "به فارسی", action: "send", description: "پاسخ به فارسی" },
      { label: "English", text: "In English", action: "send" },
      { label: "از گالری", text: "این تصویر", action: "pick_image", source: "gallery" },
    ],
  },
  multi: {
    kind: "multi",
    text: "کدام موضوع‌ها؟",
    options: [
      { label: "تاریخ", action: "send" },
      { label: "جغرافیا", action: "send" },
      { label: "هنر", action: "send" },
      { label: "موضوع دیگر", action: "type", placeholder: "موضوع خود را بنویسید" },
    ],
  },
  text: { kind: "text", text: "نام شهر خود را بنویسید." },
};

/** Picks the next action by the turn's text: "/image", "/show", "/agent" and the like; else a streamed reply. */
function nextActionFor(command: string, chat: DevChat, userMessageId: string, argument = ""): Json {
  // Shared by the answers below: the client learns the chat's id, which matters for a chat just
  // created, and the id its own message was stored under.
  const base = { chatId: chat.id, message: { id: userMessageId } };
  // Media commands are looked up before the switch. The match is on the whole first word, so
  // "/images" is not "/image".
  const intent = mediaIntents[command];
  if (intent)
    return { ...base, nextAction: "POLL_GENERATION", intent, generationJobId: `job_${randomUUID()}` };
  switch (command) {
    // The finished reply comes with the answer itself, so there is no stream to open for it.
    case "/show":
      return {
        ...base,
        nextAction: "SHOW_ASSISTANT_MESSAGE",
        intent: "TEXT_CHAT",
        assistantMessage: assistantMessage(),
      };
    case "/clarify":
      return {
        ...base,
        nextAction: "SHOW_ASSISTANT_MESSAGE",
        intent: "CLARIFY",
        assistantMessage: assistantMessage({
          content: "کدام را می‌خواهید؟",
          replyQuestion: {
            kind: "single",
            text: "کدام را می‌خواهید؟",
            options: [
              { label: "تصویر", text: "یک تصویر بساز", action: "send" },
              { label: "متن", action: "type", placeholder: "بنویسید…" },
            ],
          },
        }),
      };
    case "/ask": {
      // "/ask multi" picks the multi question; "/ask" alone or with an unknown kind falls back to
      // confirm.
      const question = askPresets[argument] ?? askPresets.confirm;
      return {
        ...base,
        nextAction: "SHOW_ASSISTANT_MESSAGE",
        intent: "CLARIFY",
        assistantMessage: assistantMessage({ content: question.text, replyQuestion: question }),
      };
    }
    case "/notice":
      // A reply that carries a notice about the spent allowance, kept on the reply.
      return {
        ...base,
        nextAction: "SHOW_ASSISTANT_MESSAGE",
        intent: "TEXT_CHAT",
        assistantMessage: assistantMessage({ content: "", quotaNotice: notice(chat.id) }),
      };
    // The run id set here is provisional: the turn handler replaces it with the id of the run it
    // starts.
    case "/agent":
      return {
        ...base,
        nextAction: "AGENT_RUN",
        intent: "TEXT_CHAT",
        agentRun: { id: `run_${randomUUID()}` },
      };
    // The offer comes beside a normal streamed reply and doesn't take its place.
    case "/offer":
      return {
        ...base,
        nextAction: "STREAM_TEXT",
        intent: "TEXT_CHAT",
        assistantOffer: {
          kind: "OFFER",
          chatId: chat.id,
          assistant: { id: "asst_writer", name: "نویسنده" },
          title: "t",
          body: "b",
        },
      };
    // Covers plain text as well as commands not listed above.
    default:
      return { ...base, nextAction: "STREAM_TEXT", intent: "TEXT_CHAT" };
  }
}

/**
 * The complete list of members a turn may carry; a new one must be added here, or validTurn
 * refuses the body.
 */
const turnKeys = new Set([
  "content",
  "role",
  "idempotencyKey",
  "chatId",
  "attachmentIds",
  "sourceAttachmentId",
  "studioTemplateId",
  "assistantId",
]);

/**
 * A turn body as the client sends it: the optional members only with a value, and an edit's source only for
 * a turn without attachments of its own.
 */
function validTurn(body: Json | null): body is Json {
  if (!body) return false;
  const ids = body.attachmentIds;
  if (Object.keys(body).some((key) => !turnKeys.has(key))) return false;
  // These members may be absent but not empty. optionalText would let "" through, so the empty
  // case is refused here first.
  for (const key of ["chatId", "sourceAttachmentId", "studioTemplateId", "assistantId"]) {
    if (body[key] === "") return false;
  }
  // Even an empty attachmentIds list conflicts with a source attachment, because only its presence
  // is tested.
  if (ids !== undefined && body.sourceAttachmentId !== undefined) return false;
  return (
    // An empty text goes out as one blank; an empty string is a client that forgot to.
    typeof body.content === "string" &&
    body.content !== "" &&
    body.role === "user" &&
    typeof body.idempotencyKey === "string" &&
    body.idempotencyKey.trim() !== "" &&
    optionalText(body.chatId) &&
    optionalText(body.sourceAttachmentId) &&
    optionalText(body.studioTemplateId) &&
    optionalText(body.assistantId) &&
    (ids === undefined || (Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === "string")))
  );
}

/** The chat's turn, its history and the refusals of a turn. */
export function chatRoutes(router: Router): void {
  router.on("POST", "chats/messages", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { req, res, state, body } = ctx;
    const turn = object(body);
    if (!validTurn(turn)) {
      return sendJson(res, 400, {
        code: "VALIDATION",
        message: 'content, role "user" and idempotencyKey are required',
      });
    }
    // Checked for presence alone; the value is not read here.
    if (!req.headers["x-quota-chat-context"]) {
      return sendJson(res, 400, { code: "VALIDATION", message: "x-quota-chat-context is required" });
    }
    // The header names the chat the turn is for, so it never differs from the body's.
    const headerChat = req.headers["x-chat-id"];
    // Without the header the body's own value is compared with itself and passes. A header on a
    // turn without chatId is refused, since a string never equals undefined.
    if ((headerChat ?? turn.chatId) !== turn.chatId) {
      return sendJson(res, 400, { code: "VALIDATION", message: "x-chat-id and chatId differ" });
    }
    const key = turn.idempotencyKey as string;
    const earlier = state.turns.get(key);
    // A retry gets the first answer again, and no second message or job arises. The refusals above
    // and the 404 below are not stored, so a corrected request may reuse its key.
    if (earlier) return sendJson(res, earlier.status, earlier.body, earlier.headers);

    const chatId = turn.chatId as string | undefined;
    // A missing chat and another user's chat give the same 404, so the reply doesn't reveal that
    // the chat exists.
    if (chatId !== undefined && state.chats.get(chatId)?.userId !== session.userId) {
      return sendJson(res, 404, { message: "chat not found" });
    }
    const content = (turn.content as string).trim();
    // Created before the refusal check because one of the error presets carries it.
    const userMessageId = `msg_${randomUUID()}`;
    // Keeps the first two words at most: "/ask multi now" gives "/ask" and "multi". A blank turn
    // gives "" as the command and no argument.
    const [command, argument] = content.split(/\s+/, 2);

    const refusal = command === "/error" ? errorPreset(argument ?? "", chatId ?? null, userMessageId) : null;
    if (refusal) {
      // Stored so that a retry with this key meets the same refusal. Returning here leaves the
      // history untouched and creates no chat.
      state.turns.set(key, refusal);
      return sendJson(res, refusal.status, refusal.body, refusal.headers);
    }

    // The cast holds because a given chatId was found, with the right owner, a few steps above.
    // Without one, a new chat is made for the caller.
    const chat: DevChat = chatId
      ? (state.chats.get(chatId) as DevChat)
      : { id: `chat_${randomUUID()}`, userId: session.userId, title: null, messages: [] };
    state.chats.set(chat.id, chat);
    // ??= keeps the first template: a later turn that names another one doesn't change the chat's.
    if (typeof turn.studioTemplateId === "string" && turn.studioTemplateId !== "")
      chat.studioTemplateId ??= turn.studioTemplateId;
    const now = new Date().toISOString();
    // The user's message is added before the answer is worked out, so the helpers that receive the
    // chat find it in the history. Its content is the text as sent, not the trimmed copy used for
    // commands.
    chat.messages.push({
      id: userMessageId,
      role: "user",
      content: turn.content,
      created_at: now,
      is_markdown: false,
      idempotencyKey: key,
      attachments: ((turn.attachmentIds as string[] | undefined) ?? []).map(
        (id) =>
          uploadedAttachmentRecord(state, id) ?? {
            id,
            type: "FILE",
            mimeType: "application/octet-stream",
            size: 0,
          },
      ),
    });
    // Only a chat without a title gets one: the first 40 characters of the trimmed text. A blank
    // text gives "", which || replaces with the fallback.
    chat.title ??= content.slice(0, 40) || "گفت‌وگوی تازه";
    // The first helper with an answer wins. nextActionFor has to stay last because it answers any
    // text, so nothing after it would run.
    const answer =
      studioPhotoCheckReply(turn.studioTemplateId, chat, userMessageId) ??
      mediaMessageAnswer(ctx, command, argument, chat, userMessageId) ??
      nextActionFor(command, chat, userMessageId, argument);
    // Starts the run and puts its id into the answer in place of the provisional one.
    if (answer.nextAction === "AGENT_RUN") answer.agentRun = { id: startAgentRun(state, chat, argument) };
    // Must run before the history is written below, which then stores the job's message like any
    // other ready message.
    if (answer.nextAction === "POLL_GENERATION")
      answer.assistantMessage = startGenerationJob(state, chat, answer, content);
    if (answer.nextAction === "STREAM_TEXT") {
      // The reply is under way until its stream ends; a reopened chat sees it pending.
      chat.messages.push(
        assistantMessage({ content: "", pending: { kind: "TEXT", since: now, userMessageId } }),
      );
    } else if (object(answer.assistantMessage)) {
      // The history and the answer hold the same object, so a later change to this message also
      // shows in the answer kept for retries.
      chat.messages.push(answer.assistantMessage as Json);
    }
    // Stored last, once the run id or job message has been filled in, so that a retry gets the
    // complete answer.
    state.turns.set(key, { status: 200, body: answer });
    sendJson(res, 200, answer);
  });

  router.on("GET", "chats/:chatId", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { res, state, params } = ctx;
    const chat = state.chats.get(params.chatId);
    // Answers as if the chat were missing when it belongs to someone else, as the turn route does.
    if (!chat || chat.userId !== session.userId) return sendJson(res, 404, { message: "chat not found" });
    // Gives nothing usable for a chat without a template; the reply then omits the member.
    const studioTemplate = chatStudioTemplateJson(ctx, chat.studioTemplateId);
    sendJson(res, 200, {
      messages: chat.messages,
      title: chat.title,
      ...(studioTemplate ? { studioTemplate } : {}),
    });
  });
}
