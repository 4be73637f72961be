import { buildSettings } from "../../core/buildSettings";
import { readPackageInfo } from "../../platform/deviceInfo";

/** Google Play's page of the app, marked as reached from the web. */
export async function googlePlayInstallUrl(): Promise<string> {
  const { packageName } = await readPackageInfo(buildSettings.appVersion);
  const url = new URL(buildSettings.storeBases.googlePlay);
  url.searchParams.set("id", packageName);
  url.searchParams.set("pcampaignid", "web_share");
  return url.toString();
}

/** The Android package file on the service's own site. */
export function directAndroidDownloadUrl(): string {
  return new URL("downloads/quorvix.apk", buildSettings.siteUrl).toString();
}

/** The site address the desktop guide points phones at. */
export function siteAddress(): string {
  return buildSettings.siteUrl;
}
