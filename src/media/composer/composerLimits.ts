import { localizedNumber, translate, translateWithParams } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";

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
