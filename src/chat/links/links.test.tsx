/*
 * Follows a reply link from its rendering, through the dialog that asks first, to the launcher
 * that opens addresses outside. The launcher is replaced by one that records what it is given, so
 * a test can compare the address shown with the one opened and see that nothing opened too early.
 * Some cases render the link directly, others go through the markdown renderer, which decides
 * whether there is a link at all. Banners, sheets and the launcher outlive a rendered tree, so
 * they are reset around each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { MarkdownView } from "../../render/markdown/MarkdownView";
import { BannerHost } from "../../ui/banner/BannerHost";
import { resetBannersForTests } from "../../ui/banner/bannerEntries";
import { isAllowedExternalScheme, setExternalUrlLauncher } from "../../ui/externalLinks";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { buildMarkdownLink, ReplyLink } from "./ReplyLink";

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
    // Wrapped in act because hosts that are still mounted rerender when their sheets go.
    act(() => closeAllSheetsForTests());
    setExternalUrlLauncher(null);
    act(() => resetBannersForTests());
  });

  // Goes around markdown, so a test can hand over an address the renderer might not turn into a
  // link. No shownHref is given, so the dialog has only the href to work from.
  const renderLink = (href: string) =>
    render(
      <>
        <ReplyLink link={{ href, text: "the link", children: "the link" }} />
        <SheetHost />
        <BannerHost />
      </>,
    );
  // A real wait of 30 ms inside act, giving the asynchronous opening and the closing of the sheet
  // time to finish before the assertions.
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

  it("carries no address the browser could open past the question (middle click, new tab, drag)", async () => {
    const { container } = render(
      <MarkdownView
        text={"[docs](https://example.com/a) and https://example.com/b"}
        builders={{ link: buildMarkdownLink }}
      />,
    );
    const links = screen.getAllByTestId("reply-link");
    expect(links.map((l) => l.dataset.href)).toEqual(["https://example.com/a", "https://example.com/b"]);
    // The selector matches anchors and real href attributes only; data-href is a different
    // attribute and does not count.
    expect(container.querySelectorAll("a, [href]")).toHaveLength(0);
    for (const link of links) expect(link).toHaveAttribute("role", "link");
    // Browsers report a middle click as auxclick with button 1 and not as click, so the link's own
    // click handler stays out of it too.
    fireEvent(links[0], new MouseEvent("auxclick", { bubbles: true, button: 1 }));
    await settle();
    expect(launched).toEqual([]);
  });

  // Each row holds a title, the address as written in the markdown and the text the dialog must
  // show. Persian stays readable, while hosts in scripts or letters that can pass for others
  // appear in their xn-- form. Only the host is converted: the Turkish row keeps the ı in its
  // path. A long host loses its start because its end tells whose site it is.
  it.each([
    [
      "a Persian address reads as written",
      "https://fa.wikipedia.org/wiki/ایران",
      "https://fa.wikipedia.org/wiki/ایران",
    ],
    ["a Persian host reads as written", "https://ایران.ir/صفحه", "https://ایران.ir/صفحه"],
    ["a Cyrillic host stays in its ASCII form", "https://асе.com/x", "https://xn--80ak9a.com/x"],
    [
      "an Armenian look-alike of google.com stays in its ASCII form",
      "https://xn--ggle-vifa.com/login",
      "https://xn--ggle-vifa.com/login",
    ],
    ["a Cherokee look-alike stays in its ASCII form", "https://\u13DAlack.com/", "https://xn--lack-zhu.com/"],
    [
      "a Latin look-alike letter stays in its ASCII form",
      "https://\u0261oogle.com/",
      "https://xn--oogle-qmc.com/",
    ],
    [
      "a Turkish host stays in its ASCII form",
      "https://şişli.ıstanbul/ı",
      "https://xn--ili-rzab.xn--stanbul-qfb/ı",
    ],
    [
      "a long host keeps its end in view, shortened from its start",
      `https://accounts.google.com.${"secure-login-session-verify.".repeat(7)}evil.example/signin`,
      "https://…ecure-login-session-verify.evil.example/signin",
    ],
    [
      "a mark that reorders text stays encoded",
      "https://example.com/%E2%80%AEgpj.exe",
      "https://example.com/%E2%80%AEgpj.exe",
    ],
  ])("shows the address before it opens: %s", async (_, written, shown) => {
    render(
      <>
        <MarkdownView text={`[the link](${written})`} builders={{ link: buildMarkdownLink }} />
        <SheetHost />
      </>,
    );
    // Its data-href keeps the whole address. The long-host row shows a shortened one, so the
    // launcher's record is compared with this attribute and not with the dialog's text.
    const link = screen.getByTestId("reply-link");
    fireEvent.click(link);
    expect(screen.getByTestId("open-link-address").textContent).toBe(shown);
    await act(async () => fireEvent.click(screen.getByTestId("open-link-open")));
    await settle();
    // What opens is the address as markdown gave it.
    expect(launched).toEqual([link.dataset.href]);
  });

  it("shows a bare look-alike address's text in the ASCII form that opens", () => {
    // A bare address has no label of its own, so the link text is all a reader sees before
    // tapping.
    render(
      <MarkdownView text="see https://xn--ggle-vifa.com/login now" builders={{ link: buildMarkdownLink }} />,
    );
    expect(screen.getByTestId("reply-link")).toHaveTextContent("https://xn--ggle-vifa.com/login");
  });

  it("offers no link whose host cannot open as shown, and shows it as text", async () => {
    // Nine repeats of 28 characters, with 20 before and 12 after, make a host of 284, over the 253
    // that DNS allows. The seven repeats in the long-host row above come to 228 and fit.
    const host = `accounts.google.com.${"secure-login-session-verify.".repeat(9)}evil.example`;
    render(
      <MarkdownView
        text={`[Google sign-in](https://${host}/signin)`}
        builders={{ link: buildMarkdownLink }}
      />,
    );
    expect(screen.queryByTestId("reply-link")).toBeNull();
    expect(screen.getByTestId("markdown")).toHaveTextContent("Google sign-in");
    // An address of that kind handed to the dialog by any other road is refused before it is shown.
    renderLink("https:///signin");
    // The first render is still on the page but holds no reply link, so this finds the one just
    // added.
    fireEvent.click(screen.getByTestId("reply-link"));
    expect(screen.queryByTestId("open-link-dialog")).toBeNull();
    expect(await screen.findByText("Error")).toBeInTheDocument();
    expect(launched).toEqual([]);
  });

  it("opens nothing when cancelled", async () => {
    renderLink("https://example.com/page");
    fireEvent.click(screen.getByTestId("reply-link"));
    await act(async () => fireEvent.click(screen.getByTestId("open-link-cancel")));
    await settle();
    expect(launched).toEqual([]);
    expect(screen.queryByTestId("open-link-dialog")).toBeNull();
  });

  it.each([
    ["www.example.com/page", "https://www.example.com/page"],
    ["HTTPS://EXAMPLE.COM/A", "HTTPS://EXAMPLE.COM/A"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["tel:+989120000000", "tel:+989120000000"],
  ])("opens %s from a reply as %s", async (href, opened) => {
    // The bare www host gains https, the upper-case address passes unchanged, and mail and phone
    // addresses are accepted from a reply.
    renderLink(href);
    fireEvent.click(screen.getByTestId("reply-link"));
    await act(async () => fireEvent.click(screen.getByTestId("open-link-open")));
    await settle();
    expect(launched).toEqual([opened]);
    expect(screen.queryByTestId("top-banner")).toBeNull();
  });

  it("accepts a store address only for the store-page opener", () => {
    // Each option admits its own kind of scheme: allowing mail and phone does not let a store
    // address through.
    expect(isAllowedExternalScheme("bazaar", { allowMailAndPhone: true })).toBe(false);
    expect(isAllowedExternalScheme("bazaar", { allowStores: true })).toBe(true);
  });

  it.each([
    "ftp://example.com/file",
    "file:///etc/hosts",
    "javascript:alert(1)",
    "readme",
    "bazaar://details?id=x",
  ])("refuses %s with the failure banner", async (href) => {
    renderLink(href);
    fireEvent.click(screen.getByTestId("reply-link"));
    // Unlike the address without a host, these do reach the dialog. The refusal comes with its
    // open action, which shows the banner and never calls the launcher.
    await act(async () => fireEvent.click(screen.getByTestId("open-link-open")));
    await settle();
    expect(launched).toEqual([]);
    expect(await screen.findByText("Error")).toBeInTheDocument();
  });
});
