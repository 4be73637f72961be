/*
 * Serves a catalogue of assistants over HTTP: the tag list, pages filtered by tag and search, and
 * one entry by id. A request first passes its parameter and header checks, then the waits and
 * failures a test has switched on, and after that the in-memory catalogue is read. A helper that
 * returns true has already sent the reply, so its caller must return at once. The switches are
 * kept per service state, written by the control handler and the reset, and read by the routes.
 */
import type { ServerResponse } from "node:http";
import { sendJson, sleep } from "../http";
import type { RouteContext, Router } from "../router";
import type { ServiceState } from "../state";
import { catalogTags, devAssistants, foldForSearch } from "./assistantCatalogData";
import { requireSession } from "./auth";

export { devAssistants } from "./assistantCatalogData";

type Json = Record<string, unknown>;
/**
 * The CatalogCall type, the check of control requests and the text of their refusal derive from
 * this list, so a new call name is added here.
 */
const calls = ["tags", "featured", "list", "search", "detail"] as const;
type CatalogCall = (typeof calls)[number];

/** What a test switched on: a failing status and a wait per call, until the next reset. */
interface CatalogSwitch {
  failures: Partial<Record<CatalogCall, number>>;
  delaysMs: Partial<Record<CatalogCall, number>>;
}

/**
 * Keyed by the state object, so services running side by side have separate switches, and an entry
 * doesn't keep a discarded state alive.
 */
const switches = new WeakMap<ServiceState, CatalogSwitch>();

function switchOf(state: ServiceState): CatalogSwitch {
  let s = switches.get(state);
  if (!s) {
    s = { failures: {}, delaysMs: {} };
    switches.set(state, s);
  }
  return s;
}

export function resetAssistantsControl(state: ServiceState): void {
  switches.set(state, { failures: {}, delaysMs: {} });
}

/**
 * Returns {} for a missing member and null for an invalid one, so the caller can tell "nothing
 * switched" from "refuse". One bad key or number rejects the whole map; nothing is taken over in
 * part.
 */
function callMap(value: unknown, valid: (n: number) => boolean): Partial<Record<CatalogCall, number>> | null {
  if (value === undefined) return {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const out: Partial<Record<CatalogCall, number>> = {};
  for (const [key, n] of Object.entries(value)) {
    if (!calls.includes(key as CatalogCall) || typeof n !== "number" || !Number.isInteger(n) || !valid(n))
      return null;
    out[key as CatalogCall] = n;
  }
  return out;
}

/**
 * POST /__control/assistants {failures?: {call: status}, delaysMs?: {call: ms}}, calls being tags, featured,
 * list, search and detail: replaces the switches; an empty body clears them.
 */
export function handleAssistantsControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  // A missing body becomes {}, which clears both maps. A body of null or an array is not replaced
  // and ends in the 400 below.
  const ask = body === undefined ? {} : body;
  const map = typeof ask === "object" && ask !== null && !Array.isArray(ask) ? (ask as Json) : null;
  const failures = map ? callMap(map.failures, (n) => n >= 400 && n <= 599) : null;
  const delaysMs = map ? callMap(map.delaysMs, (n) => n >= 0 && n <= 60_000) : null;
  // Both maps are checked before anything is stored, so a refused request leaves the earlier
  // switches in force.
  if (!failures || !delaysMs) {
    sendJson(res, 400, { message: `{failures?: {${calls.join("|")}: 400..599}, delaysMs?: {…: 0..60000}}` });
    return;
  }
  switches.set(state, { failures, delaysMs });
  sendJson(res, 200, { ok: true, failures, delaysMs });
}

/** Waits and fails as switched; true when the answer was sent already. */
async function steered(ctx: RouteContext, call: CatalogCall): Promise<boolean> {
  const s = switchOf(ctx.state);
  const delay = s.delaysMs[call];
  // The wait comes before the failure, so a call with both switched on answers late and then
  // fails. A delay of 0 skips the sleep.
  if (delay) await sleep(delay);
  const status = s.failures[call];
  if (status === undefined) return false;
  sendJson(ctx.res, status, { message: `assistants ${call} is unavailable` });
  return true;
}

/** A plain catalogue read goes without a session; true when it was refused. */
function refusesToken(ctx: RouteContext): boolean {
  if (!ctx.req.headers.authorization) return false;
  sendJson(ctx.res, 400, { message: "the catalogue is read without a bearer token" });
  return true;
}

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * upper-case digits pass too.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const platforms = ["web", "android", "ios"];

