import type { BrowserIdentity } from "../../platform/pwaBrowserIdentity";

/** What the install guide explains, by the browser it runs in. */
export type WebInstallTarget =
  | "android"
  | "iosSafari"
  | "iosSafariLegacy"
  | "iosChrome"
  | "iosOtherBrowser"
  | "desktopChromium"
  | "desktopSafari"
  | "desktopOther";

// Browsers inside other apps cannot add a page to the home screen.
const inAppBrowser =
  /Instagram|FBAN|FBAV|FB_IAB|LinkedInApp|Line\/|Snapchat|TikTok|musical_ly|Bytedance|Twitter|Pinterest|GSA\//;
// Another browser's mark on iOS, such as Firefox's "FxiOS/".
const otherIosBrowserMark = /[A-Za-z]+iOS\//;
const chromiumBrands = new Set(["Chromium", "Google Chrome", "Microsoft Edge"]);

/** The integer after the first "Version/" that is followed by digits; null when there is none. */
export function browserMajorVersion(userAgent: string): number | null {
  const match = /Version\/(\d+)/.exec(userAgent);
  return match ? Number.parseInt(match[1], 10) : null;
}

function iosTarget(ua: string): WebInstallTarget {
  if (inAppBrowser.test(ua)) return "iosOtherBrowser";
  if (ua.includes("CriOS/")) return "iosChrome";
  if (!ua.includes("Safari/")) return "iosOtherBrowser";
  if (otherIosBrowserMark.test(ua)) return "iosOtherBrowser";
  if (!ua.includes("Version/")) return "iosOtherBrowser";
  return (browserMajorVersion(ua) ?? 0) < 26 ? "iosSafariLegacy" : "iosSafari";
}

function desktopTarget(ua: string): WebInstallTarget {
  if (ua.includes("Firefox/")) return "desktopOther";
  if (ua.includes("Chrome/") || ua.includes("Chromium/") || ua.includes("Edg/")) return "desktopChromium";
  if (!ua.includes("Safari/") || !ua.includes("Macintosh")) return "desktopOther";
  return (browserMajorVersion(ua) ?? 0) >= 17 ? "desktopSafari" : "desktopOther";
}

/**
 * The guide that fits the browser. The client hints speak first where the browser has them (its platform
 * and brands are not frozen the way the user-agent text is); iOS browsers have none, so the text decides there.
 */
export function detectWebInstallTarget({ userAgent: ua, hints }: BrowserIdentity): WebInstallTarget {
  if (hints?.platform === "Android" || /android/i.test(ua)) return "android";
  if (ua.includes("iPhone") || ua.includes("iPad") || ua.includes("iPod")) return iosTarget(ua);
  if (hints && !hints.mobile && hints.brands.some((brand) => chromiumBrands.has(brand))) {
    return "desktopChromium";
  }
  return desktopTarget(ua);
}
