import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import { sendJson, sleep } from "../http";
import type { RouteContext, Router } from "../router";
import type { DevChat, ServiceState } from "../state";
import { authState, requireSession } from "./auth";

type Json = Record<string, unknown>;
type Action = "rename" | "pin" | "unpin" | "delete";
const actions: readonly Action[] = ["rename", "pin", "unpin", "delete"];

/** What the list knows of a chat beyond its messages. */
interface ChatListMeta {
  pinned: boolean;
  createdAt?: string;
  assistantName?: string;
  studioTemplateId?: string;
}

/** The switches a test turns: failing or slow pages, and refusals of the next actions. */
interface ChatListSwitches {
  failPages: number;
  slowPagesMs: number;
  refusals: Record<Action, number>;
}

const metas = new WeakMap<DevChat, ChatListMeta>();
const switches = new WeakMap<ServiceState, ChatListSwitches>();

const freshSwitches = (): ChatListSwitches => ({
  failPages: 0,
  slowPagesMs: 0,
  refusals: { rename: 0, pin: 0, unpin: 0, delete: 0 },
});

function switchesOf(state: ServiceState): ChatListSwitches {
  let s = switches.get(state);
  if (!s) {
    s = freshSwitches();
    switches.set(state, s);
  }
  return s;
}

function metaOf(chat: DevChat): ChatListMeta {
  let meta = metas.get(chat);
  if (!meta) {
    meta = { pinned: false };
    metas.set(chat, meta);
  }
  return meta;
}

const object = (v: unknown): Json | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;

function messageTime(message: Record<string, unknown> | undefined): string | null {
  const at = message?.created_at;
  return typeof at === "string" ? at : null;
}

/** The chat as the list reports it; times come from its messages unless it was made with its own. */
function summaryOf(chat: DevChat): Json {
  const meta = metaOf(chat);
  const first = messageTime(chat.messages[0]);
  const last = messageTime(chat.messages[chat.messages.length - 1]);
  const createdAt = meta.createdAt ?? first ?? new Date(0).toISOString();
  const summary: Json = {
    id: chat.id,
    title: chat.title,
    isPinned: meta.pinned,
    createdAt,
    updatedAt: last ?? createdAt,
    lastMessageAt: last,
    assistantName: meta.assistantName ?? null,
  };
  if (meta.studioTemplateId) summary.studioTemplateId = meta.studioTemplateId;
  return summary;
}

const activityOf = (summary: Json) => Date.parse(String(summary.lastMessageAt ?? summary.createdAt));

/** Newest activity first; the id breaks ties, so the order and the cursors are stable. */
function listedSummaries(state: ServiceState, userId: string): Json[] {
  return [...state.chats.values()]
    .filter((c) => c.userId === userId)
    .map(summaryOf)
    .sort((a, b) => activityOf(b) - activityOf(a) || String(b.id).localeCompare(String(a.id)));
}

/** The cursor names the last chat of a page; base64, so it carries "+", "/" and "=" for the client to encode. */
function cursorAfter(summary: Json): string {
  return Buffer.from(JSON.stringify([activityOf(summary), summary.id])).toString("base64");
}

function readCursor(cursor: string): { at: number; id: string } | null {
  try {
    const [at, id] = JSON.parse(Buffer.from(cursor, "base64").toString("utf8")) as unknown[];
    return typeof at === "number" && typeof id === "string" ? { at, id } : null;
  } catch {
    return null;
  }
}

const isAfter = (summary: Json, at: { at: number; id: string }) => {
  const a = activityOf(summary);
  return a < at.at || (a === at.at && String(summary.id).localeCompare(at.id) < 0);
};

const refusalMessages: Record<Action, { status: number; message: string }> = {
  rename: { status: 422, message: "این نام برای گفت‌وگو پذیرفته نشد" },
  pin: { status: 409, message: "بیش از این نمی‌توانید گفت‌وگو سنجاق کنید" },
  unpin: { status: 500, message: "برداشتن سنجاق این گفت‌وگو ممکن نشد" },
  delete: { status: 403, message: "این گفت‌وگو را نمی‌توان حذف کرد" },
};

/** Answers a refusal when the test asked for one; true when it did. */
function refused(ctx: RouteContext, action: Action): boolean {
  const s = switchesOf(ctx.state);
  if (s.refusals[action] <= 0) return false;
  s.refusals[action] -= 1;
  const { status, message } = refusalMessages[action];
  sendJson(ctx.res, status, { message });
  return true;
}

