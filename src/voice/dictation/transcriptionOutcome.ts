import { translate } from "../../core/i18n";
import type { TranscriptionWaitResult } from "./transcriptionJob";

/** What the composer does with a finished wait: put the transcript in, say why there is none, or nothing. */
export type TranscriptionOutcome =
  | { readonly type: "insert"; readonly text: string }
  | { readonly type: "banner"; readonly message: string }
  | { readonly type: "none" };

export interface TranscriptionOutcomeContext {
  /** The chat shows a quota notice of its own for the refusal. */
  readonly chatShowsQuotaNotice: boolean;
  readonly lastErrorMessage: string | null;
}

const banner = (message: string): TranscriptionOutcome => ({ type: "banner", message });
const failed = () => banner(translate("voice_transcription_failed"));
const serviceTextOr = (text: string | null, key: string) =>
  banner(text?.trim() ? text.trim() : translate(key));

export function transcriptionOutcome(
  result: TranscriptionWaitResult,
  context: TranscriptionOutcomeContext,
): TranscriptionOutcome {
  switch (result.kind) {
    case "cancelled":
      return { type: "none" };
    case "failed":
      if (context.chatShowsQuotaNotice) return { type: "none" };
      return context.lastErrorMessage ? banner(context.lastErrorMessage) : failed();
    case "timedOut":
      return banner(translate("voice_transcription_timeout"));
  }
  const { job } = result;
  switch (job.status) {
    case "readyForAi": {
      const text = job.transcriptText?.trim() ?? "";
      return text ? { type: "insert", text } : failed();
    }
    case "noSpeechDetected":
      return serviceTextOr(job.processingError, "voice_no_speech_detected");
    case "failed":
      return serviceTextOr(job.processingError, "voice_transcription_failed");
    default:
      return failed();
  }
}

/** The field's text without its trailing blanks, one space when anything is left, then the transcript. */
export function textWithTranscript(current: string, transcript: string): string {
  const kept = current.replace(/\s+$/u, "");
  return kept === "" ? transcript : `${kept} ${transcript}`;
}
