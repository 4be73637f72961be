import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { runningPlatform } from "../../platform/runningPlatform";
import { isNothingFocused } from "../../ui/focus";
import { afterFrame } from "../../ui/frame";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import { WebInstallBanner } from "./WebInstallBanner";
import { WebInstallBannerController } from "./WebInstallBannerController";
import { WebInstallGuide } from "./WebInstallGuide";
import styles from "./webInstall.module.css";

/** Only the web build offers to install itself. */
export const isWebBuild: boolean = runningPlatform === "web";

/** The app-wide banner controller, created and started on first use. */
export function findWebInstallBannerController(): WebInstallBannerController {
  return (
    registry.maybeFind(WebInstallBannerController) ??
    registry.put(WebInstallBannerController, new WebInstallBannerController(), { permanent: true })
  );
}

/** The banner shows in the web build once its state is read, unless it was closed in the last 7 days. */
export function shouldShowWebInstallBanner(): boolean {
  if (!isWebBuild) return false;
  const banner = findWebInstallBannerController();
  return banner.loaded && !banner.dismissedRecently;
}

/** Opens the guide that fits the browser; closing it in any way dismisses the banner. */
export function openWebInstallGuide(): void {
  const banner = findWebInstallBannerController();
  showAppSheet({
    backgroundColor: "var(--scheme-surface, #fafafa)",
    label: translate("web_install_guide_label"),
    content: (
      <WebInstallGuide
        onDismiss={() => void banner.dismissWebInstallBanner()}
        onDone={() => {
          void banner.dismissWebInstallBanner();
          closeSheet();
        }}
      />
    ),
    onClosed: () => void banner.dismissWebInstallBanner(),
  });
}

/**
 * Once the banner has gone (closed, or its guide closed) while the keyboard focus was on it, the focus would
 * fall back to the start of the document; it stays at the banner's place instead, so Tab goes on to what
 * followed the banner.
 */
function useFocusKeptWhenGone(shown: boolean) {
  const slot = useRef<HTMLDivElement>(null);
  const wasShown = useRef(shown);
  useEffect(() => {
    const gone = wasShown.current && !shown;
    wasShown.current = shown;
    if (!gone) return;
    // The guide's sheet gives the focus back when it has closed; look after that.
    afterFrame(() => {
      if (slot.current?.isConnected && isNothingFocused(slot.current.ownerDocument.activeElement)) {
        slot.current.focus({ preventScroll: true });
      }
    });
  }, [shown]);
  return slot;
}

/** Where a page puts the install banner: nothing outside the web build or while it should not show. */
export const WebInstallBannerHost = observer(function WebInstallBannerHost() {
  const shown = shouldShowWebInstallBanner();
  const slot = useFocusKeptWhenGone(shown);
  if (!isWebBuild) return null;
  const banner = findWebInstallBannerController();
  return (
    <div ref={slot} tabIndex={-1} className={styles.slot} data-testid="web-install-slot">
      {shown ? (
        <WebInstallBanner
          onClose={() => void banner.dismissWebInstallBanner()}
          onDownload={openWebInstallGuide}
          shadowBelow
        />
      ) : null}
    </div>
  );
});
