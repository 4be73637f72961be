import { localizedNumber, translate, translateWithParams } from "../../core/i18n";

/** The template sheet's badge line: what the template makes and how many photos it needs. */
export function studioBadgeText(video: boolean, photoCount: number): string {
  const count = localizedNumber(photoCount);
  if (video) {
    return photoCount >= 2
      ? translateWithParams("studio_makes_video_from_photos", { count })
      : translate("studio_makes_video");
  }
  return translateWithParams("studio_needs_photos", { count });
}

/** A badge shows only on video templates and those that need more than one photo. */
export function hasStudioBadge(video: boolean, photoCount: number): boolean {
  return video || photoCount > 1;
}