/** The caller's own chat of the path, or a 404 already sent. */
function ownChat(ctx: RouteContext, userId: string): DevChat | null {
  const chat = ctx.state.chats.get(ctx.params.chatId);
  if (!chat || chat.userId !== userId) {
    sendJson(ctx.res, 404, { message: "chat not found" });
    return null;
  }
  return chat;
}

function pinRoute(pinned: boolean) {
  return (ctx: RouteContext) => {
    const session = requireSession(ctx);
    if (!session) return;
    if (ctx.body !== undefined) return sendJson(ctx.res, 400, { message: "pin and unpin take no body" });
    const chat = ownChat(ctx, session.userId);
    if (!chat || refused(ctx, pinned ? "pin" : "unpin")) return;
    metaOf(chat).pinned = pinned;
    sendJson(ctx.res, 200, summaryOf(chat));
  };
}

/** The chat list: cursor pages of the unpinned chats, the pinned chats, rename, pin, unpin and delete. */
export function chatListRoutes(router: Router): void {
  router.on("GET", "chats", async (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const { query, res, state } = ctx;
    const unknown = [...query.keys()].filter((name) => name !== "limit" && name !== "cursor");
    if (unknown.length > 0) return sendJson(res, 400, { message: `unknown query ${unknown.join(", ")}` });
    // Clients ask ten chats a page, always.
    if (query.get("limit") !== "10") return sendJson(res, 400, { message: "limit must be 10" });
    const limit = 10;
    const cursorText = query.get("cursor");
    const cursor = cursorText === null ? null : readCursor(cursorText);
    if (cursorText !== null && !cursor) return sendJson(res, 400, { message: "unreadable cursor" });

    const s = switchesOf(state);
    if (s.slowPagesMs > 0) await sleep(s.slowPagesMs);
    if (s.failPages > 0) {
      s.failPages -= 1;
      return sendJson(res, 500, { message: "the chat list is unavailable" });
    }
    // Pinned chats are listed apart, under "chats/pinned".
    const all = listedSummaries(state, session.userId).filter((summary) => summary.isPinned !== true);
    const rest = cursor ? all.filter((summary) => isAfter(summary, cursor)) : all;
    const items = rest.slice(0, limit);
    const hasMore = rest.length > limit;
    sendJson(res, 200, { items, nextCursor: hasMore ? cursorAfter(items[items.length - 1]) : null, hasMore });
  });

  router.on("GET", "chats/pinned", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    sendJson(ctx.res, 200, {
      items: listedSummaries(ctx.state, session.userId).filter((summary) => summary.isPinned === true),
    });
  });

  router.on("PATCH", "chats/:chatId/rename", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const body = object(ctx.body);
    const title = typeof body?.title === "string" ? body.title.trim() : "";
    if (!body || Object.keys(body).length !== 1 || title === "") {
      return sendJson(ctx.res, 400, { message: 'the body must be {"title": a non-empty text}' });
    }
    const chat = ownChat(ctx, session.userId);
    if (!chat || refused(ctx, "rename")) return;
    chat.title = title.slice(0, 120);
    sendJson(ctx.res, 200, { title: chat.title });
  });

  router.on("PATCH", "chats/:chatId/pin", pinRoute(true));
  router.on("PATCH", "chats/:chatId/unpin", pinRoute(false));

  router.on("DELETE", "chats/:chatId", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    if (ctx.body !== undefined) return sendJson(ctx.res, 400, { message: "delete takes no body" });
    const chat = ownChat(ctx, session.userId);
    if (!chat || refused(ctx, "delete")) return;
    ctx.state.chats.delete(chat.id);
    sendJson(ctx.res, 200, { id: chat.id, deleted: true });
  });
}

const seedTitles = [
  (n: number) => `گفت‌وگوی شماره ${n}`,
  (n: number) => `Trip plan ${n}`,
  (n: number) => `مرور کد Python شماره ${n}`,
  (n: number) => `"Quoted" notes ${n}`,
];

const dayMs = 86_400_000;

/**
 * Makes `count` chats for a user: the first active now, the second a day ago, the rest spread evenly over
 * the two years before; each holds a question and its answer. The first `pinned` chats after the second
 * are pinned.
 */
