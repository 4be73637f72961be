import { currentLocation } from "../router/navigation";
import { appPalette } from "../theme/palettes";
import {
  type BannerContent,
  BannerEntry,
  bannerPageOf,
  hasBannerOverlay,
  type SnackBarType,
  showBannerEntry,
} from "./bannerEntries";

export type { SnackBarType } from "./bannerEntries";

/**
 * The one way the application reports a short success or failure: a card at the top of the
 * screen above every page and sheet for five seconds, or until the page it was shown on goes. Returns at
 * once; the banner appears after the current frame. Does nothing before the banner host exists, and drops
 * the banner while three are shown.
 */
export function showTopBanner(message: string, title: string | null, type: SnackBarType): void {
  if (!hasBannerOverlay()) return;
  const palette = appPalette();
  const success = type === "success";
  const colours = success
    ? { background: palette.successBackground, foreground: palette.successForeground }
    : { background: palette.errorBackground, foreground: palette.errorForeground };
  const content: BannerContent = { title, message, type, ...colours };
  showBannerEntry(new BannerEntry(() => buildBannerContent(content), bannerPageOf(currentLocation())));
}

/** The content builder the entry carries. */
export function buildBannerContent(content: BannerContent): BannerContent {
  return content;
}
