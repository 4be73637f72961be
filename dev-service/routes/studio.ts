/*
 * Serves a generated catalogue of templates with paging, filters, drawn pictures and one clip set
 * by a test, and runs the photo check of a template chat. The category, list and detail reads
 * check the request, let the switches kept per service state make the call fail, and then build
 * their JSON. The picture addresses in that JSON lead back to the media route here, which draws
 * each picture anew from its name. The photo check takes two steps: a reply that asks about the
 * photo, then a continue call that adds a pending message for the text stream to fill.
 */
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import { sendJson } from "../http";
import type { RouteContext, Router } from "../router";
import type { DevChat, ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

/**
 * Matched as a whole string in refusedQuery: a subset or another order of these names is answered
 * with 400.
 */
const knownSupports = "multi-image,video,photo-check";
/**
 * The list gives both the StudioCall type and the run-time check of the control body, so a call
 * added here is accepted as a failure switch at once; it takes effect only where a route passes it
 * to steered.
 */
const calls = ["categories", "templates", "detail"] as const;
type StudioCall = (typeof calls)[number];
const refusable = ["supports", "trending"] as const;
type Refusable = (typeof refusable)[number];

/** What a test switched on: optional parameters refused with 400, failing calls, the example clip's bytes. */
interface StudioSwitch {
  /**
   * A name listed here makes refusedQuery answer as if the service did not know the parameter.
   */
  refuse: Refusable[];
  /**
   * The status to answer with, by call; a call without an entry works as usual.
   */
  failures: Partial<Record<StudioCall, number>>;
  clip: Buffer | null;
}

/**
 * Keyed by the service state, so two services in one process keep separate switches, and an entry
 * can be collected together with its state.
 */
const switches = new WeakMap<ServiceState, StudioSwitch>();

/**
 * Creates the default switches at the first look, so callers never have to handle a missing entry.
 */
function switchOf(state: ServiceState): StudioSwitch {
  let s = switches.get(state);
  if (!s) {
    s = { refuse: [], failures: {}, clip: null };
    switches.set(state, s);
  }
  return s;
}

/**
 * Drops the clip as well, which a control call without clipBase64 does not do.
 */
export function resetStudioControl(state: ServiceState): void {
  switches.set(state, { refuse: [], failures: {}, clip: null });
}

/**
 * POST /__control/studio {refuse?: ["supports" | "trending"], failures?: {categories|templates|detail: status},
 * clipBase64?: a WebM clip served as the templates' example clip}: replaces the switches.
 */
export function handleStudioControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  // A body that is not a plain object counts as an empty one: it clears refuse and failures and
  // keeps the clip.
  const map = (typeof body === "object" && body !== null && !Array.isArray(body) ? body : {}) as Json;
  const refuse = map.refuse ?? [];
  const failures = map.failures ?? {};
  const okRefuse = Array.isArray(refuse) && refuse.every((r) => refusable.includes(r as Refusable));
  const okFailures =
    typeof failures === "object" &&
    failures !== null &&
    Object.entries(failures).every(
      ([k, v]) => calls.includes(k as StudioCall) && typeof v === "number" && v >= 400 && v <= 599,
    );
  const clip = map.clipBase64;
  // All three parts are checked before anything is stored, so a refused call leaves the earlier
  // switches as they were.
  if (!okRefuse || !okFailures || (clip !== undefined && typeof clip !== "string")) {
    sendJson(res, 400, {
      message: "{refuse?: [supports|trending], failures?: {call: 400..599}, clipBase64?}",
    });
    return;
  }
  // The clip is the one switch that outlasts a replacement: without clipBase64 the earlier bytes
  // stay, so a test can send its clip once and change the other switches afterwards.
  const previous = switchOf(state).clip;
  switches.set(state, {
    refuse: refuse as Refusable[],
    failures: failures as Partial<Record<StudioCall, number>>,
    clip: typeof clip === "string" ? Buffer.from(clip, "base64") : previous,
  });
  sendJson(res, 200, { ok: true });
}

interface DevTemplate {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly tags: readonly string[];
  readonly contentType: "IMAGE" | "VIDEO";
  readonly requiredImageCount: number;
  /**
   * Base colour of the drawn pictures, in degrees from 0 to 359; the example pictures are turned
   * from it.
   */
  readonly hue: number;
  /**
   * How many example pictures the detail lists; 0 gives empty lists.
   */
  readonly examples: number;
  /**
   * Whether the detail lists a clip address. The bytes come from the switches, so the address
   * answers 404 until a test has set a clip.
   */
  readonly clip: boolean;
  /** The first reply of its chat asks whether the photo is good enough. */
  readonly photoCheck: boolean;
}

