/*
 * Draws a bar with a download button, a title and a close button. It keeps no state: both presses
 * go straight to the callbacks, so the bar stays on screen until the parent stops rendering it.
 */
import { X } from "@phosphor-icons/react";
import { translate } from "../../core/i18n";
import { FilledButton } from "../../ui/widgets/Buttons";
import styles from "./webInstall.module.css";

export interface WebInstallBannerProps {
  readonly onClose: () => void;
  readonly onDownload: () => void;
  /** The shadow falls below the bar (true) or above it (false). */
  readonly shadowBelow: boolean;
}

/** The bar inviting a browser visitor to install the app. */
export function WebInstallBanner({ onClose, onDownload, shadowBelow }: WebInstallBannerProps) {
  // Used twice, as the visible text and as the section's accessible name, so the two can't drift
  // apart.
  const title = translate("web_install_banner_title");
  return (
    <section
      className={`${styles.banner} ${shadowBelow ? styles.shadowBelow : styles.shadowAbove}`}
      aria-label={title}
      data-testid="web-install-banner"
    >
      <FilledButton className={styles.download} onClick={onDownload} data-testid="web-install-download">
        {translate("web_install_download")}
      </FilledButton>
      <span className={styles.bannerTitle}>{title}</span>
      <button
        type="button"
        className={styles.close}
        onClick={onClose}
        aria-label={translate("web_install_close")}
        data-testid="web-install-close"
      >
        <X size={20} weight="light" aria-hidden="true" />
      </button>
    </section>
  );
}
