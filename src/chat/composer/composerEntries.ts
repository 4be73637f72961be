import type { ChatAttachment } from "../../media/ChatAttachment";

/** Where one attachment of the composer stands in its upload. */
export type ChatUploadPhase = "queued" | "uploading" | "ready" | "error";

/**
 * The composer's view of one attachment, as much of it as sending needs; the attachment feature fills the
 * list and moves the entries through their phases.
 */
export interface ComposerEntry {
  readonly localId: string;
  readonly mimeType: string;
  readonly phase: ChatUploadPhase;
  /** The service's id once uploaded. */
  readonly serverId: string | null;
  /** The message attachment the entry becomes once uploaded. */
  readonly record: ChatAttachment | null;
  readonly errorMessage: string | null;
}

export const isPendingEntry = (e: ComposerEntry) => e.phase === "queued" || e.phase === "uploading";
export const isFailedEntry = (e: ComposerEntry) => e.phase === "error";
export const isReadyEntry = (e: ComposerEntry) => e.phase === "ready" && !!e.serverId;

export function readyImageCount(entries: readonly ComposerEntry[]): number {
  return entries.filter((e) => isReadyEntry(e) && e.mimeType.startsWith("image/")).length;
}

/**
 * Hooks the attachment and dictation features install; until they do, the composer's attach and microphone
 * buttons have nothing to start.
 */
export interface ComposerSeams {
  openAttachmentSource?: (composer: { readonly addEntry: (entry: ComposerEntry) => void }) => void;
  startVoiceRecording?: () => void;
}

export const composerSeams: ComposerSeams = {};
