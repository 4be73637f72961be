import type { ReactNode } from "react";
import { contentMaxWidth } from "../theme/themeData";
import styles from "./network.module.css";

/** A content-wide row holding one child at its start, padded 20 at the sides and the bottom. */
export function PaddedRow({ children }: { children: ReactNode }) {
  return (
    <div className={styles.paddedRow} style={{ inlineSize: contentMaxWidth() }}>
      <div className={styles.row}>{children}</div>
    </div>
  );
}

/** The same row on a coloured ground, with 16 above. */
export function TintedPaddedRow({ children, color }: { children: ReactNode; color: string }) {
  return (
    <div
      className={`${styles.paddedRow} ${styles.tinted}`}
      style={{ inlineSize: contentMaxWidth(), background: color }}
    >
      <div className={styles.row}>{children}</div>
    </div>
  );
}
