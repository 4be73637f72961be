/*
 * Tells the client which media formats are accepted and records its reports of failed uploads,
 * with a control handler to change either answer. Each service state has one switches object,
 * created on first access, which holds the capabilities body, the two statuses and the reports
 * taken. The routes read it on every request, after the session check, and the report route also
 * appends to it. Reports are checked against a table of fields that fixes names, values and order
 * at once. A reset replaces the whole object, so a reference taken before it is out of date.
 */
import type { ServerResponse } from "node:http";
import { sendJson } from "../http";
import type { Router } from "../router";
import type { ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

/** The formats the stand-in accepts by default: common photos, documents and audio. */
export const defaultCapabilityFormats: readonly Json[] = [
  { mimeTypes: ["image/jpeg", "image/jpg"], extensions: ["jpg", "jpeg"] },
  { mimeTypes: ["image/png"], extensions: ["png"] },
  { mimeTypes: ["image/webp"], extensions: ["webp"] },
  { mimeTypes: ["image/gif"], extensions: ["gif"] },
  { mimeTypes: ["image/heic"], extensions: ["heic"] },
  { mimeTypes: ["image/heif"], extensions: ["heif"] },
  { mimeTypes: ["application/pdf"], extensions: ["pdf"] },
  { mimeTypes: ["text/plain"], extensions: ["txt"] },
  { mimeTypes: ["text/csv"], extensions: ["csv"] },
  { mimeTypes: ["text/markdown"], extensions: ["md"] },
  {
    mimeTypes: ["application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    extensions: ["docx"],
  },
  { mimeTypes: ["application/msword"], extensions: ["doc"] },
  {
    mimeTypes: ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    extensions: ["xlsx"],
  },
  { mimeTypes: ["application/vnd.ms-excel"], extensions: ["xls"] },
  { mimeTypes: ["audio/mpeg", "audio/mp3"], extensions: ["mp3"] },
  { mimeTypes: ["audio/wav", "audio/x-wav"], extensions: ["wav"] },
  { mimeTypes: ["audio/mp4", "audio/x-m4a"], extensions: ["m4a"] },
  { mimeTypes: ["audio/aac"], extensions: ["aac"] },
  { mimeTypes: ["audio/webm"], extensions: ["webm"] },
  { mimeTypes: ["audio/ogg"], extensions: ["ogg", "oga"] },
];

/** What a test can switch: the capabilities answer and whether failure reports are taken. */
interface MediaSwitches {
  /** The body of `media/capabilities`. */
  capabilities: unknown;
  /**
   * Any status but 200 is answered with a short message in place of the capabilities, which stay
   * stored for when the status goes back.
   */
  capabilitiesStatus: number;
  /** Any status but 200 refuses a report with it, and the report is not recorded. */
  uploadFailuresStatus: number;
  /** The reports taken, oldest first. */
  readonly uploadFailures: Json[];
}

/**
 * Weak keys let the switches go together with the state they belong to.
 */
const switches = new WeakMap<ServiceState, MediaSwitches>();

/**
 * A function and not a shared constant, because `uploadFailures` is appended to: each state and
 * each reset needs its own array. The format table itself is shared, not copied.
 */
function freshSwitches(): MediaSwitches {
  return {
    capabilities: { formats: defaultCapabilityFormats },
    capabilitiesStatus: 200,
    uploadFailuresStatus: 200,
    uploadFailures: [],
  };
}

function switchesOf(state: ServiceState): MediaSwitches {
  let s = switches.get(state);
  if (!s) {
    s = freshSwitches();
    switches.set(state, s);
  }
  return s;
}

/** The reports `media/upload-failures` has taken. */
export function recordedUploadFailures(state: ServiceState): readonly Json[] {
  // This is the live array, so it grows as reports arrive. A reset puts a new array in its place,
  // so a caller must ask again afterwards.
  return switchesOf(state).uploadFailures;
}

const steps = ["presign", "put", "finalize"];
const kinds = [
  "unknown",
  "timeout",
  "network",
  "server",
  "incomplete",
  "unsupported",
  "sizeLimit",
  "quota",
  "expired",
];
const networks = ["WIFI", "MOBILE", "ETHERNET", "NONE", "OTHER"];

/**
 * A rule judges only the value of a field that is present; whether the field may be missing is the
 * third entry of its row in the table.
 */
type FieldRule = (value: unknown) => boolean;
const text: FieldRule = (v) => typeof v === "string";
/**
 * The limit is inclusive: with 200, a text of 200 characters passes and one of 201 fails.
 */
const textUpTo =
  (max: number): FieldRule =>
  (v) =>
    typeof v === "string" && v.length <= max;
/**
 * Whole numbers from `min` up, with no upper limit. `Number.isInteger` also turns away NaN,
 * Infinity and fractions such as 1.5.
 */
const count =
  (min: number): FieldRule =>
  (v) =>
    typeof v === "number" && Number.isInteger(v) && v >= min;
const oneOf =
  (values: readonly string[]): FieldRule =>
  (v) =>
    typeof v === "string" && values.includes(v);
/**
 * For flags that are sent only when set: the field is either true or left out, and an explicit
 * false is refused.
 */
const onlyTrue: FieldRule = (v) => v === true;

/** The report's fields in the order they are sent; the required ones are always there. */
const reportFields: ReadonlyArray<readonly [string, FieldRule, boolean]> = [
  ["step", oneOf(steps), true],
  ["kind", oneOf(kinds), true],
  ["attempt", count(1), true],
  ["willRetry", (v) => typeof v === "boolean", true],
  ["bytes", count(0), true],
  ["sentBytes", count(0), true],
  ["mimeType", text, true],
  ["elapsedMs", count(0), true],
  ["platform", text, true],
  ["attachmentId", text, false],
  ["httpStatus", count(100), false],
  ["errorCode", textUpTo(100), false],
  ["transportError", textUpTo(50), false],
  ["detail", textUpTo(200), false],
  ["network", oneOf(networks), false],
  ["appVersion", textUpTo(32), false],
  ["path", oneOf(["direct", "relay"]), false],
  ["partNumber", count(1), false],
  ["continuing", onlyTrue, false],
  ["vpn", onlyTrue, false],
];

/** What is wrong with an upload failure report, or null for one the client may send. */
export function uploadFailureReportProblem(body: unknown): string | null {
  const report = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : null;
  if (!report) return "a JSON object is required";
  // The accepted order is read from the table, so moving a row in `reportFields` changes which
  // reports are accepted.
  const order = reportFields.map(([name]) => name);
  const keys = Object.keys(report);
  const unknown = keys.filter((k) => !order.includes(k));
  if (unknown.length > 0) return `unknown fields: ${unknown.join(", ")}`;
  for (const [name, rule, required] of reportFields) {
    // Presence is decided by the key and not by its value, so an optional field sent as null still
    // goes to its rule and is refused there.
    if (!(name in report)) {
      if (required) return `${name} is required`;
      continue;
    }
    if (!rule(report[name])) return `${name} has a value the report does not send`;
  }
  // Each key becomes its place in the table, and the places must rise. Keys step, kind, attempt
  // give 0, 1, 2 and pass; step, attempt, kind give 0, 2, 1 and fail. Gaps are fine, so optional
  // fields can be left out. Unknown keys were refused above, so no place is -1.
  const positions = keys.map((k) => order.indexOf(k));
  if (positions.some((p, i) => i > 0 && p < positions[i - 1])) return "fields come in their documented order";
  // `path` marks the relay details as present, and "direct" counts as much as "relay". `network`
  // is not tied to it and may come alone.
  if (report.path === undefined && (report.partNumber !== undefined || report.continuing !== undefined)) {
    return "partNumber and continuing come only with the relay details";
  }
  if (report.path === undefined && report.vpn !== undefined) return "vpn comes only with the relay details";
  return null;
}

/** The service's accepted formats, and the reports of failed uploads. */
export function mediaRoutes(router: Router): void {
  router.on("GET", "media/capabilities", (ctx) => {
    if (!requireSession(ctx)) return;
    const s = switchesOf(ctx.state);
    if (s.capabilitiesStatus !== 200) {
      return sendJson(ctx.res, s.capabilitiesStatus, { message: "capabilities unavailable" });
    }
    sendJson(ctx.res, 200, s.capabilities);
  });

  router.on("POST", "media/upload-failures", (ctx) => {
    if (!requireSession(ctx)) return;
    const s = switchesOf(ctx.state);
    // The switched refusal comes before the check of the body, so while it is on even a malformed
    // report gets this status and not a 400.
    if (s.uploadFailuresStatus !== 200) {
      return sendJson(ctx.res, s.uploadFailuresStatus, { message: "reports refused" });
    }
    const problem = uploadFailureReportProblem(ctx.body);
    if (problem) return sendJson(ctx.res, 400, { code: "VALIDATION", message: problem });
    // The cast holds because the check above returns null only for a plain object. The report is
    // stored as received.
    s.uploadFailures.push(ctx.body as Json);
    sendJson(ctx.res, 200, { ok: true });
  });
}

/**
 * Functions, so that each switch builds a new body. `imagesOnly` takes the first six rows of the
 * default table, from JPEG to HEIF, and so depends on the images staying at its head.
 */
const capabilityPresets: Readonly<Record<string, () => unknown>> = {
  default: () => ({ formats: defaultCapabilityFormats }),
  imagesOnly: () => ({ formats: defaultCapabilityFormats.slice(0, 6) }),
  empty: () => ({ formats: [] }),
};

/**
 * Both ends are included: 200 and 599 pass, 199 and 600 do not.
 */
const isStatus = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 200 && v <= 599;

/**
 * POST `/__control/media` switches the capabilities answer (`capabilities`: a preset name or a whole body;
 * `capabilitiesStatus`) and the failure reports (`uploadFailuresStatus`); an empty body resets them.
 * GET reads the switches and the reports taken.
 */
export function handleMediaControl(res: ServerResponse, state: ServiceState, method: string, body: unknown) {
  const s = switchesOf(state);
  if (method === "GET") return sendJson(res, 200, s);
  if (body === undefined) {
    resetMediaControl(state);
    // The reset has just replaced the stored object, so `s` from above still holds the old values
    // and the new ones must be fetched again.
    return sendJson(res, 200, switchesOf(state));
  }
  const ask = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : null;
  // A string is read only as a preset name, never as a body; one that names no preset leaves this
  // undefined and is refused below.
  const preset = typeof ask?.capabilities === "string" ? capabilityPresets[ask.capabilities] : undefined;
  // All members are checked before any is applied, so a valid preset next to a status of 99
  // changes nothing.
  if (
    !ask ||
    (typeof ask.capabilities === "string" && !preset) ||
    (ask.capabilitiesStatus !== undefined && !isStatus(ask.capabilitiesStatus)) ||
    (ask.uploadFailuresStatus !== undefined && !isStatus(ask.uploadFailuresStatus))
  ) {
    return sendJson(res, 400, {
      message: `{capabilities?: ${Object.keys(capabilityPresets).join(" | ")} | body, capabilitiesStatus?: 200..599, uploadFailuresStatus?: 200..599}`,
    });
  }
  // A body that is not a string is stored without a look at its shape, so a test can also have the
  // client receive malformed capabilities. A member left out keeps its earlier value.
  if (preset) s.capabilities = preset();
  else if (ask.capabilities !== undefined) s.capabilities = ask.capabilities;
  if (ask.capabilitiesStatus !== undefined) s.capabilitiesStatus = ask.capabilitiesStatus as number;
  if (ask.uploadFailuresStatus !== undefined) s.uploadFailuresStatus = ask.uploadFailuresStatus as number;
  sendJson(res, 200, s);
}

/**
 * The recorded reports go as well, since they live in the object that is replaced.
 */
export function resetMediaControl(state: ServiceState): void {
  switches.set(state, freshSwitches());
}
