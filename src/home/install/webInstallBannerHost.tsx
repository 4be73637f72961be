import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { runningPlatform } from "../../platform/runningPlatform";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import { WebInstallBanner } from "./WebInstallBanner";
import { WebInstallBannerController } from "./WebInstallBannerController";
import { WebInstallGuide } from "./WebInstallGuide";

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

/** Where a page puts the install banner: nothing outside the web build or while it should not show. */
export const WebInstallBannerHost = observer(function WebInstallBannerHost() {
  if (!shouldShowWebInstallBanner()) return null;
  const banner = findWebInstallBannerController();
  return (
    <WebInstallBanner
      onClose={() => void banner.dismissWebInstallBanner()}
      onDownload={openWebInstallGuide}
      shadowBelow
    />
  );
});
