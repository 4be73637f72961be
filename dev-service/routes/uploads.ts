/*
 * Plays both sides of an attachment upload: routes on the service that presign, hand out part
 * URLs, relay bytes, finalize and report status, and a second HTTP server that takes and serves
 * the bytes. Both work on one UploadState per ServiceState, so what the store receives is what
 * finalize checks. An upload runs presign, then PUTs to the store or the relay, then finalize,
 * then status reads while an image is processing. The store has to be started before a presign,
 * because starting it sets the base of the URLs. The control handler changes the shared switches.
 */
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { sendJson } from "../http";
import type { RouteContext, Router } from "../router";
import type { ServiceState } from "../state";
import { requireSession } from "./auth";

type Json = Record<string, unknown>;

const mib = 1024 * 1024;

/** Where a fault strikes: the service's upload calls, the object store, or the relay through the service. */
type FaultEndpoint = "presign" | "parts" | "finalize" | "status" | "storage" | "relay";

/** An answer a test queues for the next `times` requests of one endpoint. */
interface FaultAnswer {
  readonly endpoint: FaultEndpoint;
  readonly status: number;
  /** JSON for the service, text (an XML error document) for the store. */
  readonly body?: unknown;
  /**
   * Applied after the default content type of a store answer, so an entry with the same name
   * replaces it.
   */
  readonly headers?: Record<string, string>;
  /**
   * Counts down with each answer given. At 0 the entry stays in the list but is passed over.
   */
  times: number;
}

/** A store that takes the request and then stops: before the body, halfway through it, or before answering. */
type StallPoint = "connect" | "midBody" | "beforeAnswer";

/**
 * Read afresh as requests come in, so a change takes effect at once. What a presign has already
 * fixed stays: the part layout of an attachment and the expiry written into its URL.
 */
interface UploadSwitches {
  /** Bytes per part; files larger than one part get a multipart layout. 0: always one PUT. */
  partSize: number;
  /** The relay's limit sent with every presign; none: no relay offered. */
  relayMaxBytes: number | null;
  /** The largest file a presign accepts. */
  maxUploadBytes: number;
  /** Types a presign refuses. */
  unsupportedMimeTypes: string[];
  /** How long a presigned URL holds. */
  urlLifetimeMs: number;
  /** Connections to the store are refused. */
  storageUnreachable: boolean;
  stall: { at: StallPoint; times: number } | null;
  /** After the attachment holds `afterPart` parts, the next `times` part PUTs lose their connection a third of the way in. */
  drop: { afterPart: number; times: number } | null;
  /** An image's finalize answers PROCESSING; it is this after `processingReads` status reads. */
  processingReads: number;
  imageOutcome: "READY" | "FAILED";
  /** The next `times` finalize answers carry this status instead. */
  finalizeStatus: { status: string; times: number } | null;
  /** Finalize requests wait while this is set, and are answered when it is cleared. */
  holdFinalize: boolean;
  faults: FaultAnswer[];
}

/** One body the store or the relay took (or lost), for tests to count resent bytes. */
interface TransferLogEntry {
  readonly attachmentId: string;
  readonly partNumber: number | null;
  readonly via: "storage" | "relay";
  readonly bytes: number;
  /**
   * True once the body arrived in full, even if it was then refused for its length or answered
   * with a fault; false for a body cut or stalled midway.
   */
  readonly complete: boolean;
  readonly at: number;
}

interface DevAttachment {
  readonly id: string;
  readonly userId: string;
  readonly mimeType: string;
  readonly size: number;
  readonly name: string | null;
  /**
   * Null means one PUT of the whole object, kept as part 0; otherwise the parts run from 1 to
   * partCount.
   */
  readonly layout: { partSize: number; partCount: number } | null;
  /**
   * Shared by all URLs of this attachment, so asking for part URLs again leaves the earlier ones
   * valid.
   */
  readonly secret: string;
  /** Byte counts the store holds, by part (the whole object is part 0). */
  readonly stored: Map<number, number>;
  /** The bytes themselves, by part, so the finished object can be served back (kept in memory). */
  readonly contents: Map<number, Buffer>;
  /**
   * Leaves UPLOADING at the first finalize that is neither refused nor overridden by a switch.
   * PROCESSING ends through status reads alone, not through time passing.
   */
  status: "UPLOADING" | "PROCESSING" | "READY" | "FAILED";
  statusReads: number;
}

