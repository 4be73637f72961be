/*
 * Turns a failed chat request into one classified error. The body is first brought to JSON from a
 * stream, bytes or text, then the status and the code in it pick the type, and the body's time or
 * a wait from body or header gives the reset time. Bodies that cannot be read do not throw: the
 * status still classifies them.
 */
import { jsonDateTimeOrNull, jsonObject, jsonStringOrNull, parseNullableNum } from "../../core/json/coerce";
import { findQuotaNotice } from "../records/QuotaNotice";
import type { ChatRequestFailure } from "./ChatRequestFailure";
import { parseRetryAfter } from "./parseRetryAfter";
import type { StreamTokenError, StreamTokenErrorType } from "./StreamTokenError";

/**
 * Each status has its known codes and the type for any other code or none: 429 with LIMIT_EXCEEDED
 * is limitExceeded, 429 alone is tooManyRequests. A status not listed is unknown whatever its
 * code.
 */
const byStatus: Readonly<
  Record<number, readonly [Record<string, StreamTokenErrorType>, StreamTokenErrorType]>
> = {
  429: [{ LIMIT_EXCEEDED: "limitExceeded" }, "tooManyRequests"],
  400: [
    {
      MODEL_RESOLUTION_FAILED: "modelResolutionFailed",
      MODEL_NOT_ALLOWED: "modelNotAllowed",
      LOCAL_PROVIDER_NOT_CONFIGURED: "localProviderNotConfigured",
    },
    "validationBadRequest",
  ],
  403: [
    {
      LIMIT_EXCEEDED: "limitExceeded",
      CAPABILITY_NOT_ENABLED: "capabilityNotEnabled",
      MODEL_NOT_ALLOWED: "modelNotAllowed",
      MODEL_RESOLUTION_FAILED: "modelResolutionFailed",
      NO_MODELS_AVAILABLE: "noModelsAvailable",
      ASSISTANT_UNAVAILABLE: "assistantUnavailable",
      QUOTA_EXCEEDED: "quotaExceeded",
    },
    "unknown",
  ],
  409: [{ MODEL_DOES_NOT_SUPPORT_IMAGE: "modelDoesNotSupportImage", AGENT_BUSY: "agentBusy" }, "unknown"],
};

export function classifyFailureType(status: number | null, code: string | null): StreamTokenErrorType {
  const row = status === null ? undefined : byStatus[status];
  if (!row) return "unknown";
  const [codes, fallback] = row;
  // The code comes from the service, so hasOwn keeps a name such as "constructor" from finding an
  // inherited property.
  return (code !== null && Object.hasOwn(codes, code) ? codes[code] : undefined) ?? fallback;
}

/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters; both
 * callers catch that.
 */
const strictUtf8 = () => new TextDecoder("utf-8", { fatal: true });

function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Joins the chunks before anything is decoded, so a character split between two of them stays
 * whole. The reader keeps its lock and the stream is used up, so a body can be read this way just
 * once.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    total += value.length;
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

/** An error body in whatever form it came, as JSON where it can be read as such. */
async function readErrorBody(data: unknown): Promise<unknown> {
  if (typeof ReadableStream !== "undefined" && data instanceof ReadableStream) {
    try {
      return decodeJsonText(strictUtf8().decode(await readAll(data)));
    } catch {
      // The stream is already consumed, so unlike the bytes below there is nothing to hand back.
      return null;
    }
  }
  if (data instanceof Uint8Array) {
    try {
      return decodeJsonText(strictUtf8().decode(data));
    } catch {
      return data;
    }
  }
  if (typeof data === "string") return decodeJsonText(data);
  return data;
}

/**
 * Cuts fractions towards zero, 30.7 to 30, and turns infinite values into null.
 */
const wholeOrNull = (v: unknown): number | null => {
  const n = parseNullableNum(v);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
};

/** The time a wait of `seconds` ends; none for a wait too long for the calendar, which would be no date at all. */
function afterWait(now: Date, seconds: number): Date | null {
  // A wait of 1e20 seconds goes far beyond the range of a Date, and getTime() then gives NaN.
  const at = new Date(now.getTime() + seconds * 1000);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Classifies a failed request; null when there is nothing to classify (no answer, no body, no code). */
export async function parseStreamTokenError(
  failure: ChatRequestFailure,
  now: Date = new Date(),
): Promise<StreamTokenError | null> {
  const response = failure.error.response;
  const status = response?.status ?? null;
  const body = jsonObject(await readErrorBody(response?.data));
  // When message holds an object, the fields are read from it alone, not mixed with those at the
  // top of the body.
  const source = jsonObject(body?.message) ?? body ?? {};
  const code = jsonStringOrNull(source.code);
  const legacyCode = jsonStringOrNull(source.legacyCode);
  const type = classifyFailureType(status, code);
  if (type === "unknown" && status === null && !body && code === null && legacyCode === null) return null;

  const headerSeconds = parseRetryAfter(response, now);
  const bodySeconds = wholeOrNull(source.retryAfterSeconds);
  const serverResetsAt = jsonDateTimeOrNull(source.resetsAt);
  let resetsAt: Date | null = serverResetsAt;
  // The body's time comes first, then its wait, then the header's. A wait under one second sets no
  // time, and a body wait too long for the calendar also falls through to the header.
  if (!resetsAt && bodySeconds !== null && bodySeconds >= 1) resetsAt = afterWait(now, bodySeconds);
  if (!resetsAt && headerSeconds !== null && headerSeconds >= 1) resetsAt = afterWait(now, headerSeconds);
  // The notice is searched from the whole body, since it may lie outside the message object. The
  // wait uses ??, so a body wait of 0 is kept even when the header supplied resetsAt.
  return {
    type,
    quotaNotice: findQuotaNotice(body),
    httpStatus: status,
    code,
    legacyCode,
    message: jsonStringOrNull(source.message),
    resetsAt,
    limitKey: jsonStringOrNull(source.limitKey),
    limit: parseNullableNum(source.limit),
    used: parseNullableNum(source.used),
    remaining: parseNullableNum(source.remaining),
    resetPolicyType: jsonStringOrNull(source.resetPolicyType),
    retryAfterSeconds: bodySeconds ?? headerSeconds,
    serverResetsAt,
  };
}
