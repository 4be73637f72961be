import { act, fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { BannerHost } from "../../ui/banner/BannerHost";
import { resetBannersForTests } from "../../ui/banner/bannerEntries";
import { setExternalUrlLauncher } from "../../ui/externalLinks";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { isAllowedLinkScheme, normalizeLinkUrl } from "./linkRules";
import { ReplyLink } from "./ReplyLink";

describe("isAllowedLinkScheme", () => {
  it.each<[string, Parameters<typeof isAllowedLinkScheme>[1], boolean]>([
    ["https://example.com", {}, true],
    ["HTTPS://EXAMPLE.COM", {}, true],
    ["quorvix://chat", {}, true],
    ["mailto:a@b.c", {}, false],
    ["mailto:a@b.c", { allowMailTel: true }, true],
    ["tel:+98912", { allowMailTel: true }, true],
    ["bazaar://details?id=x", { allowMailTel: true }, false],
    ["bazaar://details?id=x", { allowStore: true }, true],
    ["file:///etc/passwd", { allowMailTel: true }, false],
    ["file:///tmp/a", { allowFile: true }, true],
    ["ftp://example.com", { allowMailTel: true, allowStore: true, allowFile: true }, false],
    ["javascript:alert(1)", { allowMailTel: true, allowStore: true, allowFile: true }, false],
    ["word", {}, false],
  ])("%s with %j gives %s", (address, options, expected) => {
    expect(isAllowedLinkScheme(address, options)).toBe(expected);
  });

  it("gives a bare host https and leaves a single word alone", () => {
    expect(normalizeLinkUrl(" www.example.org/a ")).toBe("https://www.example.org/a");
    expect(normalizeLinkUrl("word")).toBeNull();
  });
});

describe("a reply link", () => {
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
    act(() => closeAllSheetsForTests());
    setExternalUrlLauncher(null);
    act(() => resetBannersForTests());
  });

  const renderLink = (href: string) =>
    render(
      <>
        <ReplyLink link={{ href, text: "the link", children: "the link" }} />
        <SheetHost />
        <BannerHost />
      </>,
    );
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

  it("asks first and opens only through the dialog's action", async () => {
    renderLink("https://example.com/page");
    fireEvent.click(screen.getByTestId("reply-link"));
    expect(screen.getByTestId("open-link-address")).toHaveTextContent("https://example.com/page");
    expect(launched).toEqual([]);
    await act(async () => fireEvent.click(screen.getByTestId("open-link-open")));
    await settle();
    expect(launched).toEqual(["https://example.com/page"]);
    expect(screen.queryByTestId("open-link-dialog")).toBeNull();
  });

  it("opens nothing when cancelled", async () => {
    renderLink("https://example.com/page");
    fireEvent.click(screen.getByTestId("reply-link"));
    await act(async () => fireEvent.click(screen.getByTestId("open-link-cancel")));
    await settle();
    expect(launched).toEqual([]);
    expect(screen.queryByTestId("open-link-dialog")).toBeNull();
  });

  it.each(["ftp://example.com/file", "file:///etc/hosts", "javascript:alert(1)"])(
    "refuses %s with the failure banner",
    async (href) => {
      renderLink(href);
      fireEvent.click(screen.getByTestId("reply-link"));
      await act(async () => fireEvent.click(screen.getByTestId("open-link-open")));
      await settle();
      expect(launched).toEqual([]);
      expect(await screen.findByText("Error")).toBeInTheDocument();
    },
  );
});