interface UploadState {
  switches: UploadSwitches;
  /** Finalize requests held back, answered when the hold ends. */
  held: (() => void)[];
  readonly attachments: Map<string, DevAttachment>;
  log: TransferLogEntry[];
  storageUrl: string;
}

/**
 * Builds new objects on each call because the switches are changed in place: faults are pushed
 * onto the list and counters run down. A shared constant would carry one test's changes past a
 * reset.
 */
function freshSwitches(): UploadSwitches {
  return {
    partSize: 8 * mib,
    relayMaxBytes: 32 * mib,
    maxUploadBytes: 100 * mib,
    unsupportedMimeTypes: ["application/x-msdownload"],
    urlLifetimeMs: 15 * 60_000,
    storageUnreachable: false,
    stall: null,
    drop: null,
    processingReads: 2,
    imageOutcome: "READY",
    finalizeStatus: null,
    holdFinalize: false,
    faults: [],
  };
}

/**
 * Weak keys let the upload state, with the file contents it holds in memory, go away together with
 * its service state.
 */
const states = new WeakMap<ServiceState, UploadState>();

/**
 * Creates the state on first use, so the routes, the store and the control handler reach the same
 * object whichever of them asks first.
 */
function uploadsOf(state: ServiceState): UploadState {
  let s = states.get(state);
  if (!s) {
    s = { switches: freshSwitches(), held: [], attachments: new Map(), log: [], storageUrl: "" };
    states.set(state, s);
  }
  return s;
}

/** The record a sent message shows for an uploaded attachment; none for an id the store never finished. */
export function uploadedAttachmentRecord(state: ServiceState, id: string): Json | null {
  const a = uploadsOf(state).attachments.get(id);
  // Covers an unknown id as well as an upload still open, processing or failed.
  if (a?.status !== "READY") return null;
  const type = a.mimeType.startsWith("image/") ? "IMAGE" : a.mimeType.startsWith("audio/") ? "AUDIO" : "FILE";
  return { id, type, mimeType: a.mimeType, size: a.size, url: contentUrl(uploadsOf(state), a), name: a.name };
}

/**
 * Picks the first entry for the endpoint with uses left and spends one of them, so faults for one
 * endpoint answer in the order they were queued. Calling this commits the caller to sending the
 * answer.
 */
function takeFault(s: UploadState, endpoint: FaultEndpoint): FaultAnswer | null {
  const fault = s.switches.faults.find((f) => f.endpoint === endpoint && f.times > 0);
  if (!fault) return null;
  fault.times -= 1;
  return fault;
}

/**
 * The store's answers are XML text, the service's JSON. For the store a body that is not a string
 * is sent as an empty one.
 */
function answerFault(res: ServerResponse, fault: FaultAnswer, asText = false) {
  if (asText) {
    res.writeHead(fault.status, { "Content-Type": "application/xml", ...fault.headers });
    res.end(typeof fault.body === "string" ? fault.body : "");
    return;
  }
  sendJson(res, fault.status, fault.body ?? {}, fault.headers);
}

/**
 * A string of blanks counts as missing.
 */
const text = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";
/**
 * Turns away NaN, infinities and numeric strings, but lets zero and negatives through, so callers
 * check the range themselves.
 */
const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** The URL a presigned PUT goes to, signed for one attachment and part and for a while. */
function signedUrl(s: UploadState, a: DevAttachment, partNumber: number | null): string {
  const path = partNumber === null ? `objects/${a.id}` : `objects/${a.id}/parts/${partNumber}`;
  // The expiry is fixed when the URL is made: with the default lifetime it lies 900,000 ms ahead,
  // and a later change of the switch affects only new URLs.
  const expires = Date.now() + s.switches.urlLifetimeMs;
  return `${s.storageUrl}/${path}?expires=${expires}&signature=${a.secret}`;
}

