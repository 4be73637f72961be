import { readBrowserDeviceInfo, readPackageInfo } from "../../platform/deviceInfo";
import { buildSettings } from "../buildSettings";
import { marketSourceFromVersion } from "../versions";

const bodyKeys = [
  "authFlowVersion",
  "deviceInstallId",
  "deviceId",
  "platform",
  "source",
  "marketSource",
  "model",
  "manufacturer",
  "osName",
  "osVersion",
  "appVersion",
  "browserName",
  "browserVersion",
  "userAgent",
  "fcmToken",
] as const;

/**
 * The device description every sign-in sends. It names the platform it really runs on: a browser says
 * "web" and fills the browser's own fields; it has no device id, model or manufacturer.
 */
export async function buildDeviceAuthBody(deviceInstallId: string): Promise<Record<string, string>> {
  const body: Record<string, string> = Object.fromEntries(bodyKeys.map((k) => [k, ""]));
  body.authFlowVersion = "2";
  body.deviceInstallId = deviceInstallId;
  body.platform = "web";
  body.source = "web";
  body.fcmToken = "";
  try {
    const info = await readPackageInfo(buildSettings.appVersion);
    body.appVersion = info.version;
    body.marketSource = marketSourceFromVersion(buildSettings.appVersion);
  } catch {
    body.marketSource = marketSourceFromVersion("");
  }
  try {
    const device = await readBrowserDeviceInfo();
    body.osName = device.osName;
    body.osVersion = device.osVersion;
    body.browserName = device.browserName;
    body.browserVersion = device.browserVersion;
    body.userAgent = device.userAgent;
  } catch {
    // Left empty, and so left out.
  }
  for (const key of bodyKeys) {
    if (key !== "deviceInstallId" && body[key] === "") delete body[key];
  }
  return body;
}
