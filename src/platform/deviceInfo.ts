/** What the platform tells about the installed application. */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The web build's package information comes from its version setting ("3.0.0+25-w"). */
export async function readPackageInfo(versionText: string): Promise<PackageInfo> {
  const withoutTag = versionText.trim().split("-")[0] ?? "";
  const [version = "", buildNumber = ""] = withoutTag.split("+");
  return { packageName: "com.quorvix.app", version: version.trim(), buildNumber: buildNumber.trim() };
}

/** What the browser tells about itself; every field may be empty. */
export interface BrowserDeviceInfo {
  readonly browserName: string;
  readonly browserVersion: string;
  readonly userAgent: string;
  readonly osName: string;
  readonly osVersion: string;
}

const browserRules: ReadonlyArray<readonly [string, RegExp]> = [
  // Order matters: Edge, Opera and Samsung Internet also say "Chrome", and Chrome also says "Safari".
  ["Edge", /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ["Opera", /(?:OPR|Opera)\/([\d.]+)/],
  ["Samsung Internet", /SamsungBrowser\/([\d.]+)/],
  ["Firefox", /(?:Firefox|FxiOS)\/([\d.]+)/],
  ["Chrome", /(?:Chrome|CriOS)\/([\d.]+)/],
  ["Safari", /Version\/([\d.]+).*Safari\//],
];

const osRules: ReadonlyArray<readonly [string, RegExp]> = [
  ["Windows", /Windows NT ([\d.]+)/],
  ["Android", /Android ([\d.]+)/],
  ["iOS", /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/],
  ["macOS", /Mac OS X ([\d_.]+)/],
  ["ChromeOS", /CrOS \S+ ([\d.]+)/],
  ["Linux", /Linux()/],
];

/** Reads browser and OS names from a user-agent text. */
export function browserDeviceInfoFrom(userAgent: string): BrowserDeviceInfo {
  let browserName = "";
  let browserVersion = "";
  for (const [name, pattern] of browserRules) {
    const match = pattern.exec(userAgent);
    if (match) {
      browserName = name;
      browserVersion = match[1] ?? "";
      break;
    }
  }
  let osName = "";
  let osVersion = "";
  for (const [name, pattern] of osRules) {
    const match = pattern.exec(userAgent);
    if (match) {
      osName = name;
      osVersion = (match[1] ?? "").replaceAll("_", ".");
      break;
    }
  }
  return { browserName, browserVersion, userAgent, osName, osVersion };
}

export async function readBrowserDeviceInfo(): Promise<BrowserDeviceInfo> {
  return browserDeviceInfoFrom(globalThis.navigator?.userAgent ?? "");
}
