import { type ComposerAttachment, createComposerAttachment, maxAttachmentBytes } from "./ComposerAttachment";

/** An entry in phase error for a file of no bytes or over the limit; none for one within it. */
export function rejectOversizedAttachment(
  bytes: Blob | null,
  size: number,
  name: string,
  message: () => string,
  localId: string,
  localPath: string | null,
  mimeType: string | null,
  canonicalMimeType: (type: string) => string | null,
): ComposerAttachment | null {
  if (size >= 1 && size <= maxAttachmentBytes) return null;
  return createComposerAttachment({
    localId,
    name,
    localPath,
    bytes,
    mimeType: (mimeType ? canonicalMimeType(mimeType) : null) ?? "application/octet-stream",
    size,
    phase: "error",
    errorMessage: message,
  });
}