function contentUrl(s: UploadState, a: DevAttachment): string {
  return `${s.storageUrl}/objects/${a.id}`;
}

function statusBody(s: UploadState, a: DevAttachment): Json {
  return { id: a.id, url: contentUrl(s, a), mimeType: a.mimeType, size: a.size, status: a.status };
}

/**
 * For a single body the byte count must equal the declared size. For parts it is enough that each
 * number is present, because a part of the wrong length is refused before it is stored.
 */
function isComplete(a: DevAttachment): boolean {
  if (!a.layout) return a.stored.get(0) === a.size;
  for (let n = 1; n <= a.layout.partCount; n++) if (!a.stored.has(n)) return false;
  return true;
}

function storedBytes(a: DevAttachment): number {
  if (!a.layout) return a.stored.get(0) ?? 0;
  let total = 0;
  for (const [n, bytes] of a.stored) if (n >= 1) total += bytes;
  return total;
}

/**
 * Each part is full except the last, which takes the remainder. With size 10, partSize 4 and
 * partCount 3, parts 1 and 2 are 4 bytes and part 3 is 10 - 2 * 4 = 2. Without a layout the number
 * is ignored and the whole size expected.
 */
function expectedPartBytes(a: DevAttachment, n: number): number {
  if (!a.layout) return a.size;
  const { partSize, partCount } = a.layout;
  return n === partCount ? a.size - (partCount - 1) * partSize : partSize;
}

/**
 * Null means the answer has already been sent, so a caller must simply return. Another user's
 * attachment gets the same 404 as an unknown id, which keeps its existence hidden.
 */
function ownAttachment(ctx: RouteContext, s: UploadState): DevAttachment | null {
  const session = requireSession(ctx);
  if (!session) return null;
  const a = s.attachments.get(ctx.params.id);
  if (!a || a.userId !== session.userId) {
    sendJson(ctx.res, 404, { code: "ATTACHMENT_NOT_FOUND", message: "no such attachment" });
    return null;
  }
  return a;
}

/**
 * Used for both the file limit at presign and the relay's limit, so the maximum given is that of
 * whichever refused.
 */
function sizeRefusal(maximumBytes: number): Json {
  return {
    code: "ATTACHMENT_SIZE_LIMIT_EXCEEDED",
    message: { code: "ATTACHMENT_SIZE_LIMIT_EXCEEDED", maximumBytes },
  };
}

