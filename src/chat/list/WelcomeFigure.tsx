import { Sparkle } from "@phosphor-icons/react";
import { translate } from "../../core/i18n";
import { IllustrationAssets } from "../../ui/assets";
import { LoadingShimmer } from "../../ui/widgets/LoadingShimmer";
import { SvgAssetImage } from "../../ui/widgets/SvgAssetImage";
import styles from "./ChatMessageList.module.css";

/** The greeting of an empty conversation: a speech bubble with the figure leaning over its corner. */
export function WelcomeFigure() {
  return (
    <div className={styles.welcome} data-testid="welcome-figure">
      <div className={styles.welcomeBubble}>
        <div className={styles.welcomeFigure}>
          <SvgAssetImage path={IllustrationAssets.quorvixFigure} width={78} />
        </div>
        <Sparkle aria-hidden size={20} weight="light" />
        <span className={styles.welcomeText}>{translate("im_quorvix_here_to_help_you")}</span>
      </div>
    </div>
  );
}

/** Two messages above a composer, shimmering while a chat loads. */
export function ChatLoadingPlaceholder() {
  // The blocks are empty divs with no height of their own, so their size must come from the
  // stylesheet classes; without those there would be nothing to shimmer.
  return (
    <div className={styles.loading} data-testid="chat-loading">
      <LoadingShimmer>
        <div className={styles.loadingColumn}>
          <div className={`${styles.loadingBlock} ${styles.loadingLeft}`} />
          <div className={`${styles.loadingBlock} ${styles.loadingRight}`} />
          <div className={styles.loadingRow}>
            <div className={styles.loadingInput} />
            <div className={styles.loadingCircle} />
          </div>
        </div>
      </LoadingShimmer>
    </div>
  );
}
