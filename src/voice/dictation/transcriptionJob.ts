import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";

/** Where the service stands with an audio attachment. */
export type AudioAttachmentStatus =
  "uploading" | "ready" | "processing" | "readyForAi" | "noSpeechDetected" | "failed" | "unknown";

const statusOfWire: Readonly<Record<string, AudioAttachmentStatus>> = {
  UPLOADING: "uploading",
  READY: "ready",
  PROCESSING: "processing",
  READY_FOR_AI: "readyForAi",
  NO_SPEECH_DETECTED: "noSpeechDetected",
  FAILED: "failed",
};

export function parseAudioAttachmentStatus(value: unknown): AudioAttachmentStatus {
  const text = jsonStringOrNull(value);
  if (text === null) return "unknown";
  return Object.hasOwn(statusOfWire, text.toUpperCase()) ? statusOfWire[text.toUpperCase()] : "unknown";
}

/** The statuses after which the service changes nothing more. */
export function isFinalAudioStatus(status: AudioAttachmentStatus): boolean {
  return status === "readyForAi" || status === "noSpeechDetected" || status === "failed";
}

export interface TranscriptionJob {
  readonly status: AudioAttachmentStatus;
  readonly transcriptText: string | null;
  readonly processingError: string | null;
}

/** The attachment as the service answers it; none when the answer is not an object. */
export function parseTranscriptionJob(value: unknown): TranscriptionJob | null {
  const map = jsonObject(value);
  if (!map) return null;
  return {
    status: parseAudioAttachmentStatus(map.status),
    transcriptText: jsonStringOrNull(map.transcriptText),
    processingError: jsonStringOrNull(map.processingError),
  };
}

/** How a wait ended: with the job's final answer, or timed out, cancelled or failed (those carry no job). */
export type TranscriptionWaitResult =
  | { readonly kind: "job"; readonly job: TranscriptionJob }
  | { readonly kind: "timedOut" }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed" };
