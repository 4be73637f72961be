import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { currentAppLanguage } from "../../core/i18n";
import styles from "./widgets.module.css";

/**
 * The kit's loading placeholder effect: a highlight band sweeps across the child every 1.5 s, left to right
 * in a right-to-left language and right to left otherwise. Placeholder blocks inside paint themselves in
 * `var(--shimmer-base)`.
 */
export const LoadingShimmer = observer(function LoadingShimmer({
  children,
}: {
  readonly children: ReactNode;
}) {
  const sweep = currentAppLanguage().isRtl ? "ltr" : "rtl";
  return (
    <div
      className={styles.shimmer}
      data-sweep={sweep}
      data-testid="loading-shimmer"
      style={
        {
          "--shimmer-base": "var(--scheme-surface-container-highest, var(--scheme-surface, #E8E7E7))",
          "--shimmer-highlight": "var(--scheme-surface, #FAFAFA)",
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
});
