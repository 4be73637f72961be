/*
 * Draws a feature's badge in one of two layouts chosen by the mode. The badge is built once from
 * the caller's colours and icon function, then returned centred by itself or placed in a card over
 * the label.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./widgets.module.css";

export type FeatureTileMode = "tile" | "badgeOnly";

export interface FeatureBadge {
  readonly color: string;
  readonly iconColor: string;
  /** Draws the icon at a size in a colour. */
  readonly icon: (size: number, color: string) => ReactNode;
}

export interface FeatureTileProps {
  readonly mode: FeatureTileMode;
  readonly badge: FeatureBadge;
  readonly label: string;
  /**
   * When missing, a 10% tint of the on-surface colour.
   */
  readonly background?: string;
  readonly labelStyle?: CSSProperties;
  readonly direction?: "ltr" | "rtl";
}

/** A feature tile: a rounded badge, alone (`badgeOnly`) or in a card above its label (`tile`). */
export function FeatureTile({ mode, badge, label, background, labelStyle, direction }: FeatureTileProps) {
  const tile = mode === "tile";
  // The icon leaves an even margin: (46 - 26) / 2 = 10 px in a tile, (32 - 20) / 2 = 6 px alone.
  const side = tile ? 46 : 32;
  const badgeView = (
    <div
      className={styles.badge}
      style={{ inlineSize: side, blockSize: side, borderRadius: tile ? 4 : 8, background: badge.color }}
    >
      {badge.icon(tile ? 26 : 20, badge.iconColor)}
    </div>
  );
  // Label, background, labelStyle and direction have no effect in this mode.
  if (!tile) return <div style={{ display: "flex", justifyContent: "center" }}>{badgeView}</div>;
  return (
    <div
      className={styles.tile}
      style={{
        background: background ?? "color-mix(in srgb, var(--scheme-on-surface, #000) 10%, transparent)",
      }}
    >
      <div className={styles.tileBadgeStrip}>{badgeView}</div>
      <div className={styles.tileLabel} dir={direction ?? "ltr"} style={labelStyle}>
        {label}
      </div>
    </div>
  );
}
