import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { buildSettings } from "../core/buildSettings";
import { currentAppLanguage, localizedDigits, translate } from "../core/i18n";
import { appLogger } from "../core/logging/AppLogger";
import { registry } from "../core/registry";
import { themeControllerKey } from "../core/registryKeys";
import { attachBannerOverlay, shownBanners } from "./banner/bannerEntries";
import { markFirstScreenDrawn } from "./firstScreen";
import { isNothingFocused } from "./focus";
import { loadAppFonts } from "./fonts";
import { afterFrameDrawn } from "./frame";
import { lateHost } from "./late/lateHost";
import { lateModule } from "./late/lateModule";
import styles from "./RootApp.module.css";
import { modalRoutes } from "./sheet/showAppSheet";
import "./theme/theme.css";
import { setPageTheme, setPageTitle, viewportSize } from "../platform/page";
import { scrollBesideColumn } from "../platform/wheelBeside";
import { ThemeDataProvider } from "./theme/ThemeContext";
import { ThemeController } from "./theme/ThemeController";
import {
  type AppThemeData,
  buildDarkTheme,
  buildLightTheme,
  contentMaxWidth,
  themeVariables,
} from "./theme/themeData";
import { AppLogo } from "./widgets/Logo";

// The sheet and banner layers have nothing to draw on the first screen: their code comes right after it.
const SheetHost = lateHost(
  lateModule(() => import("./sheet/SheetHost")),
  (m) => m.SheetHost,
  () => modalRoutes.length > 0,
);
const LateBannerHost = lateHost(
  lateModule(() => import("./banner/BannerHost")),
  (m) => m.BannerHost,
  () => shownBanners.length > 0,
);

/** The banner layer, taking banners from the first frame on: those shown before its code is in wait for it. */
function BannerHost() {
  useEffect(() => attachBannerOverlay(), []);
  return <LateBannerHost />;
}

/** The holder of the diagnostics overlay's visibility flag; observable when it comes from a controller. */
export interface OverlayVisibility {
  readonly visible: boolean;
}

export interface RootAppProps {
  /** The application's content: the router once it exists; the wordmark view until then. */
  readonly children?: ReactNode;
  readonly overlayVisibility?: OverlayVisibility;
  /** The diagnostics overlay host, shown as the top layer while the flag is true. */
  readonly overlayHost?: ReactNode;
}

