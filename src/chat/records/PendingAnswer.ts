import { jsonDateTimeOrNull, jsonObject } from "../../core/json/coerce";

export const pendingAnswerKinds = [
  "TEXT",
  "IMAGE_GENERATION",
  "IMAGE_EDIT",
  "VIDEO_GENERATION",
  "VIDEO_EDIT",
  "MUSIC_GENERATION",
] as const;
export type PendingAnswerKind = (typeof pendingAnswerKinds)[number];

/** A reply the service is still producing. */
export interface PendingAnswer {
  readonly kind: PendingAnswerKind;
  readonly since: Date;
  readonly jobId: string | null;
  readonly userMessageId: string | null;
}

// Ids are read as text (a service may number its jobs); a blank one names nothing to wait for.
const filled = (v: unknown): string | null => {
  const text = typeof v === "string" || typeof v === "number" ? String(v) : null;
  return text !== null && text.trim() !== "" ? text : null;
};

export function parsePendingAnswer(value: unknown): PendingAnswer | null {
  const map = jsonObject(value);
  if (!map) return null;
  const kind = pendingAnswerKinds.find((k) => k === map.kind);
  const since = jsonDateTimeOrNull(map.since);
  if (!kind || !since) return null;
  const jobId = filled(map.jobId);
  const userMessageId = filled(map.userMessageId);
  if (kind === "TEXT" ? !userMessageId : !jobId) return null;
  return { kind, since, jobId, userMessageId };
}

const textLimitMs = 15 * 60_000;
const mediaLimitMs = 20 * 60_000;

/** The longest the service takes to produce an answer of this kind. */
const windowOf = (answer: PendingAnswer): number => (answer.kind === "TEXT" ? textLimitMs : mediaLimitMs);

export function pendingAnswerDeadline(answer: PendingAnswer): Date {
  return new Date(answer.since.getTime() + windowOf(answer));
}

/**
 * Until when a wait that starts `now` may go on for the answer: its deadline, but never further off than
 * one whole window of its kind. A start time in the future (a clock far off, or a broken service) would
 * otherwise keep the chat re-attaching or polling for years.
 */
export function resumeDeadline(answer: PendingAnswer, now: Date = new Date()): Date {
  return new Date(Math.min(pendingAnswerDeadline(answer).getTime(), now.getTime() + windowOf(answer)));
}

export function isPendingAnswerExpired(answer: PendingAnswer, now: Date = new Date()): boolean {
  return now.getTime() > pendingAnswerDeadline(answer).getTime();
}