export function uploadRoutes(router: Router) {
  router.on("POST", "media/presign", (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const s = uploadsOf(ctx.state);
    // Taken after the session check and before validation: a request without a session does not
    // spend the fault, while one with a bad body does.
    const fault = takeFault(s, "presign");
    if (fault) return answerFault(ctx.res, fault);
    const body = (ctx.body ?? null) as Json | null;
    // Any other key is refused with 400, so a misspelt or extra field shows up at once.
    const allowed = ["mimeType", "size", "originalFileName", "chatId"];
    if (
      !body ||
      typeof body !== "object" ||
      Object.keys(body).some((k) => !allowed.includes(k)) ||
      !text(body.mimeType) ||
      !whole(body.size) ||
      (body.originalFileName !== undefined && !text(body.originalFileName)) ||
      (body.chatId !== undefined && !text(body.chatId))
    ) {
      return sendJson(ctx.res, 400, { message: "the body is {mimeType, size, originalFileName?, chatId?}" });
    }
    const size = body.size as number;
    // A size of zero or less gets the same 413 as one over the limit.
    if (size < 1 || size > s.switches.maxUploadBytes) {
      return sendJson(ctx.res, 413, sizeRefusal(s.switches.maxUploadBytes));
    }
    if (s.switches.unsupportedMimeTypes.includes(body.mimeType as string)) {
      return sendJson(ctx.res, 415, {
        code: "ATTACHMENT_UNSUPPORTED_MIME",
        message: { code: "ATTACHMENT_UNSUPPORTED_MIME" },
      });
    }
    const { partSize } = s.switches;
    // The client has to ask for parts, and the file must be larger than one part: with the
    // default, exactly 8 MiB is still one PUT and one byte more makes two parts.
    const multipart = ctx.req.headers["x-upload-multipart"] === "1" && partSize > 0 && size > partSize;
    const a: DevAttachment = {
      id: `att_${randomUUID()}`,
      userId: session.userId,
      mimeType: body.mimeType as string,
      size,
      name: text(body.originalFileName) ? body.originalFileName : null,
      layout: multipart ? { partSize, partCount: Math.ceil(size / partSize) } : null,
      secret: randomUUID(),
      stored: new Map(),
      contents: new Map(),
      status: "UPLOADING",
      statusReads: 0,
    };
    s.attachments.set(a.id, a);
    // The URL for the whole object is sent even with a multipart layout, but the store then
    // answers a PUT there with InvalidPart; the parts have to go to URLs from the parts route.
    const answer: Json = { uploadUrl: signedUrl(s, a, null), attachmentId: a.id, mimeType: a.mimeType };
    if (s.switches.relayMaxBytes !== null) answer.relayMaxBytes = s.switches.relayMaxBytes;
    if (a.layout) answer.multipart = a.layout;
    sendJson(ctx.res, 200, answer);
  });

  router.on("POST", "media/attachments/:id/parts", (ctx) => {
    const s = uploadsOf(ctx.state);
    const a = ownAttachment(ctx, s);
    if (!a) return;
    const fault = takeFault(s, "parts");
    if (fault) return answerFault(ctx.res, fault);
    const body = (ctx.body ?? null) as Json | null;
    const numbers = body?.partNumbers;
    // Refused for a single-PUT upload too, since it has no parts to sign. Repeated numbers pass,
    // and each gets its own URL.
    if (
      !a.layout ||
      !Array.isArray(numbers) ||
      Object.keys(body ?? {}).length !== 1 ||
      numbers.length < 1 ||
      numbers.length > 4 ||
      !numbers.every((n) => whole(n) && n >= 1 && n <= (a.layout?.partCount ?? 0))
    ) {
      return sendJson(ctx.res, 400, { message: "the body is {partNumbers: [1..4 part numbers]}" });
    }
    // The held parts are listed along with the URLs, so an interrupted upload can tell what need
    // not be sent again. The sort compares numbers because the default order would put 10 before
    // 2.
    sendJson(ctx.res, 200, {
      parts: (numbers as number[]).map((n) => ({ partNumber: n, url: signedUrl(s, a, n) })),
      uploadedParts: [...a.stored.keys()]
        .filter((n) => n >= 1)
        .sort((x, y) => x - y)
        .map((partNumber) => ({ partNumber })),
    });
  });

  // Shared by both relay routes; a null part number stands for the whole body. Unlike in the other
  // routes, the fault comes before the session check, so even a request without a token spends it.
  const relay = (ctx: RouteContext, partNumber: number | null) => {
    const s = uploadsOf(ctx.state);
    const fault = takeFault(s, "relay");
    if (fault) return answerFault(ctx.res, fault);
    const a = ownAttachment(ctx, s);
    if (!a) return;
    if (ctx.req.headers["content-type"] !== "application/octet-stream") {
      return sendJson(ctx.res, 400, { message: "relay bodies are application/octet-stream" });
    }
    const bytes = ctx.rawBody.length;
    if (s.switches.relayMaxBytes === null) return sendJson(ctx.res, 404, { message: "no relay" });
    if (bytes > s.switches.relayMaxBytes)
      return sendJson(ctx.res, 413, sizeRefusal(s.switches.relayMaxBytes));
    const part = partNumber ?? 0;
    // A whole body for a multipart upload, a part for a single one, and a part beyond the count
    // are all refused before anything is logged.
    if ((partNumber === null) !== (a.layout === null) || (a.layout && part > a.layout.partCount)) {
      return sendJson(ctx.res, 400, { message: "this upload has no such body" });
    }
    s.log.push({ attachmentId: a.id, partNumber, via: "relay", bytes, complete: true, at: Date.now() });
    // Only parts are refused for their length here. A single body of the wrong length is stored,
    // and finalize then answers 404 because the count does not equal the size.
    if (bytes !== expectedPartBytes(a, part || 1) && a.layout) {
      return sendJson(ctx.res, 400, { message: "the part has the wrong length" });
    }
    // Keyed by part number, so sending a part again replaces the earlier copy and does not add to
    // the total.
    a.stored.set(part, bytes);
    a.contents.set(part, ctx.rawBody);
    sendJson(ctx.res, 200, {});
  };
  router.on("PUT", "media/attachments/:id/content", (ctx) => relay(ctx, null));
  router.on("PUT", "media/attachments/:id/parts/:n/content", (ctx) => {
    const n = Number(ctx.params.n);
    // Zero must not pass, because part 0 is the key under which a whole object is kept.
    if (!Number.isInteger(n) || n < 1) return sendJson(ctx.res, 400, { message: "bad part number" });
    return relay(ctx, n);
  });

  router.on("POST", "media/finalize", async (ctx) => {
    const session = requireSession(ctx);
    if (!session) return;
    const s = uploadsOf(ctx.state);
    // The request parks its resolver here until the control handler or a reset calls it.
    // Everything below runs after the release, so it sees the faults, switches and attachments of
    // that moment.
    if (s.switches.holdFinalize) await new Promise<void>((resolve) => s.held.push(resolve));
    const fault = takeFault(s, "finalize");
    if (fault) return answerFault(ctx.res, fault);
    const body = (ctx.body ?? null) as Json | null;
    const attempt = ctx.req.headers["x-upload-attempt"];
    const path = ctx.req.headers["x-upload-path"];
    // The attempt must be written as a positive integer without leading zeros: "1" and "12" pass,
    // "0" and "01" do not.
    if (
      !body ||
      Object.keys(body).length !== 1 ||
      !text(body.attachmentId) ||
      ctx.req.headers["x-attachment-async-normalization"] !== "1" ||
      typeof attempt !== "string" ||
      !/^[1-9]\d*$/.test(attempt) ||
      (path !== "direct" && path !== "relay")
    ) {
      return sendJson(ctx.res, 400, { message: "finalize takes {attachmentId} and the upload headers" });
    }
    const a = s.attachments.get(body.attachmentId as string);
    // Unknown, foreign and unfinished uploads share one answer.
    if (!a || a.userId !== session.userId || !isComplete(a)) {
      return sendJson(ctx.res, 404, { message: "the upload is not complete" });
    }
    if (storedBytes(a) !== a.size) {
      return sendJson(ctx.res, 409, {
        code: "ATTACHMENT_FINALIZE_MISMATCH",
        message: { code: "ATTACHMENT_FINALIZE_MISMATCH" },
      });
    }
    // Overrides the status in the answer only. The attachment keeps its own, so once the count is
    // used up finalize goes on as if this had not happened.
    const forced = s.switches.finalizeStatus;
    if (forced && forced.times > 0) {
      forced.times -= 1;
      return sendJson(ctx.res, 200, { ...statusBody(s, a), status: forced.status });
    }
    // Only the first finalize moves the status; repeating it reports the current one and does not
    // restart processing. With processingReads at 0 an image is READY straight away and
    // imageOutcome plays no part.
    if (a.status === "UPLOADING") {
      a.status = a.mimeType.startsWith("image/") && s.switches.processingReads > 0 ? "PROCESSING" : "READY";
    }
    sendJson(ctx.res, 200, statusBody(s, a));
  });

  router.on("GET", "media/attachments/:id", (ctx) => {
    const s = uploadsOf(ctx.state);
    const a = ownAttachment(ctx, s);
    if (!a) return;
    const fault = takeFault(s, "status");
    if (fault) return answerFault(ctx.res, fault);
    // The read is counted before the answer is built, so the read that reaches the set number
    // already carries the outcome. A read answered by a fault returned above and is not counted.
    if (a.status === "PROCESSING") {
      a.statusReads += 1;
      if (a.statusReads >= s.switches.processingReads) a.status = s.switches.imageOutcome;
    }
    sendJson(ctx.res, 200, statusBody(s, a));
  });
}