function seedChats(state: ServiceState, userId: string, count: number, pinned: number): string[] {
  const now = Date.now();
  const ids: string[] = [];
  const spread = count > 2 ? (728 * dayMs) / (count - 2) : 0;
  for (let i = 0; i < count; i++) {
    const at = i === 0 ? now : i === 1 ? now - dayMs : now - 2 * dayMs - (i - 2) * spread;
    const title = seedTitles[i % seedTitles.length](i + 1);
    const chat: DevChat = {
      id: `chat_seed_${i + 1}_${randomUUID().slice(0, 8)}`,
      userId,
      title,
      messages: [
        {
          id: `msg_${randomUUID()}`,
          role: "user",
          content: `پرسش گفت‌وگوی ${i + 1}`,
          created_at: new Date(at - 60_000).toISOString(),
          is_markdown: false,
          attachments: [],
        },
        {
          id: `msg_${randomUUID()}`,
          role: "assistant",
          content: `پاسخ گفت‌وگوی «${title}»`,
          created_at: new Date(at).toISOString(),
          is_markdown: true,
          attachments: [],
        },
      ],
    };
    state.chats.set(chat.id, chat);
    const meta = metaOf(chat);
    meta.pinned = i >= 2 && i < 2 + pinned;
    if (i % 7 === 6) meta.assistantName = "نویسنده";
    if (i % 11 === 10) meta.studioTemplateId = "tpl_poster";
    ids.push(chat.id);
  }
  return ids;
}

/** The user a seed is for: by id, by the mobile of a session, or the newest session's user. */
function ownerOf(state: ServiceState, owner: Json | null): string | null {
  if (!owner) return null;
  if (typeof owner.userId === "string") return owner.userId;
  const sessions = [...authState(state).sessions.values()].reverse();
  if (typeof owner.mobile === "string")
    return sessions.find((s) => s.mobile === owner.mobile)?.userId ?? null;
  if (owner.latest === true) return sessions[0]?.userId ?? null;
  return null;
}

const wholeNumber = (v: unknown, max: number) =>
  typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= max;

/**
 * `POST /__control/chatList` with any of:
 * - `seed: {owner: {mobile} | {userId} | {latest: true}, count, pinned?}`: makes chats; answers their ids;
 * - `failPages: n`: the next n page requests answer 500;
 * - `slowPagesMs: ms`: every page request waits this long (0 turns it off);
 * - `refuse: {rename?, pin?, unpin?, delete?}`: the next n of each are refused with the service's message.
 */
export function handleChatListControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  const { status, answer } = applyChatListControl(state, object(body));
  sendJson(res, status, answer);
}

function applyChatListControl(state: ServiceState, ask: Json | null): { status: number; answer: Json } {
  const refuse = (message: string, status = 400) => ({ status, answer: { message } });
  if (!ask) return refuse("a JSON object is expected");
  const s = switchesOf(state);
  const answer: Json = { ok: true };
  if (ask.seed !== undefined) {
    const seed = object(ask.seed);
    if (
      !seed ||
      !wholeNumber(seed.count, 5000) ||
      (seed.pinned !== undefined && !wholeNumber(seed.pinned, 20))
    ) {
      return refuse("seed: {owner, count: 0..5000, pinned?: 0..20}");
    }
    const userId = ownerOf(state, object(seed.owner));
    if (!userId) return refuse("no such user", 404);
    answer.ids = seedChats(state, userId, seed.count as number, (seed.pinned as number | undefined) ?? 0);
  }
  if (ask.failPages !== undefined) {
    if (!wholeNumber(ask.failPages, 100)) return refuse("failPages: 0..100");
    s.failPages = ask.failPages as number;
  }
  if (ask.slowPagesMs !== undefined) {
    if (!wholeNumber(ask.slowPagesMs, 60_000)) return refuse("slowPagesMs: 0..60000");
    s.slowPagesMs = ask.slowPagesMs as number;
  }
  if (ask.refuse !== undefined) {
    const counts = object(ask.refuse);
    if (
      !counts ||
      Object.entries(counts).some(([k, v]) => !actions.includes(k as Action) || !wholeNumber(v, 100))
    ) {
      return refuse("refuse: {rename?, pin?, unpin?, delete?: 0..100}");
    }
    for (const [k, v] of Object.entries(counts)) s.refusals[k as Action] = v as number;
  }
  return { status: 200, answer };
}

/** Back to no failures, no delays and no refusals. */
export function resetChatListControl(state: ServiceState): void {
  switches.set(state, freshSwitches());
}
