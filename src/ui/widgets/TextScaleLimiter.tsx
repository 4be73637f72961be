import type { ReactNode } from "react";
import styles from "./widgets.module.css";

/**
 * Rebuilds its child with the platform's text scaling clamped at 1.0 as the upper bound: the browser's own
 * text inflation is switched off and the kit's pixel sizes are kept.
 */
export function TextScaleLimiter({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.textScaleLimiter} data-text-scale="1">
      {children}
    </div>
  );
}
