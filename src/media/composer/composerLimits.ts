import { localizedNumber, translate, translateWithParams } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { type ComposerAttachment, createComposerAttachment, maxAttachmentBytes } from "./ComposerAttachment";

const defaultSlots = 5;

/**
 * The composer's attachment slots: five, or, at a studio template's start, the template's photo count kept
 * within one to five.
 */
export function maxComposerAttachments(studioPhotoCount: number | null = null): number {
  if (studioPhotoCount === null) return defaultSlots;
  return Math.min(defaultSlots, Math.max(1, Math.trunc(studioPhotoCount)));
}

export function attachmentLimitMessage(studioPhotoCount: number | null = null): string {
  if (studioPhotoCount === null) return translate("max_attachments_reached");
  const count = maxComposerAttachments(studioPhotoCount);
  return count > 1
    ? translateWithParams("studio_max_photos", { count: localizedNumber(count) })
    : translate("studio_one_photo_only");
}

export function showAttachmentLimitError(studioPhotoCount: number | null = null): void {
  showTopBanner(attachmentLimitMessage(studioPhotoCount), translate("error"), "fail");
}

/** An entry in phase error for a file of no bytes or over the limit; none for one within it. */
export function rejectOversizedAttachment(
  bytes: Blob | null,
  size: number,
  name: string,
  message: string,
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
