/*
 * Sorts an entry by its MIME prefix into image, audio or file, and prefixes its key accordingly:
 * `audio/mp4` with id `e1` gives `up-audio-e1`.
 */
import type { ComposerAttachment } from "./ComposerAttachment";

export type ChipKind = "image" | "audio" | "file";

/**
 * The prefixes are matched case-sensitively.
 */
export function chipKindOf(entry: Pick<ComposerAttachment, "mimeType">): ChipKind {
  if (entry.mimeType.startsWith("image/")) return "image";
  if (entry.mimeType.startsWith("audio/")) return "audio";
  return "file";
}

const keyPrefix: Record<ChipKind, string> = { image: "up-img-", audio: "up-audio-", file: "up-file-" };

/** The fixed key each chip carries, for automated use. */
export function chipKeyOf(entry: Pick<ComposerAttachment, "mimeType" | "localId">): string {
  return keyPrefix[chipKindOf(entry)] + entry.localId;
}