/**
 * The order matters: the numbered templates take their category from the first five rows by index,
 * and a row's place also gives its id in the categories answer. The clips row is used only by a
 * named template.
 */
const categoryTable = [
  { tag: "portrait", label: "پرتره", icon: "userCircle" },
  { tag: "fun", label: "سرگرمی", icon: "sparkle" },
  { tag: "business", label: "کسب‌وکار", icon: "rocketLaunch" },
  { tag: "royal", label: "اشرافی", icon: "crown" },
  { tag: "group", label: "گروهی", icon: "imagesSquare" },
  { tag: "clips", label: "ویدیو", icon: "unknownIcon" },
];

const longDescription =
  "سه نفر را در یک قاب خانوادگی کنار هم می‌نشاند، با نور گرم عصر و پس‌زمینه‌ای از باغ. " +
  "هر چهره همان‌طور که هست می‌ماند و فقط لباس‌ها و نور یکدست می‌شوند. " +
  "برای نتیجه‌ی بهتر از هر نفر یک عکس روبه‌رو و روشن بفرستید؛ عکس‌های تار یا نیم‌رخ کیفیت را کم می‌کنند. " +
  "نتیجه در اندازه‌ی مربع ساخته می‌شود و می‌توانید پس از ساخته شدن آن را در گالری ذخیره کنید. " +
  "اگر کسی در عکس‌ها نباشد، جای او خالی می‌ماند و قاب با همان افراد ساخته می‌شود. " +
  "ساخت هر قاب چند دقیقه طول می‌کشد.";

/**
 * Four templates written by hand come first, with fixed ids and traits that tests can rely on;
 * numbered ones then fill the list up to 64, tpl_001 to tpl_060. Nothing is random, so pages and
 * counts are the same in each run.
 */
function buildTemplates(): DevTemplate[] {
  const named: DevTemplate[] = [
    {
      id: "tpl_trio",
      title: "قاب خانوادگی سه‌نفره",
      description: longDescription,
      tags: ["trend", "group"],
      contentType: "IMAGE",
      requiredImageCount: 3,
      hue: 20,
      examples: 2,
      clip: true,
      photoCheck: true,
    },
    {
      id: "tpl_portrait",
      title: "پرتره‌ی هنری",
      description: "یک پرتره‌ی نقاشی‌شده از عکس شما.",
      tags: ["trend", "portrait"],
      contentType: "IMAGE",
      requiredImageCount: 1,
      hue: 200,
      examples: 1,
      clip: false,
      photoCheck: false,
    },
    {
      id: "tpl_poster",
      title: "پوستر تبلیغاتی",
      description: "پوستر کسب‌وکار شما با عکس محصول.",
      tags: ["business"],
      contentType: "IMAGE",
      requiredImageCount: 1,
      hue: 280,
      examples: 0,
      clip: false,
      photoCheck: false,
    },
    {
      id: "tpl_dance",
      title: "ویدیوی رقص دونفره",
      description: "از دو عکس یک ویدیوی کوتاه می‌سازد.",
      tags: ["trend", "clips", "group"],
      contentType: "VIDEO",
      requiredImageCount: 2,
      hue: 120,
      examples: 0,
      clip: true,
      photoCheck: false,
    },
  ];
  const words = ["قاب", "نقاشی", "کارتون", "فضایی", "کلاسیک", "نئون", "آبرنگ", "مینیاتور"];
  // The traits follow from i by remainders. For i = 9: category 9 % 5 = 4 (group) with the trend
  // tag added, 9 % 4 + 1 = 2 photos, hue 423 % 360 = 63, no examples, an image. For i = 7 it is a
  // video with a clip and one example.
  for (let i = 1; named.length < 64; i++) {
    const category = categoryTable[i % 5];
    named.push({
      id: `tpl_${String(i).padStart(3, "0")}`,
      title: `${words[i % words.length]} ${i}`,
      description: `قالب شماره‌ی ${i} در دسته‌ی ${category.label}.`,
      tags: i % 9 === 0 ? ["trend", category.tag] : [category.tag],
      contentType: i % 7 === 0 ? "VIDEO" : "IMAGE",
      requiredImageCount: (i % 4) + 1,
      hue: (i * 47) % 360,
      examples: i % 3,
      clip: i % 7 === 0,
      photoCheck: false,
    });
  }
  return named;
}

