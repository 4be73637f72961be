/*
 * Renders the whole root application and checks its shell, direction, width, theme, banners, focus
 * handling and page title. The theme controller, the banners and the locale live outside the React
 * tree and outlast a render, so the hooks clear the registry and the banners, and tests that
 * depend on a language set it themselves. The clicks are synthetic and move no focus on their own:
 * a focus change comes from a handler or an explicit focus call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { setCurrentLocale, translate } from "../core/i18n";
import { registry } from "../core/registry";
import { themeControllerKey } from "../core/registryKeys";
import { setPageTitle } from "../platform/page";
import { resetBannersForTests } from "./banner/bannerEntries";
import { showTopBanner } from "./banner/showTopBanner";
import { RootApp } from "./RootApp";
import { ThemeController } from "./theme/ThemeController";

/** A route's view that names its page in the language of the moment. */
const RouteTitle = observer(function RouteTitle() {
  // Read during an observer's render, so a locale change renders this again and the effect writes
  // the new title.
  const title = translate("copy");
  useEffect(() => setPageTitle(title), [title]);
  return null;
});

describe("RootApp", () => {
  beforeEach(() => resetBannersForTests());
  afterEach(() => {
    // The root reuses a controller it finds registered, so one left behind would carry one test's
    // dark mode into the next.
    registry.clear();
    act(() => resetBannersForTests());
  });

  it("shows the wordmark view in the themed shell until content is given, and registers the controller", () => {
    setCurrentLocale({ languageCode: "fa" });
    render(<RootApp />);
    expect(screen.getByRole("heading").textContent).toBe("کورویکس");
    // The build's version is cut at its plus sign and written in Persian digits.
    expect(screen.getByTestId("app-version").textContent).toBe("۳.۰.۰");
    expect(screen.getByTestId("app-shell").getAttribute("dir")).toBe("rtl");
    expect(screen.getByTestId("root-app").getAttribute("dir")).toBe("ltr");
    expect(registry.isRegistered(ThemeController, themeControllerKey)).toBe(true);
    expect(document.title).toBe("کورویکس");
  });

  it("puts given content inside the shell and the empty zero-size overlay slot while hidden", () => {
    setCurrentLocale({ languageCode: "en" });
    const flag = observable({ visible: false });
    render(
      <RootApp overlayVisibility={flag} overlayHost={<div>overlay</div>}>
        <p>router here</p>
      </RootApp>,
    );
    expect(screen.getByText("router here")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByTestId("diagnostics-overlay-slot")).toBeInTheDocument();
    // RootApp reads the flag while rendering as an observer, so this change alone swaps the empty
    // box for the host.
    act(() => runInAction(() => (flag.visible = true)));
    expect(screen.getByText("overlay")).toBeInTheDocument();
    expect(screen.queryByTestId("diagnostics-overlay-slot")).toBeNull();
  });

  it("caps the interface at 500 on a wide screen and keeps a narrow one whole", () => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 1200 });
    const { unmount } = render(<RootApp />);
    expect(screen.getByTestId("root-column").style.inlineSize).toBe("500px");
    // The width is read at mount and afterwards only on a resize event. No event is fired here, so
    // the second width needs a fresh mount: 1200 is capped to 500, 360 stays 360.
    unmount();
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 360 });
    render(<RootApp />);
    expect(screen.getByTestId("root-column").style.inlineSize).toBe("360px");
  });

  it("switches the palette variables with the theme mode, and hosts the banners", async () => {
    render(<RootApp />);
    const shell = screen.getByTestId("app-shell");
    expect(shell.style.getPropertyValue("--theme-canvas")).toBe("#FAFAFA");
    const controller = registry.find(ThemeController, themeControllerKey);
    act(() => controller.update("dark"));
    expect(shell.dataset.theme).toBe("dark");
    expect(shell.style.getPropertyValue("--theme-canvas")).toBe("#121318");
    expect(shell.style.getPropertyValue("--palette-primary")).toBe("#72DAA5");
    act(() => showTopBanner("hello", null, "success"));
    // The banner layer's code comes after the first frame; the banner waits for it.
    expect((await screen.findByTestId("top-banner")).textContent).toBe("hello");
  });

  it("takes the focus out of a text field on a tap elsewhere", () => {
    render(
      <RootApp>
        <input aria-label="field" />
        <button type="button">elsewhere</button>
      </RootApp>,
    );
    const field = screen.getByLabelText("field");
    field.focus();
    expect(document.activeElement).toBe(field);
    // The detail of 1 marks a tap; with 0 the click would count as a keyboard click and be
    // ignored. This one leaves the focus alone because its target is a text field.
    fireEvent.click(field, { detail: 1 });
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText("elsewhere"), { detail: 1 });
    expect(document.activeElement).not.toBe(field);
  });

  it("leaves the focus in the field of a dialog that a long press opened before its click", () => {
    render(
      <RootApp>
        <div data-testid="knock">version</div>
        <div role="dialog" aria-modal="true" aria-label="Device">
          <input aria-label="code" />
        </div>
      </RootApp>,
    );
    const field = screen.getByLabelText("code");
    // The press's release opened the dialog, which focused its field; the click comes after, behind it.
    field.focus();
    // The field already had the focus when this click began, so it is the modal check that keeps
    // it there: the field's dialog does not contain the target.
    fireEvent.click(screen.getByTestId("knock"), { detail: 1 });
    expect(document.activeElement).toBe(field);
  });

  // A click made with Enter or Space carries no click count; a tap carries one.
  it.each([
    ["pressed by the keyboard", 0],
    ["tapped", 1],
  ])("leaves the focus where a control %s put it", (_, detail) => {
    render(
      <RootApp>
        <input aria-label="field" />
        <button type="button" onClick={() => screen.getByLabelText("field").focus()}>
          rename
        </button>
      </RootApp>,
    );
    // The button must hold the focus first. The capture listener notes it, the handler then
    // focuses the field, and the two differ when the tap rule runs, so the field is not blurred.
    // With detail 0 the rule returns before comparing.
    screen.getByText("rename").focus();
    fireEvent.click(screen.getByText("rename"), { detail });
    expect(document.activeElement).toBe(screen.getByLabelText("field"));
  });

  it("keeps the route's own title after a language switch", () => {
    setCurrentLocale({ languageCode: "fa" });
    render(
      <RootApp>
        <RouteTitle />
      </RootApp>,
    );
    expect(document.title).toBe(translate("copy"));
    // RootApp's effects run after its child's, so a product name written on this switch would win
    // over the route's title.
    act(() => setCurrentLocale({ languageCode: "en" }));
    expect(document.title).toBe("Copy");
    act(() => setCurrentLocale({ languageCode: "fa" }));
  });
});