// ---- The object store, on an origin of its own ----

function storeCors(req: IncomingMessage, res: ServerResponse, allowedOrigins: readonly string[]): boolean {
  // The result tells the caller whether to go on; false means a 403 has been sent.
  const origin = req.headers.origin;
  // The allowed origin is echoed back, so a cache must not reuse one origin's answer for another.
  res.setHeader("Vary", "Origin");
  // Clients other than browsers usually send no Origin, and they need no further headers.
  if (origin === undefined) return true;
  if (!allowedOrigins.includes(origin)) {
    res.writeHead(403).end();
    return false;
  }
  // A plain PUT: no cookies, no other headers than the body's type.
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Allow-Methods", "PUT, GET, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "content-type");
  res.setHeader("Access-Control-Max-Age", "600");
  return true;
}

const xmlError = (code: string, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;

function sendXml(res: ServerResponse, status: number, body: string) {
  res.writeHead(status, { "Content-Type": "application/xml" });
  res.end(body);
}

/** Counts the body as it arrives, holding none of it; a fault may stop or cut it midway. */
function handleStorePut(
  req: IncomingMessage,
  res: ServerResponse,
  s: UploadState,
  a: DevAttachment,
  partNumber: number | null,
) {
  // Both the stall and the drop are spent when the request starts, whatever becomes of its body.
  const stall = s.switches.stall && s.switches.stall.times > 0 ? s.switches.stall : null;
  if (stall) stall.times -= 1;
  // Applies to part PUTs only, judged by the parts held when the request begins. With afterPart 1,
  // nothing is cut until one part is stored; then the next `times` part PUTs are.
  const drop =
    partNumber !== null &&
    s.switches.drop &&
    s.switches.drop.times > 0 &&
    a.stored.size >= s.switches.drop.afterPart
      ? s.switches.drop
      : null;
  if (drop) drop.times -= 1;
  // Returns without reading or answering, so the client waits until it gives up or the store's
  // connections are closed. Nothing is logged.
  if (stall?.at === "connect") {
    req.pause();
    return;
  }
  // Without a Content-Length this is -1 and a third cannot be worked out, so such a body is not
  // cut midway.
  const declared = Number(req.headers["content-length"] ?? "-1");
  let bytes = 0;
  const chunks: Buffer[] = [];
  let stopped = false;
  const log = (complete: boolean) =>
    s.log.push({ attachmentId: a.id, partNumber, via: "storage", bytes, complete, at: Date.now() });
  req.on("data", (chunk: Buffer) => {
    if (stopped) return;
    bytes += chunk.length;
    chunks.push(chunk);
    // Checked per chunk, so the cut falls at the first chunk that reaches a third: of 9 declared
    // bytes, the one that brings the count to 3 or more. A small body may have arrived whole by
    // then.
    if (declared > 0 && bytes * 3 >= declared && (drop || stall?.at === "midBody")) {
      // Keeps later chunks and the end event from logging the body a second time or storing it.
      stopped = true;
      log(false);
      // A drop breaks the connection, which the client sees as a network error; a stall leaves it
      // open and silent.
      if (drop) req.socket.destroy();
      else req.pause();
    }
  });
  req.on("end", () => {
    if (stopped) return;
    // Logged ahead of the stall, the fault and the length check, so tests can count bytes that
    // were sent but not kept.
    log(true);
    if (stall?.at === "beforeAnswer") return;
    // Comes before storing, so a PUT answered with a fault leaves no part behind and has to be
    // sent again.
    const fault = takeFault(s, "storage");
    if (fault) return answerFault(res, fault, true);
    const part = partNumber ?? 0;
    if (bytes !== expectedPartBytes(a, part || 1) && (a.layout || bytes !== a.size)) {
      return sendXml(res, 400, xmlError("IncompleteBody", "The body has the wrong length."));
    }
    a.stored.set(part, bytes);
    a.contents.set(part, Buffer.concat(chunks));
    res.writeHead(200, { ETag: `"${a.id}-${part}"` });
    res.end();
  });
}

/** A finished object: its whole body, or its parts in order. */
function objectBytes(a: DevAttachment): Buffer {
  // A body stored as part 0 is returned as it is; otherwise the parts are joined by number,
  // whatever order they arrived in.
  const whole = a.contents.get(0);
  if (whole || !a.layout) return whole ?? Buffer.alloc(0);
  const parts: Buffer[] = [];
  for (let n = 1; n <= a.layout.partCount; n++) parts.push(a.contents.get(n) ?? Buffer.alloc(0));
  return Buffer.concat(parts);
}

/** The stand-in object store: presigned PUTs of whole objects and parts, and GETs of finished objects. */
export async function startUploadStorage(
  state: ServiceState,
  options: { port: number; host: string; allowedOrigins: readonly string[] },
): Promise<{ url: string; close(): Promise<void> }> {
  const s = uploadsOf(state);
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    // Runs before everything else, so refusals further down also carry the CORS headers and a
    // browser page can read them.
    if (!storeCors(req, res, options.allowedOrigins)) return;
    if (req.method === "OPTIONS") return void res.writeHead(204).end();
    const url = new URL(req.url ?? "/", "http://localhost");
    const match = /^\/objects\/([^/]+)(?:\/parts\/(\d+))?$/.exec(url.pathname);
    const a = match ? s.attachments.get(decodeURIComponent(match[1])) : undefined;
    if (!match || !a) return sendXml(res, 404, xmlError("NoSuchKey", "The key does not exist."));
    // A read needs no signature but does need a finalized, READY object; before that a GET falls
    // through to the 405 below.
    if (req.method === "GET" && !match[2] && a.status === "READY") {
      const body = objectBytes(a);
      res.writeHead(200, { "Content-Type": a.mimeType, "Content-Length": String(body.length) });
      return void res.end(body);
    }
    if (req.method !== "PUT") return sendXml(res, 405, xmlError("MethodNotAllowed", "Only PUT is taken."));
    const expires = Number(url.searchParams.get("expires"));
    // A missing expiry becomes 0 and a malformed one NaN. Written as a negated "greater than", the
    // test refuses both; "expires <= now" would let NaN through.
    if (url.searchParams.get("signature") !== a.secret || !(expires > Date.now())) {
      // Reads off and discards the body that will not be used, so unread data does not hold up the
      // connection.
      req.resume();
      return sendXml(res, 403, xmlError("AccessDenied", "Request has expired or is not signed."));
    }
    // The URL is signed for the type the presign named: a store refuses a body sent under another one.
    if ((req.headers["content-type"] ?? "").toLowerCase() !== a.mimeType.toLowerCase()) {
      req.resume();
      return sendXml(
        res,
        403,
        xmlError("SignatureDoesNotMatch", "The Content-Type is not the one the URL was signed for."),
      );
    }
    const partNumber = match[2] ? Number(match[2]) : null;
    if (
      (partNumber === null) !== (a.layout === null) ||
      (a.layout && (partNumber ?? 0) > a.layout.partCount)
    ) {
      req.resume();
      return sendXml(res, 400, xmlError("InvalidPart", "This upload has no such part."));
    }
    handleStorePut(req, res, s, a, partNumber);
  };

  let server: Server = createServer(handler);
  // Resolves with the port actually bound, which matters when port 0 asks the system to choose
  // one. A port that cannot be opened rejects the promise.
  const listen = (target: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      target.once("error", reject);
      target.listen(port, options.host, () => resolve((target.address() as AddressInfo).port));
    });
  // Kept for reopening the store, because URLs already handed out contain this port.
  const port = await listen(server, options.port);
  s.storageUrl = `http://${options.host}:${port}`;

  const stop = (target: Server) =>
    new Promise<void>((resolve) => {
      // close() reports back only when all connections have ended, so a stalled or idle one would
      // keep it waiting; they are cut first.
      target.closeAllConnections();
      target.close(() => resolve());
    });
  let listening = true;
  /** An unreachable store refuses connections: its port stops listening until it is reachable again. */
  const applyReachability = async () => {
    // Acts only when the switch and the current state differ, so calling it after each control
    // request is harmless. The flag is lowered before the wait, so a second call does not stop the
    // server again.
    if (s.switches.storageUnreachable && listening) {
      listening = false;
      await stop(server);
    } else if (!s.switches.storageUnreachable && !listening) {
      // Reopens with the same handler, so uploads and signatures from before the outage still
      // hold.
      server = createServer(handler);
      await listen(server, port);
      listening = true;
    }
  };
  reachabilityHooks.set(state, applyReachability);
  return {
    url: s.storageUrl,
    close: async () => {
      // Removed first, so a later control request or reset cannot open the store again.
      reachabilityHooks.delete(state);
      if (listening) await stop(server);
    },
  };
}

