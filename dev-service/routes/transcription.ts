import type { ServerResponse } from "node:http";
import { sendJson } from "../http";
import { type RouteContext, Router } from "../router";
import type { ServiceState } from "../state";
import { requireSession } from "./auth";
import { uploadedAttachmentRecord, uploadRoutes } from "./uploads";

type Json = Record<string, unknown>;

/**
 * How an uploaded recording's reads answer: PROCESSING for `polls` reads, then its final answer; "processing"
 * stays PROCESSING for good, so the client's time-out is what ends the wait.
 */
type TranscriptionOutcome = "transcript" | "processingError" | "noSpeech" | "processing";

interface TranscriptionSwitches {
  outcome: TranscriptionOutcome;
  /** Reads answered PROCESSING before the final answer; 0: final at the first read. */
  polls: number;
  transcriptText: string;
  processingError: string;
  /** Every read of an audio attachment refused with this status and body, as when a quota is used up. */
  refusal: { status: number; body: Json } | null;
}

interface TranscriptionState {
  switches: TranscriptionSwitches;
  /** Reads so far, by attachment id. */
  readonly reads: Map<string, number>;
}

function freshSwitches(): TranscriptionSwitches {
  return {
    outcome: "transcript",
    polls: 2,
    transcriptText: "Remind me to call Sara tomorrow",
    processingError: "",
    refusal: null,
  };
}

const states = new WeakMap<ServiceState, TranscriptionState>();

function transcriptionOf(state: ServiceState): TranscriptionState {
  let s = states.get(state);
  if (!s) {
    s = { switches: freshSwitches(), reads: new Map() };
    states.set(state, s);
  }
  return s;
}

const finalStatus: Readonly<Record<Exclude<TranscriptionOutcome, "processing">, string>> = {
  transcript: "READY_FOR_AI",
  processingError: "FAILED",
  noSpeech: "NO_SPEECH_DETECTED",
};

function audioStatusBody(s: TranscriptionState, record: Json, reads: number): Json {
  const base: Json = { id: record.id, type: "AUDIO", mimeType: record.mimeType, url: record.url };
  const { outcome, polls, transcriptText, processingError } = s.switches;
  if (outcome === "processing" || reads <= polls) return { ...base, status: "PROCESSING" };
  const body: Json = { ...base, status: finalStatus[outcome] };
  if (outcome === "transcript") body.transcriptText = transcriptText;
  else if (processingError !== "") body.processingError = processingError;
  return body;
}

/**
 * The status read of an uploaded audio attachment carries its transcription; every other attachment's read
 * is the upload road's own.
 */
export function transcriptionRoutes(router: Router) {
  const uploadsOnly = new Router();
  uploadRoutes(uploadsOnly);
  router.on("GET", "media/attachments/:id", (ctx: RouteContext) => {
    const record = uploadedAttachmentRecord(ctx.state, ctx.params.id);
    if (record?.type !== "AUDIO") {
      const upload = uploadsOnly.match("GET", `media/attachments/${encodeURIComponent(ctx.params.id)}`);
      return upload?.handler(ctx);
    }
    if (!requireSession(ctx)) return;
    const s = transcriptionOf(ctx.state);
    const reads = (s.reads.get(ctx.params.id) ?? 0) + 1;
    s.reads.set(ctx.params.id, reads);
    const { refusal } = s.switches;
    if (refusal) return sendJson(ctx.res, refusal.status, refusal.body);
    sendJson(ctx.res, 200, audioStatusBody(s, record, reads));
  });
}

const switchNames = new Set(Object.keys(freshSwitches()));
const outcomes = new Set<string>(["transcript", "processingError", "noSpeech", "processing"]);

/** GET: the switches and the reads so far; POST: changes switches (unknown names are refused). */
export function handleTranscriptionControl(
  res: ServerResponse,
  state: ServiceState,
  method: string,
  body: unknown,
): void {
  const s = transcriptionOf(state);
  if (method === "POST") {
    const changes = (body ?? {}) as Json;
    const unknown = Object.keys(changes).filter((k) => !switchNames.has(k));
    if (unknown.length > 0) {
      sendJson(res, 400, { message: `unknown switches: ${unknown.join(", ")}` });
      return;
    }
    if (changes.outcome !== undefined && !outcomes.has(String(changes.outcome))) {
      sendJson(res, 400, { message: `unknown outcome: ${String(changes.outcome)}` });
      return;
    }
    Object.assign(s.switches, changes);
  }
  sendJson(res, 200, { switches: s.switches, reads: Object.fromEntries(s.reads) });
}

export function resetTranscriptionControl(state: ServiceState): void {
  const s = transcriptionOf(state);
  s.switches = freshSwitches();
  s.reads.clear();
}
