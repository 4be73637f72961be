import type { ServerResponse } from "node:http";
import { sendJson } from "../http";
import type { Router } from "../router";
import type { ServiceState } from "../state";

/** How the markets travel as the client's appVersionType. */
const marketTexts: ReadonlySet<string> = new Set([
  "cafe_bazaar",
  "myket",
  "google_play",
  "app_store",
  "sib_app",
  "web_app",
  "direct",
  "direct_bale",
]);

/** The start-up configuration: public, so a request that carries a bearer token is refused. */
export function configRoutes(router: Router): void {
  router.on("GET", "config", ({ req, res, query, state }) => {
    if (req.headers.authorization) {
      sendJson(res, 400, { message: "config takes no Authorization" });
      return;
    }
    const market = query.get("appVersionType");
    const unknown = [...query.keys()].filter((name) => name !== "appVersionType" && name !== "version");
    if (!market || !marketTexts.has(market) || !query.get("version") || unknown.length > 0) {
      sendJson(res, 400, { message: "appVersionType (a market) and version are required, and nothing else" });
      return;
    }
    sendJson(res, 200, { data: state.config });
  });
}

/** The statuses by the client's names, as the service writes them. */
const wireStatus: Readonly<Record<string, string>> = {
  upToDate: "uptodate",
  updateAvailable: "updateavailable",
  preForceUpdate: "preforceupdate",
  forceUpdate: "forceupdate",
};

const noteLists = ["releaseNotes", "forceNotes", "preForceNotes"] as const;
const textFields = ["latestVersion", "storeUrl"] as const;
const flagFields = ["showLanguagePicker", "force_login"] as const;

/**
 * Steers what the next config answer says, on top of the current record: the update status by its client
 * name, the three note lists, the latest version and store address, and the language picker and forced
 * sign-in flags. For example `{"status":"forceUpdate","forceNotes":["…"]}`.
 */
export function handleConfigStatusControl(res: ServerResponse, state: ServiceState, body: unknown): void {
  const changes = (body ?? {}) as Record<string, unknown>;
  if (typeof changes !== "object" || Array.isArray(changes)) {
    sendJson(res, 400, { message: "an object is expected" });
    return;
  }
  const next: Record<string, unknown> = { ...state.config };
  if (changes.status !== undefined) {
    const status = typeof changes.status === "string" ? wireStatus[changes.status] : undefined;
    if (!status) {
      sendJson(res, 400, { message: `status must be one of ${Object.keys(wireStatus).join(", ")}` });
      return;
    }
    next.status = status;
  }
  for (const key of noteLists) {
    const value = changes[key];
    if (value === undefined) continue;
    if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
      sendJson(res, 400, { message: `${key} must be a list of texts` });
      return;
    }
    next[key] = [...value];
  }
  for (const key of textFields) {
    const value = changes[key];
    if (value === undefined) continue;
    if (typeof value !== "string") {
      sendJson(res, 400, { message: `${key} must be a text` });
      return;
    }
    next[key] = value;
  }
  const flags = { ...((next.featureFlags as Record<string, unknown> | undefined) ?? {}) };
  for (const key of flagFields) {
    const value = changes[key];
    if (value === undefined) continue;
    if (typeof value !== "boolean") {
      sendJson(res, 400, { message: `${key} must be true or false` });
      return;
    }
    flags[key] = value;
  }
  next.featureFlags = flags;
  state.config = next;
  sendJson(res, 200, { ok: true, config: next });
}