/**
 * Lets the control functions, which know only the service state, reach the running store. Without
 * a started store there is no entry and the call is skipped.
 */
const reachabilityHooks = new WeakMap<ServiceState, () => Promise<void>>();

// ---- Test steering ----

const switchNames = new Set([
  "partSize",
  "relayMaxBytes",
  "maxUploadBytes",
  "unsupportedMimeTypes",
  "urlLifetimeMs",
  "storageUnreachable",
  "stall",
  "drop",
  "processingReads",
  "imageOutcome",
  "finalizeStatus",
  "holdFinalize",
  "faults",
]);

export async function resetUploadControl(state: ServiceState): Promise<void> {
  const s = uploadsOf(state);
  s.switches = freshSwitches();
  // splice(0) empties the list while handing over its entries, so no resolver is called twice. The
  // waiting handlers resume only after this synchronous stretch, when the attachments are already
  // gone, so they cannot finalize an old upload.
  for (const release of s.held.splice(0)) release();
  s.attachments.clear();
  s.log = [];
  // Fresh switches mean a reachable store, so one that was shut is listening again when the reset
  // resolves.
  await reachabilityHooks.get(state)?.();
}

/**
 * POST /__control/uploads changes the switches (any of `UploadSwitches`; `faults` are appended with
 * `times` defaulting to 1); GET gives the switches, the attachments and the log of bodies taken.
 */
