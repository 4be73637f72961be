import { runningPlatform } from "../../platform/runningPlatform";
import { type BuildVersion, marketSourceAnalyticsName } from "../config/buildVersion";
import { redactSecretShapes } from "../logging/redactSecrets";

/** Every analytics text value marked as clipped is cut to this many characters. */
export const analyticsValueLimit = 100;

/**
 * Long texts are cut to their first 100 characters (whole characters, never half of one). These are texts
 * the user typed, so a phone number, token or key in one is masked first and never leaves the device.
 */
export function clampAnalyticsValue(value: string): string {
  const text = redactSecretShapes(value);
  const characters = [...text];
  return characters.length > analyticsValueLimit ? characters.slice(0, analyticsValueLimit).join("") : text;
}

/**
 * The parameters every event starts with, in order: the platform the build runs on (the web build says
 * "web", never a platform it is not), the build's market and its version. A build version that cannot be
 * read leaves its two parameters out; the event still goes.
 */
export function analyticsDefaultParams(
  readBuild: () => BuildVersion | null,
  platform: string = runningPlatform,
): Record<string, string> {
  const params: Record<string, string> = { platform };
  let build: BuildVersion | null = null;
  try {
    build = readBuild();
  } catch {
    build = null;
  }
  if (build) {
    params.market_source = marketSourceAnalyticsName(build.storeLink.market);
    if (build.version) params.app_version = build.version;
  }
  return params;
}
