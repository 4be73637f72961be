/*
 * Checks the two pure steps behind the install guide: naming the install target from the browser's
 * identity, and cutting a step's text into pieces. The first is fed user agent texts alone, then
 * texts together with client hints, to settle which of them wins when they disagree. The second is
 * fed markup that should be recognised and markup that should stay plain text.
 */
import { installStepPieces } from "./installStepPieces";
import { browserMajorVersion, detectWebInstallTarget } from "./webInstallTarget";

/**
 * No single token names the browser. Chrome and Firefox on the iPhone both carry Safari/ and
 * differ by CriOS/ and FxiOS/, Instagram carries Version/ and Safari/ as Safari does, and Edge
 * names Chrome/ and Safari/ as well.
 */
const ua = {
  androidChrome:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
  iphoneSafari26:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 26_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.0 Mobile/15E148 Safari/604.1",
  iphoneSafari18:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1",
  iphoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1",
  iphoneFirefox:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/133.0 Mobile/15E148 Safari/605.1.15",
  iphoneInstagram:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1 Instagram 361.0.0",
  iphoneNoVersion:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Safari/604.1",
  iphoneWebView:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  macSafari17:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
  macSafari16:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 13_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Safari/605.1.15",
  edge: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0",
  firefox: "Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0",
  windowsSafariOnly:
    "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
};

describe("recognising the browser from its user agent", () => {
  // The major version parts the Safari targets: 26 against 18 on the iPhone, 17 against 16 on the
  // Mac. Letter case counts for the iPhone but not for Android. Safari on a desktop must also be
  // on a Mac, and a text that fits nothing, even an empty one, falls to desktopOther.
  it.each([
    ["Android Chrome", ua.androidChrome, "android"],
    ["lower-case android", "mozilla/5.0 (linux; android 14)", "android"],
    ["lower-case iphone is not iOS", "Mozilla/5.0 (iphone) Version/26.0 Safari/604.1", "desktopOther"],
    ["iPhone Safari 26", ua.iphoneSafari26, "iosSafari"],
    ["iPhone Safari 18", ua.iphoneSafari18, "iosSafariLegacy"],
    ["iPad Safari 26", ua.iphoneSafari26.replace("iPhone;", "iPad;"), "iosSafari"],
    ["iPhone Chrome", ua.iphoneChrome, "iosChrome"],
    ["iPhone Firefox", ua.iphoneFirefox, "iosOtherBrowser"],
    ["Instagram naming Safari", ua.iphoneInstagram, "iosOtherBrowser"],
    ["iPhone Safari without Version/", ua.iphoneNoVersion, "iosOtherBrowser"],
    ["iPhone web view without Safari/", ua.iphoneWebView, "iosOtherBrowser"],
    ["Mac Safari 17", ua.macSafari17, "desktopSafari"],
    ["Mac Safari 16", ua.macSafari16, "desktopOther"],
    ["Edge", ua.edge, "desktopChromium"],
    ["Firefox", ua.firefox, "desktopOther"],
    ["Windows naming only Safari", ua.windowsSafariOnly, "desktopOther"],
    ["empty", "", "desktopOther"],
  ])("%s", (_name, userAgent, target) => {
    // Null hints leave the decision to the text alone.
    expect(detectWebInstallTarget({ userAgent, hints: null })).toBe(target);
  });

  // The cases fix an order of precedence. An Android platform hint beats a Firefox text, an iOS
  // text beats a Chromium brand, and a Chromium brand beats a text that tells nothing. With no
  // brand to go by, the text decides as it does without hints.
  it.each([
    [
      "Android platform with a desktop-looking text",
      { platform: "Android", mobile: true, brands: ["Chromium"] },
      ua.firefox,
      "android",
    ],
    [
      "a Chromium brand on a computer with a frozen text",
      { platform: "Linux", mobile: false, brands: ["Chromium"] },
      "Mozilla/5.0",
      "desktopChromium",
    ],
    [
      "the iOS text still decides inside an emulating Chromium",
      { platform: "Linux", mobile: false, brands: ["Chromium"] },
      ua.iphoneSafari18,
      "iosSafariLegacy",
    ],
    [
      "hints without a Chromium brand leave it to the text",
      { platform: "macOS", mobile: false, brands: [] },
      ua.macSafari17,
      "desktopSafari",
    ],
  ])("client hints first: %s", (_name, hints, userAgent, target) => {
    expect(detectWebInstallTarget({ userAgent, hints })).toBe(target);
  });

  // The number is the part before the dot, so 18.2 gives 18. A Version/ with no digits after it is
  // passed over and the search goes on to the next one. No match gives null, not zero.
  it.each([
    ["Version/18.2 Safari", 18],
    ["Version/ then Version/26", 26],
    ["no version", null],
    ["", null],
  ])("browserMajorVersion of %j is %s", (userAgent, major) => {
    expect(browserMajorVersion(userAgent)).toBe(major);
  });
});

describe("cutting an install step into pieces", () => {
  it("keeps bold runs whole and turns bracketed words into icons", () => {
    // The bold run matches at index 4, so "Tap " before it becomes one word. The single blank
    // between the bold run and the icon splits into empty strings, which are filtered out, so it
    // adds no piece.
    expect(installStepPieces("Tap **Add to Home Screen** [plus]")).toEqual([
      { kind: "word", text: "Tap" },
      { kind: "bold", text: "Add to Home Screen" },
      { kind: "icon", icon: "plus" },
    ]);
  });

  it("splits plain text at white space and leaves unknown brackets and lone asterisks as text", () => {
    // The star isn't among the icon names and the asterisks have no closing pair, so the first
    // match is [more] and all before it is split as words. Nothing lies between [more] and [menu],
    // so no empty word appears there.
    expect(installStepPieces("  a  [star] ** b [more][menu]")).toEqual([
      { kind: "word", text: "a" },
      { kind: "word", text: "[star]" },
      { kind: "word", text: "**" },
      { kind: "word", text: "b" },
      { kind: "icon", icon: "more" },
      { kind: "icon", icon: "menu" },
    ]);
  });
});