/** The one `ThemeController`, created by the root application and registered under "themeControllerKey". */
export function rootThemeController(): ThemeController {
  return (
    registry.maybeFind(ThemeController, themeControllerKey) ??
    registry.put(ThemeController, new ThemeController(), { key: themeControllerKey, permanent: true })
  );
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => viewportSize().width);
  useEffect(() => {
    const onResize = () => setWidth(viewportSize().width);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/** What had the focus when the click started, before its target's handlers ran. */
let focusedBeforeClick: Element | null = null;

function noteFocusBeforeClick() {
  focusedBeforeClick = document.activeElement;
}

/**
 * A tap outside a text field takes the keyboard focus away; the tap itself goes on to its target. A click
 * made with the keyboard (detail 0) is no tap, and a field the tapped control focused itself (a dialog it
 * opened) keeps the focus it was given on purpose.
 */
function unfocusOnTap(e: Event) {
  if (e instanceof MouseEvent && e.detail === 0) return;
  const active = document.activeElement as HTMLElement | null;
  if (!active || isNothingFocused(active) || active !== focusedBeforeClick) return;
  const target = e.target as HTMLElement;
  if (target.closest("input, textarea, select, [contenteditable='true']")) return;
  // A press that opened a dialog as it went down or up (a long press) ends in a click behind the dialog:
  // the field the dialog gave the focus to keeps it.
  const layer = active.closest("[aria-modal='true']");
  if (layer && !layer.contains(target)) return;
  if (active.matches("input, textarea, select, [contenteditable='true']")) active.blur();
}

let loggedStart = false;

/**
 * The root application: the themed shell in a centred column at most 500 wide, the sheet and
 * banner layers above the content, and the diagnostics overlay slot above everything (an empty zero-size box
 * while hidden). The whole stack is left to right; the application layer takes the language's direction.
 */
export const RootApp = observer(function RootApp({ children, overlayVisibility, overlayHost }: RootAppProps) {
  if (!loggedStart) {
    loggedStart = true;
    appLogger().logInfo();
  }
  const controller = rootThemeController();
  const screenWidth = useScreenWidth();
  const capped = contentMaxWidth(screenWidth);
  const language = currentAppLanguage();
  const theme: AppThemeData = controller.isDark ? buildDarkTheme() : buildLightTheme();
  const variables = themeVariables(theme);
  const title = translate("quorvix");

  // The product's name is the title only until the router is in; from then each route sets its own, and
  // a language switch must not put the name back over it.
  const hasContent = children !== undefined && children !== null;
  useEffect(() => {
    if (!hasContent) setPageTitle(title);
  }, [title, hasContent]);

  // The page around the shell follows the theme too, from the first frame the app draws.
  useLayoutEffect(() => {
    setPageTheme(theme.brightness, variables);
  });

  useEffect(() => {
    document.addEventListener("click", noteFocusBeforeClick, true);
    document.addEventListener("click", unfocusOnTap);
    return () => {
      document.removeEventListener("click", noteFocusBeforeClick, true);
      document.removeEventListener("click", unfocusOnTap);
    };
  }, []);

  // Fonts (and the other work that waits for the first screen) start once the first frame is on screen,
  // never holding it up.
  useEffect(
    () =>
      afterFrameDrawn(() => {
        markFirstScreenDrawn();
        void loadAppFonts();
        // A double click's second half only matters once there is something to press twice.
        void import("./clickThrough").then(
          ({ swallowClickThrough }) => document.addEventListener("click", swallowClickThrough, true),
          () => {},
        );
      }),
    [],
  );

  const overlayShown = overlayVisibility?.visible ?? false;
  const column = useRef<HTMLDivElement>(null);
  const sides = useRef<HTMLDivElement>(null);
  return (
    <div
      className={styles.stack}
      dir="ltr"
      data-testid="root-app"
      style={{ inlineSize: screenWidth || undefined }}
      onWheel={(event) => {
        const target = event.target;
        const overSides = target === event.currentTarget || target === sides.current;
        if (overSides && column.current) scrollBesideColumn(event.nativeEvent, column.current);
      }}
    >
      <div ref={sides} style={{ inlineSize: screenWidth || undefined }}>
        <div
          ref={column}
          className={styles.column}
          style={{ inlineSize: capped || undefined }}
          data-testid="root-column"
        >
          <ThemeDataProvider value={theme}>
            <div
              className={styles.app}
              dir={language.isRtl ? "rtl" : "ltr"}
              lang={language.code}
              data-theme={theme.brightness}
              style={variables as CSSProperties}
              data-testid="app-shell"
            >
              {children ?? <WordmarkView />}
              <SheetHost />
              <BannerHost />
            </div>
          </ThemeDataProvider>
        </div>
      </div>
      <div className={styles.overlayLayer}>
        {overlayShown && overlayHost ? (
          overlayHost
        ) : (
          <div className={styles.emptyBox} data-testid="diagnostics-overlay-slot" />
        )}
      </div>
    </div>
  );
});

/** What the root shows until the router is in place: the logo at the start of the bar, the wordmark and the version. */
export const WordmarkView = observer(function WordmarkView() {
  return (
    <main className={styles.wordmarkView} data-testid="wordmark-view">
      <div className={styles.wordmarkBar}>
        <AppLogo />
      </div>
      <div className={styles.wordmarkCentre}>
        <h1 className={styles.wordmark}>{translate("quorvix")}</h1>
        <p className={styles.version} data-testid="app-version">
          {localizedDigits(buildSettings.appVersion.split("+")[0])}
        </p>
      </div>
    </main>
  );
});
