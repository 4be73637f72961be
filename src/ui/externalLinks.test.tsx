import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../core/i18n";
import { AppLogger, appLogger } from "../core/logging/AppLogger";
import { BannerHost } from "./banner/BannerHost";
import { resetBannersForTests } from "./banner/bannerEntries";
import { copyToClipboard, setClipboardWriter } from "./clipboard";
import {
  isAllowedExternalScheme,
  normalizeExternalUrl,
  openExternalUrl,
  setExternalUrlLauncher,
} from "./externalLinks";

async function settleFrame() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe("external links", () => {
  let launched: string[];
  beforeEach(() => {
    setCurrentLocale({ languageCode: "en" });
    resetBannersForTests();
    launched = [];
    setExternalUrlLauncher((url) => {
      launched.push(url);
      return true;
    });
  });
  afterEach(() => {
    setExternalUrlLauncher(null);
    act(() => resetBannersForTests());
  });

  it("opens a bare host name with a path as the same text with https:// in front", async () => {
    expect(await openExternalUrl("example.com/docs?q=1")).toBe(true);
    expect(launched).toEqual(["https://example.com/docs?q=1"]);
    expect(normalizeExternalUrl("  WWW.EXAMPLE.COM  ")).toBe("https://WWW.EXAMPLE.COM");
  });

  it("refuses a javascript: link with the failure banner and the log line", async () => {
    const debug = vi.spyOn(AppLogger.prototype, "logDebug");
    render(<BannerHost />);
    let result: boolean | undefined;
    await act(async () => {
      result = await openExternalUrl("javascript:alert(1)");
    });
    await settleFrame();
    expect(result).toBe(false);
    expect(launched).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Refused to open URL with scheme "javascript"');
    const banner = screen.getByTestId("top-banner");
    expect(banner.dataset.type).toBe("fail");
    expect(banner.textContent).toBe("ErrorThis link cannot be opened");
    expect(appLogger()).toBeInstanceOf(AppLogger);
  });

  it("refuses the file-transfer scheme, and a blank text", async () => {
    const debug = vi.spyOn(AppLogger.prototype, "logDebug");
    expect(await openExternalUrl("ftp://files.example.com/a")).toBe(false);
    expect(await openExternalUrl("   ")).toBe(false);
    expect(debug).toHaveBeenLastCalledWith('Refused to open URL with scheme ""');
    expect(launched).toEqual([]);
  });

  it("opens mail and telephone links, and a file link only when allowed", async () => {
    expect(await openExternalUrl("mailto:hi@example.com")).toBe(true);
    expect(await openExternalUrl("tel:+989120000000")).toBe(true);
    expect(await openExternalUrl("file:///tmp/a.pdf")).toBe(false);
    expect(await openExternalUrl("file:///tmp/a.pdf", true)).toBe(true);
    expect(launched).toEqual(["mailto:hi@example.com", "tel:+989120000000", "file:///tmp/a.pdf"]);
  });

  it("counts a launch that throws or answers false as a failure", async () => {
    setExternalUrlLauncher(() => {
      throw new Error("no browser");
    });
    expect(await openExternalUrl("https://example.com")).toBe(false);
    setExternalUrlLauncher(async () => false);
    expect(await openExternalUrl("https://example.com")).toBe(false);
  });

  it.each([
    ["a user name before the host", "https://bank.example.com@evil.example/login"],
    ["a user name and password", "https://user:pass@evil.example/"],
    ["an empty user name", "https://@evil.example/"],
    ["a backslash read as a slash", "https:\\\\evil.example"],
    ["a backslash after the host", "https://good.example\\@evil.example/"],
    ["a protocol-relative address", "//evil.example/path"],
    ["a line break the parser drops", "java\nscript:alert(1)"],
    ["a tab inside the host", "https://go\tod.example/"],
    ["a NUL character", "https://good.example/\u0000"],
    ["a right-to-left override that turns the shown text", "https://good.example/\u202Egpj.exe"],
    ["a zero-width space", "https://good\u200B.example/"],
    ["a zero-width non-joiner inside the host", "https://goo\u200Cgle.com/"],
    ["a left-to-right mark in the path", "https://good.example/a\u200Eb"],
    ["a Cyrillic look-alike inside a Latin host", "https://\u0430pple.com/"],
    ["a Greek look-alike inside a Latin host", "https://g\u03BFogle.com/"],
    ["a vbscript link", "vbscript:msgbox(1)"],
    ["a data link", "data:text/html,<script>alert(1)</script>"],
    ['a web address with no host (it would open the host "signin")', "https:///signin"],
    ["a host longer than a host name can be", `https://${"abc.".repeat(64)}example/`],
    ["a host label longer than 63 letters", `https://${"a".repeat(64)}.example/`],
    ["a bare host label longer than 63 letters", `${"a".repeat(64)}.example/`],
  ])("refuses %s", async (_case, address) => {
    expect(await openExternalUrl(address)).toBe(false);
    expect(launched).toEqual([]);
  });

  it.each([
    "https://example.com/a?b=c#d",
    "https://user.example.com/~me/@handle",
    "https://\u0645\u062B\u0627\u0644.\u0627\u06CC\u0631\u0627\u0646/",
    "https://xn--mgbh0fb.xn--mgba3a4f16a/",
    "mailto:hi@example.com?subject=Hello%20there",
    "tel:+98 912 000 0000",
    "https://fa.wikipedia.org/wiki/\u0646\u06CC\u0645\u200C\u0641\u0627\u0635\u0644\u0647",
  ])("still opens the ordinary address %j", async (address) => {
    expect(await openExternalUrl(address)).toBe(true);
    expect(launched).toEqual([address]);
  });

  it("checks schemes case-insensitively and never allows an empty one", () => {
    expect(isAllowedExternalScheme("HTTPS")).toBe(true);
    expect(isAllowedExternalScheme("quorvix")).toBe(true);
    expect(isAllowedExternalScheme("")).toBe(false);
    expect(isAllowedExternalScheme("data")).toBe(false);
  });
});

describe("copyToClipboard", () => {
  beforeEach(() => {
    setCurrentLocale({ languageCode: "en" });
    resetBannersForTests();
  });
  afterEach(() => setClipboardWriter(null));

  it("copies and confirms with the success banner", async () => {
    const copied: string[] = [];
    setClipboardWriter(async (t) => {
      copied.push(t);
    });
    render(<BannerHost />);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await copyToClipboard("hello");
    });
    await settleFrame();
    expect(ok).toBe(true);
    expect(copied).toEqual(["hello"]);
    expect(screen.getByTestId("top-banner").textContent).toBe("SuccessCopied to the clipboard");
  });

  it("copies without a banner when told to stay silent", async () => {
    setClipboardWriter(async () => {});
    render(<BannerHost />);
    expect(await copyToClipboard("quiet", false)).toBe(true);
    await settleFrame();
    expect(screen.queryByTestId("top-banner")).toBeNull();
  });

  it("reports a failed write as a failure", async () => {
    setClipboardWriter(async () => {
      throw new Error("denied");
    });
    render(<BannerHost />);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await copyToClipboard("secret");
    });
    await settleFrame();
    expect(ok).toBe(false);
    const banner = screen.getByTestId("top-banner");
    expect(banner.dataset.type).toBe("fail");
    expect(banner.textContent).toBe("ErrorCould not copy to the clipboard");
  });
});