export async function handleUploadControl(
  res: ServerResponse,
  state: ServiceState,
  method: string,
  body: unknown,
): Promise<void> {
  const s = uploadsOf(state);
  if (method === "POST") {
    const changes = (body ?? {}) as Json;
    // Names are checked before anything is applied, so a request with one unknown switch changes
    // nothing.
    const unknown = Object.keys(changes).filter((k) => !switchNames.has(k));
    if (unknown.length > 0) return sendJson(res, 400, { message: `unknown switches: ${unknown.join(", ")}` });
    const { faults, ...rest } = changes;
    // Replaces whole values: a new unsupportedMimeTypes list takes the place of the default and is
    // not merged with it.
    Object.assign(s.switches, rest);
    if (Array.isArray(faults)) {
      // Each fault is copied because its counter will be run down.
      for (const f of faults as FaultAnswer[]) s.switches.faults.push({ ...f, times: f.times ?? 1 });
    }
    // Any POST that leaves the hold off releases the waiting finalize requests, not just the one
    // that clears it.
    if (!s.switches.holdFinalize) for (const release of s.held.splice(0)) release();
    // Awaited so that the store has already closed or reopened when the caller gets its answer and
    // sends the next PUT.
    await reachabilityHooks.get(state)?.();
  }
  // GET and POST share this answer. Attachments are listed field by field, which leaves out their
  // secrets and contents.
  sendJson(res, 200, {
    switches: s.switches,
    storageUrl: s.storageUrl,
    attachments: [...s.attachments.values()].map((a) => ({
      id: a.id,
      mimeType: a.mimeType,
      size: a.size,
      name: a.name,
      layout: a.layout,
      status: a.status,
      storedParts: [...a.stored.keys()].sort((x, y) => x - y),
    })),
    log: s.log,
  });
}