/** A search needs the caller's session and its search headers; true when it was refused. */
function refusesSearch(ctx: RouteContext): boolean {
  // The session is checked first, so a caller without a valid token gets 401 even when the search
  // headers are wrong as well. requireSession has then already answered.
  if (!requireSession(ctx)) return true;
  const session = ctx.req.headers["x-search-session"];
  const platform = ctx.req.headers["x-client-platform"];
  if (typeof session !== "string" || !uuidPattern.test(session)) {
    sendJson(ctx.res, 400, { message: "x-search-session must be a version 4 UUID" });
    return true;
  }
  if (typeof platform !== "string" || !platforms.includes(platform)) {
    sendJson(ctx.res, 400, { message: `x-client-platform must be one of ${platforms.join(", ")}` });
    return true;
  }
  return false;
}

function positiveInt(text: string | null, min: number, max: number): number | null {
  // Digits only: an empty value, "-1", "+2" and "1.5" give null, while "007" passes and becomes 7.
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

function languageOf(ctx: RouteContext): "fa" | "ar" | "en" {
  // Only the first two characters count: "en-US,en;q=0.9" gives "en". A missing header means "fa",
  // and a language without labels, such as "de", falls back to "en".
  const code = String(ctx.req.headers["accept-language"] ?? "fa").slice(0, 2);
  return code === "fa" || code === "ar" ? code : "en";
}

function matches(assistant: Json, tag: string | null, search: string): boolean {
  const tags = assistant.tags as string[];
  // A missing tag and an empty one both mean no filter by tag.
  if (tag !== null && tag !== "" && !tags.includes(tag)) return false;
  if (search === "") return true;
  const text = foldForSearch(`${assistant.name} ${assistant.description}`);
  // Query and text go through the same folding, so spelling variants meet. Each remaining word
  // must occur somewhere in the name or description, in any order and also inside longer words.
  // Words without a letter or digit are dropped, so a lone dash between two words doesn't spoil
  // the match.
  return foldForSearch(search)
    .split(" ")
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    .every((word) => text.includes(word));
}

async function listAssistants(ctx: RouteContext): Promise<void> {
  const page = positiveInt(ctx.query.get("page"), 1, 10_000);
  const pageSize = positiveInt(ctx.query.get("pageSize"), 1, 50);
  if (page === null || pageSize === null) {
    return sendJson(ctx.res, 400, { message: "page (1 or more) and pageSize (1..50) are required" });
  }
  const tag = ctx.query.get("tag");
  const search = (ctx.query.get("search") ?? "").trim();
  // The call is told from the shape of the request, so it can be switched separately: a search
  // wins over a tag, tag=featured with pageSize=10 is "featured", and the same tag with
  // pageSize=20 is "list".
  const call: CatalogCall =
    search !== "" ? "search" : tag === "featured" && pageSize === 10 ? "featured" : "list";
  // The two kinds of read have opposite rules: a search must carry a bearer token, and a plain
  // read must not.
  if (search !== "" ? refusesSearch(ctx) : refusesToken(ctx)) return;
  // Steering comes after the refusals, so a badly formed request gets its own error even while a
  // failure is switched on.
  if (await steered(ctx, call)) return;
  const found = devAssistants.filter((a) => matches(a, tag, search));
  // Pages count from 1: page 3 of size 20 starts at 40 and covers items 40 to 59. A page past the
  // end gives an empty list with hasMore false, not an error.
  const start = (page - 1) * pageSize;
  sendJson(ctx.res, 200, {
    items: found.slice(start, start + pageSize),
    hasMore: start + pageSize < found.length,
    totalCount: found.length,
  });
}

/** The catalogue on the site root: tags, pages of the list (by tag and search), and one assistant. */
export function assistantRoutes(router: Router): void {
  // Before the one-assistant route, which would read "tags" as an id.
  router.on("GET", "@site/api/assistants/tags", async (ctx) => {
    // The || stops at the first helper that has answered, so one request never gets two replies.
    if (refusesToken(ctx) || (await steered(ctx, "tags"))) return;
    const lang = languageOf(ctx);
    // The id is the tag's position plus one, so reordering the tag data changes the ids clients
    // see.
    sendJson(ctx.res, 200, {
      items: catalogTags.map((t, i) => ({ id: i + 1, label: t.labels[lang], tag: t.tag, emoji: t.emoji })),
    });
  });
  router.on("GET", "@site/api/assistants", listAssistants);
  router.on("GET", "@site/api/assistants/:id", async (ctx) => {
    if (refusesToken(ctx) || (await steered(ctx, "detail"))) return;
    // The id is compared exactly, with no folding of case or spelling.
    const assistant = devAssistants.find((a) => a.id === ctx.params.id);
    if (!assistant) return sendJson(ctx.res, 404, { message: "assistant not found" });
    sendJson(ctx.res, 200, assistant);
  });
}