/**
 * Built once when the module loads and shared by all service states; the requests only read it.
 */
export const devTemplates: readonly DevTemplate[] = buildTemplates();

/**
 * Addresses are built from the Host header, so they lead back to the host and port the client used
 * to reach the service.
 */
const originOf = (ctx: RouteContext) => `http://${ctx.req.headers.host ?? "127.0.0.1"}`;
const mediaUrl = (ctx: RouteContext, name: string) => `${originOf(ctx)}/api/studio/media/${name}`;

/**
 * The list and the detail share this shape. The cover variants come unsorted and one has width 0,
 * so a client can't take the first or the smallest blindly; serveMedia does not look at the w
 * parameter, so the drawing is the same for each. The two video fields are present only for VIDEO.
 */
function templateJson(ctx: RouteContext, t: DevTemplate): Json {
  const cover = mediaUrl(ctx, `${t.id}-cover.svg`);
  return {
    id: t.id,
    slug: t.id.replace("tpl_", ""),
    title: t.title,
    description: t.description,
    coverImageUrl: cover,
    coverImageVariants: [
      { width: 800, url: `${cover}?w=800` },
      { width: 0, url: `${cover}?w=0` },
      { width: 400, url: `${cover}?w=400` },
    ],
    tags: t.tags,
    tryUrl: `${originOf(ctx)}/studio/${t.id}`,
    contentType: t.contentType,
    requiredImageCount: t.requiredImageCount,
    ...(t.contentType === "VIDEO" ? { videoDurationSec: 6, videoAspectRatio: "9:16" } : {}),
  };
}

/** What a chat's read says of the template it was started from; none for a template not in the catalogue. */
export function chatStudioTemplateJson(ctx: RouteContext, templateId: string | undefined): Json | null {
  const t = devTemplates.find((template) => template.id === templateId);
  return t ? { id: t.id, title: t.title, coverImageUrl: mediaUrl(ctx, `${t.id}-cover.svg`) } : null;
}

/**
 * Adds the examples to the list shape. For tpl_trio that is example-0 and example-1, variants for
 * the first one only, and a clip list whose first entry is empty, so a client has to skip blanks.
 */
function detailJson(ctx: RouteContext, t: DevTemplate): Json {
  const examples = Array.from({ length: t.examples }, (_, j) => mediaUrl(ctx, `${t.id}-example-${j}.svg`));
  return {
    ...templateJson(ctx, t),
    exampleImageUrls: examples,
    exampleImageVariants: examples.slice(0, 1).map((url) => [{ width: 1600, url: `${url}?w=1600` }]),
    exampleVideoUrls: t.clip ? ["", mediaUrl(ctx, `${t.id}-clip.webm`)] : [],
  };
}

/**
 * True means the answer has already been sent, so the caller must return at once; a second answer
 * on the same response would fail.
 */
function steered(ctx: RouteContext, call: StudioCall): boolean {
  const status = switchOf(ctx.state).failures[call];
  if (status === undefined) return false;
  sendJson(ctx.res, status, { message: `studio ${call} is unavailable` });
  return true;
}

/** A plain studio read goes without a session; true when it was refused. */
function refusesToken(ctx: RouteContext): boolean {
  if (!ctx.req.headers.authorization) return false;
  sendJson(ctx.res, 400, { message: "the studio is read without a bearer token" });
  return true;
}

/**
 * Version 4 only: the third group starts with 4 and the fourth with 8, 9, a or b, in either letter
 * case.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const platforms = ["web", "android", "ios"];

/**
 * Takes digits only, so "-1", "1.5" and an empty text give null, as does a number outside min to
 * max. Both bounds are included.
 */
function positiveInt(text: string | null, min: number, max: number): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/** The query's optional parameters as the service knows them; a message when one is malformed or refused. */
function refusedQuery(ctx: RouteContext): string | null {
  const q = ctx.query;
  const refuse = switchOf(ctx.state).refuse;
  // Tested by presence, so an empty supports parameter is checked and refused as well.
  if (q.has("supports")) {
    if (refuse.includes("supports")) return "unknown parameter supports";
    if (q.get("supports") !== knownSupports) return `supports must be ${knownSupports}`;
  }
  // Any one of the three brings in the check of the whole group: a pinnedTag sent alone is
  // refused, not ignored.
  if (q.has("trending") || q.has("trendingDays") || q.has("pinnedTag")) {
    if (refuse.includes("trending")) return "unknown parameter trending";
    if (
      q.get("trending") !== "true" ||
      positiveInt(q.get("trendingDays"), 1, 90) === null ||
      !q.get("pinnedTag")
    )
      return "trending=true, trendingDays (1..90) and pinnedTag go together";
    if (q.has("tag")) return "trending and tag do not go together";
  }
  return null;
}

