/*
 * Renders the guide for a given target and checks what a visitor sees and which callbacks the
 * buttons reach. The target is passed in, so no browser detection takes part. Expected texts come
 * from the same translation functions the guide uses, which keeps the tests free of any one
 * language's wording.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { setExternalUrlLauncher } from "../../ui/externalLinks";
import { WebInstallGuide } from "./WebInstallGuide";
import { siteAddress } from "./webInstallLinks";
import type { WebInstallTarget } from "./webInstallTarget";

function renderGuide(target: WebInstallTarget) {
  const onDone = vi.fn();
  const onDismiss = vi.fn();
  render(<WebInstallGuide target={target} onDone={onDone} onDismiss={onDismiss} />);
  return { onDone, onDismiss };
}

describe("the install guide", () => {
  // The launcher is shared by the whole module, so a replaced one would otherwise leak into later
  // tests.
  afterEach(() => setExternalUrlLauncher(null));

  it.each([
    ["iosSafari", "web_install_ios_safari_step_1", 3],
    ["iosSafariLegacy", "web_install_ios_safari_legacy_step_1", 3],
    ["iosChrome", "web_install_ios_chrome_step_1", 3],
    ["iosOtherBrowser", "web_install_ios_other_step_1", 1],
    ["desktopChromium", "web_install_desktop_chromium_step", 1],
    ["desktopSafari", "web_install_desktop_safari_step", 1],
    ["desktopOther", "web_install_desktop_other_step", 1],
  ] as const)("for %s shows its steps, numbered only when there are several", (target, firstKey, count) => {
    renderGuide(target);
    const steps = within(screen.getByTestId("web-install-steps")).getAllByRole("listitem");
    expect(steps).toHaveLength(count);
    // The first bold run of the translated step, without its asterisks; a translation with no bold
    // run skips the check.
    const firstBold = /\*\*(.+?)\*\*/.exec(translate(firstKey))?.[1];
    if (firstBold) expect(within(steps[0]).getByText(firstBold).tagName).toBe("STRONG");
    // A lone step must not carry a number, so the same test expects false when the count is 1.
    expect(steps[0].textContent?.startsWith(localizedDigits("1-"))).toBe(count > 1);
  });

  it.each(["desktopChromium", "desktopSafari", "desktopOther"] as const)(
    "for %s draws the code its hint asks to scan, named by the site's address",
    (target) => {
      renderGuide(target);
      const code = screen.getByRole("img", {
        name: translateWithParams("web_install_qr_label", { address: siteAddress() }),
      });
      expect(code.getAttribute("width")).toBe("168");
      // A path that starts with a move to a digit shows that at least one dark module was drawn.
      expect(code.querySelector("path")?.getAttribute("d")).toMatch(/^M\d/);
    },
  );

  it("closes by its understood button", () => {
    const { onDone } = renderGuide("iosSafari");
    fireEvent.click(screen.getByTestId("web-install-understood"));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("offers the two Android downloads, each dismissing the banner but leaving the guide open", async () => {
    // Collects the addresses instead of opening them, in the order of the clicks.
    const opened: string[] = [];
    setExternalUrlLauncher(async (url) => {
      opened.push(url);
      return true;
    });
    const { onDone, onDismiss } = renderGuide("android");
    expect(screen.getByTestId("web-install-google-play")).toHaveTextContent(
      translate("web_install_google_play"),
    );
    fireEvent.click(screen.getByTestId("web-install-direct-android"));
    // Checked without waiting, because the banner is dismissed before the address is awaited.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByTestId("web-install-understood")).toBeNull();
    // The address may arrive by a promise, so the launcher is reached some time after the click.
    await vi.waitFor(() => expect(opened).toEqual([expect.stringMatching(/\/downloads\/[^/]+\.apk$/)]));
    fireEvent.click(screen.getByTestId("web-install-google-play"));
    await vi.waitFor(() => expect(opened[1]).toMatch(/[?&]id=com\.quorvix\.app&pcampaignid=web_share$/));
  });
});
