/*
 * Runs sample user-agent texts through the browser and OS rules, and version settings through the
 * package reader.
 */
import { browserDeviceInfoFrom, readPackageInfo } from "./deviceInfo";

// The Edge text also holds "Chrome/126.0", so that row passes only while the Edge rule is tried
// first. The iPhone row shows "17_5" turned into "17.5".
it.each([
  [
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
    { browserName: "Chrome", browserVersion: "126.0.0.0", osName: "Linux" },
  ],
  [
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0.1",
    { browserName: "Edge", browserVersion: "126.0.1", osName: "Windows", osVersion: "10.0" },
  ],
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
    { browserName: "Safari", browserVersion: "17.5", osName: "iOS", osVersion: "17.5" },
  ],
  [
    "Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0",
    { browserName: "Firefox", browserVersion: "127.0", osName: "Android", osVersion: "14" },
  ],
])("reads %s", (ua, expected) => {
  // Fields missing from a row are not compared: the Linux row has no osVersion, which comes out
  // empty.
  expect(browserDeviceInfoFrom(ua)).toMatchObject({ ...expected, userAgent: ua });
});

it("takes version and build number from the version setting, without the market tag", async () => {
  // Cut at the first "-", this leaves "3.0.0+25", which then splits at "+".
  expect(await readPackageInfo("3.0.0+25-w")).toMatchObject({ version: "3.0.0", buildNumber: "25" });
  expect(await readPackageInfo("3.1.0")).toMatchObject({ version: "3.1.0", buildNumber: "" });
});