/**
 * The order of checks decides which answer a bad request gets: paging, then optional parameters,
 * then session and search headers or the token rule. The switched failure comes last, so it is
 * seen only by a request that would have succeeded.
 */
async function listTemplates(ctx: RouteContext): Promise<void> {
  const page = positiveInt(ctx.query.get("page"), 1, 10_000);
  const pageSize = positiveInt(ctx.query.get("pageSize"), 1, 50);
  if (page === null || pageSize === null) {
    return sendJson(ctx.res, 400, { message: "page (1 or more) and pageSize (1..50) are required" });
  }
  const refusal = refusedQuery(ctx);
  if (refusal) return sendJson(ctx.res, 400, { message: refusal });
  // A search of blanks counts as no search, and then the rule turns round: a search needs a
  // session, while a plain list refuses an authorization header.
  const search = (ctx.query.get("search") ?? "").trim();
  if (search !== "") {
    if (!requireSession(ctx)) return;
    const session = ctx.req.headers["x-search-session"];
    const platform = ctx.req.headers["x-client-platform"];
    if (typeof session !== "string" || !uuidPattern.test(session))
      return sendJson(ctx.res, 400, { message: "x-search-session must be a version 4 UUID" });
    if (typeof platform !== "string" || !platforms.includes(platform))
      return sendJson(ctx.res, 400, { message: `x-client-platform must be one of ${platforms.join(", ")}` });
  } else if (refusesToken(ctx)) return;
  if (steered(ctx, "templates")) return;

  // A trending list is narrowed by its pinned tag alone; trendingDays is checked for its range but
  // does not change the result.
  const tag = ctx.query.get("trending") === "true" ? ctx.query.get("pinnedTag") : ctx.query.get("tag");
  const found = devTemplates.filter(
    (t) =>
      (!tag || t.tags.includes(tag)) &&
      (search === "" || t.title.includes(search) || t.description.includes(search)),
  );
  // With 64 found and pages of 20, page 4 starts at 60, holds 4 items and has hasMore false, as 80
  // is not below 64. A page past the end is an empty list with the same totalCount, not an error.
  const start = (page - 1) * pageSize;
  sendJson(ctx.res, 200, {
    items: found.slice(start, start + pageSize).map((t) => templateJson(ctx, t)),
    hasMore: start + pageSize < found.length,
    totalCount: found.length,
  });
}

function svgPicture(name: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">` +
    `<rect width="800" height="800" fill="hsl(${hue},60%,55%)"/>` +
    `<circle cx="400" cy="340" r="160" fill="hsl(${(hue + 40) % 360},70%,80%)"/>` +
    `<text x="400" y="680" font-size="56" text-anchor="middle" fill="#111">${name}</text></svg>`
  );
}

function serveMedia(ctx: RouteContext) {
  const name = ctx.params.name;
  // The hyphen after the id ends the match, so one id can't match as the mere beginning of a
  // longer one.
  const template = devTemplates.find((t) => name.startsWith(`${t.id}-`));
  if (!template) return sendJson(ctx.res, 404, { message: "no such picture" });
  if (name.endsWith(".webm")) {
    // One clip serves all templates; the name only has to begin with a known id and end in .webm.
    const clip = switchOf(ctx.state).clip;
    if (!clip) return sendJson(ctx.res, 404, { message: "no clip" });
    ctx.res.writeHead(200, { "Content-Type": "video/webm", "Content-Length": String(clip.length) });
    ctx.res.end(clip);
    return;
  }
  if (!name.endsWith(".svg")) return sendJson(ctx.res, 404, { message: "no such picture" });
  const example = /-example-(\d+)\.svg$/.exec(name);
  // Each example is turned a further 90 degrees so it can be told from the cover. For tpl_trio
  // with hue 20, the cover keeps 20, example 0 gets 110 and example 1 gets 200.
  const hue = example ? (template.hue + 90 * (Number(example[1]) + 1)) % 360 : template.hue;
  ctx.res.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
  ctx.res.end(svgPicture(name.replace(".svg", ""), hue));
}

/**
 * The first turn of a template chat whose template checks photos: the reply stops and asks whether the photo
 * will do. Null for every other turn.
 */
