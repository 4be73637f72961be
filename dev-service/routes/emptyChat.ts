/*
 * Serves the home content of a new chat and lets a control call change which layout, or which
 * failing status, the next answers have. The control handler and the GET route meet in one switch
 * object per service state: the handler writes it, the route reads it on each request. A request
 * passes the session check, then the check for a stray query or body, then the switched status,
 * and only then is the content built from the layout and the language header. A reset drops the
 * switch object, and the next access creates it anew with the defaults.
 */
import type { ServerResponse } from "node:http";
import { sendJson } from "../http";
import type { Router } from "../router";
import type { ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;
/**
 * The list is the single source for the type below, for the control's validation and for its error
 * message, so a new layout is added here first. `as const` keeps the literal names; without it the
 * type would widen to `string`.
 */
export const emptyChatLayouts = ["chips", "tiles", "cards", "empty"] as const;
export type EmptyChatLayoutName = (typeof emptyChatLayouts)[number];

interface EmptyChatSwitch {
  layout: EmptyChatLayoutName;
  /** An answer status other than 200 fails the request with that status. */
  status: number;
}

/**
 * Keyed by the state object, so two services in one process do not share switches, and weakly, so
 * an entry does not keep a discarded state alive.
 */
const switches = new WeakMap<ServiceState, EmptyChatSwitch>();

/**
 * Returns the stored object itself and not a copy. The control handler relies on this: it assigns
 * to the fields and the route sees the change without a second `set`.
 */
function switchOf(state: ServiceState): EmptyChatSwitch {
  let s = switches.get(state);
  if (!s) {
    s = { layout: "chips", status: 200 };
    switches.set(state, s);
  }
  return s;
}

/** The texts of the home content in Persian, and in English for every other language. */
const texts = {
  fa: {
    promoTitle: "با کورویکس هر چیزی بپرس",
    promoSubtitle: "از نوشتن تا برنامه‌ریزی سفر، همین‌جا شروع کن.",
    promoButton: "شروع کن",
    promoPrompt: "سه کار ساده به من پیشنهاد بده که امروز انجام بدهم",
    studioTitle: "استودیوی تصویر",
    studioButton: "باز کن",
    tilesTitle: "امروز چه کاری انجام بدهیم؟",
    poem: "شعر دریا",
    poemPrompt: "یک شعر کوتاه درباره‌ی دریا بنویس",
    photo: "ویرایش عکس",
    photoPrompt: "یک عکس می‌فرستم، آن را روشن‌تر کن",
    writer: "دستیار نویسنده",
    studio: "استودیو",
    chipDraft: "ایمیل بنویس",
    chipDraftPrompt: "یک ایمیل بنویس برای",
    chipPlan: "برنامه‌ی سفر",
    chipPlanPrompt: "یک برنامه‌ی سفر بچین برای",
    chipAssistants: "دستیارها",
    chipTemplate: "پرتره‌ی هنری",
    chipVoice: "گفت‌وگوی صوتی",
  },
  en: {
    promoTitle: "Ask Quorvix anything",
    promoSubtitle: "From writing to planning a trip, start right here.",
    promoButton: "Start",
    promoPrompt: "Suggest three simple things I can do today",
    studioTitle: "Image studio",
    studioButton: "Open",
    tilesTitle: "What shall we do today?",
    poem: "Sea poem",
    poemPrompt: "Write a short poem about the sea",
    photo: "Edit a photo",
    photoPrompt: "یک عکس می‌فرستم، آن را روشن‌تر کن",
    writer: "Writing assistant",
    studio: "Studio",
    chipDraft: "Write an email",
    chipDraftPrompt: "Write an email to",
    chipPlan: "Trip plan",
    chipPlanPrompt: "Plan a trip to",
    chipAssistants: "Assistants",
    chipTemplate: "Art portrait",
    chipVoice: "Voice chat",
  },
};

/**
 * The content is the same for chips, tiles and cards except for `bottom.layout`, which carries the
 * name through. Only the exact text "fa" selects Persian, so the caller must already have cut a
 * tag such as "fa-IR" down to "fa".
 */
export function emptyChatLayout(name: EmptyChatLayoutName, language: string): Json {
  // "empty" is a switch name only and never appears in the answer: it gives three empty sections
  // under the layout name "chips".
  if (name === "empty") return { top: [], middle: [], bottom: { layout: "chips", items: [] } };
  const t = language === "fa" ? texts.fa : texts.en;
  return {
    top: [
      {
        id: "promo",
        title: t.promoTitle,
        subtitle: t.promoSubtitle,
        buttonLabel: t.promoButton,
        style: "bold",
        icon: "sparkle",
        target: { type: "prompt", text: t.promoPrompt, send: true },
      },
      {
        id: "studio-intro",
        title: t.studioTitle,
        buttonLabel: t.studioButton,
        icon: "magicWand",
        color: "purple",
        target: { type: "studio" },
      },
    ],
    middle: [
      {
        kind: "tiles",
        id: "today",
        title: t.tilesTitle,
        tiles: [
          {
            id: "poem",
            title: t.poem,
            icon: "pencilLine",
            color: "blue",
            target: { type: "prompt", text: t.poemPrompt, send: true },
          },
          {
            id: "photo",
            title: t.photo,
            icon: "camera",
            color: "amber",
            target: { type: "prompt", text: t.photoPrompt, send: true },
          },
          {
            id: "writer",
            title: t.writer,
            icon: "fileText",
            color: "green",
            target: { type: "assistant", assistantId: "asst_writer" },
          },
          { id: "studio", title: t.studio, icon: "image", color: "pink", target: { type: "studio" } },
        ],
      },
    ],
    bottom: {
      layout: name,
      items: [
        {
          id: "draft",
          title: t.chipDraft,
          icon: "chatText",
          target: { type: "prompt", text: t.chipDraftPrompt },
        },
        {
          id: "plan",
          title: t.chipPlan,
          icon: "sun",
          color: "amber",
          target: { type: "prompt", text: t.chipPlanPrompt },
        },
        {
          id: "assistants",
          title: t.chipAssistants,
          icon: "briefcase",
          color: "teal",
          target: { type: "assistants" },
        },
        {
          id: "portrait",
          title: t.chipTemplate,
          icon: "imagesSquare",
          color: "orange",
          target: { type: "studio_template", templateId: "tpl_portrait" },
        },
        {
          id: "voice",
          title: t.chipVoice,
          icon: "microphone",
          target: { type: "voice", topic: "  ", topicId: "topic_daily" },
        },
      ],
    },
  };
}

/**
 * `POST /__control/emptyChat` with {layout?: "chips" | "tiles" | "cards" | "empty", status?: number}: the
 * layout of the next answers, or a status that fails them. No body puts back the default (chips, 200).
 */
/** Back to the default home content, as every other switch is on a reset. */
export function resetEmptyChatControl(state: ServiceState): void {
  // Deleting is enough, since the next `switchOf` finds nothing and stores chips and 200 again.
  switches.delete(state);
}

export function handleEmptyChatControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  const s = switchOf(state);
  if (body === undefined) {
    // The fields are set in place, so the spread below already echoes the restored values.
    s.layout = "chips";
    s.status = 200;
    sendJson(res, 200, { ok: true, ...s });
    return;
  }
  // Arrays and null also have the type "object", so both are ruled out by hand; they become null
  // here and are refused below.
  const ask = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : null;
  const layout = ask?.layout;
  const status = ask?.status;
  // Everything is checked before anything is written. A body such as {layout: "tiles", status:
  // 600} gets a 400 and leaves the layout as it was, although "tiles" alone would be accepted.
  if (
    !ask ||
    (layout !== undefined && !emptyChatLayouts.includes(layout as EmptyChatLayoutName)) ||
    (status !== undefined &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599))
  ) {
    sendJson(res, 400, { message: `{layout?: ${emptyChatLayouts.join(" | ")}, status?: 200..599}` });
    return;
  }
  // A member that is left out keeps its earlier value: {status: 503} after {layout: "cards"} fails
  // the requests, and a later {status: 200} brings the cards back.
  if (layout !== undefined) s.layout = layout as EmptyChatLayoutName;
  if (status !== undefined) s.status = status as number;
  sendJson(res, 200, { ok: true, ...s });
}

/** The home content of a new chat, in the language of the request. */
export function emptyChatRoutes(router: Router): void {
  router.on("GET", "empty-chat", (ctx) => {
    // Without a session the handler stops here and writes nothing more to the response.
    if (!requireSession(ctx)) return;
    // The content is chosen by the session and the language header alone: the request has no query and no body.
    if ([...ctx.query.keys()].length > 0 || ctx.rawBody.length > 0) {
      return sendJson(ctx.res, 400, { code: "VALIDATION", message: "empty-chat takes no query and no body" });
    }
    const s = switchOf(ctx.state);
    // The layout is left alone while a failure is switched on; only the answer changes.
    if (s.status !== 200) return sendJson(ctx.res, s.status, { message: "empty-chat is unavailable" });
    // Takes the primary part of the first language listed and ignores any weights:
    // "fa-IR,en;q=0.8" gives "fa" and "EN-us" gives "en". A request without the header counts as
    // Persian.
    const language = String(ctx.req.headers["accept-language"] ?? "fa")
      .split(/[-,;]/)[0]
      .toLowerCase();
    sendJson(ctx.res, 200, emptyChatLayout(s.layout, language));
  });
}