export function studioPhotoCheckReply(
  templateId: unknown,
  chat: DevChat,
  userMessageId: string,
): Json | null {
  // One check per chat: once a message carries studioPhotoCheck, later turns get null. The reply
  // is only built here; its assistantMessage has to be in the chat's messages for this test and
  // the continue route to find it.
  const template = devTemplates.find((t) => t.id === templateId);
  if (!template?.photoCheck || chat.messages.some((m) => m.studioPhotoCheck)) return null;
  return {
    chatId: chat.id,
    message: { id: userMessageId },
    nextAction: "SHOW_ASSISTANT_MESSAGE",
    intent: "IMAGE_EDIT",
    assistantMessage: {
      id: `msg_${randomUUID()}`,
      role: "assistant",
      content: "چهره‌ها در این عکس کمی تار هستند. عکس بهتری دارید یا با همین ادامه بدهم؟",
      created_at: new Date().toISOString(),
      is_markdown: true,
      attachments: [],
      studioPhotoCheck: { version: 1, reason: "BLURRY_FACES", userMessageId },
    },
  };
}

/** The studio on the site root, its pictures, and the photo check's continue call. */
export function studioRoutes(router: Router): void {
  router.on("GET", "@site/api/studio/categories", (ctx) => {
    if (refusesToken(ctx) || steered(ctx, "categories")) return;
    sendJson(ctx.res, 200, {
      categories: categoryTable.map((c, i) => ({
        id: `cat_${i + 1}`,
        label: c.label,
        tag: c.tag,
        icon: c.icon,
      })),
    });
  });
  router.on("GET", "@site/api/studio/templates", listTemplates);
  router.on("GET", "@site/api/studio/templates/:id", (ctx) => {
    if (refusesToken(ctx) || steered(ctx, "detail")) return;
    const template = devTemplates.find((t) => t.id === ctx.params.id);
    if (!template) return sendJson(ctx.res, 404, { message: "template not found" });
    sendJson(ctx.res, 200, detailJson(ctx, template));
  });
  router.on("GET", "@site/api/studio/media/:name", serveMedia);

  // Answers "go on with this photo": the checks run from the request's form to the chat's owner to
  // the state of the check, and only then is the chat changed.
  router.on("POST", "chats/:chatId/messages/:messageId/studio-photo-check/continue", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const body = ctx.body as Json | null | undefined;
    // Only the form of the key is checked; it is not remembered. A repeated call is stopped by the
    // last-message test below.
    const key = body && typeof body === "object" ? body.idempotencyKey : undefined;
    if (typeof key !== "string" || !key.startsWith("studio-continue-"))
      return sendJson(ctx.res, 400, { message: "idempotencyKey is required" });
    if (!ctx.req.headers["x-quota-chat-context"])
      return sendJson(ctx.res, 400, { message: "x-quota-chat-context is required" });
    // Another user's chat gets the same 404 as an unknown one, so the answer does not tell that it
    // exists.
    const chat = ctx.state.chats.get(ctx.params.chatId);
    if (!chat || chat.userId !== session.userId) return sendJson(ctx.res, 404, { message: "chat not found" });
    const check = chat.messages.find((m) => m.id === ctx.params.messageId)?.studioPhotoCheck as
      | Json
      | undefined;
    if (!check) return sendJson(ctx.res, 404, { message: "no photo check on that message" });
    // The check is open only while it is the chat's last message. The push below ends that, so a
    // second continue call gets 409 and no second pending reply.
    if (chat.messages.at(-1)?.id !== ctx.params.messageId)
      return sendJson(ctx.res, 409, { message: "the photo check was answered already" });
    // The reply belongs to the user message that set off the check, not to the check message in
    // the path.
    const userMessageId = String(check.userMessageId);
    // An empty reply marked pending under the user message's id. The stream routes find it by
    // pending.userMessageId, write the streamed text into it and remove the mark, so without that
    // id it would stay pending.
    chat.messages.push({
      id: `msg_${randomUUID()}`,
      role: "assistant",
      content: "",
      created_at: new Date().toISOString(),
      is_markdown: true,
      attachments: [],
      pending: { kind: "TEXT", since: new Date().toISOString(), userMessageId },
    });
    sendJson(ctx.res, 200, {
      chatId: chat.id,
      message: { id: userMessageId },
      nextAction: "STREAM_TEXT",
      intent: "IMAGE_EDIT",
    });
  });
}
