/*
 * Draws a root as its radicand plus an SVG sign sized from the element around them. The span's ref
 * is measured, and the measured width and height feed the sign's path, so the sign follows the
 * radicand's real size instead of an estimate made by the layout.
 */
import { memo, useRef } from "react";
import { MathPart } from "./MathViewNode";
import styles from "./math.module.css";
import { px, ruleThickness } from "./mathGeometry";
import type { MathRadicalView } from "./mathSpans";
import { radicalSignPath } from "./radicalSignPath";
import { useElementSize } from "./useElementSize";

interface RadicalSignProps {
  readonly width: number;
  readonly height: number;
  readonly signWidth: number;
  readonly strokeWidth: number;
}

/**
 * Its props are plain numbers, so memo's shallow comparison skips rebuilding the path when a
 * render brings the same sizes.
 */
const RadicalSign = memo(function RadicalSign({ width, height, signWidth, strokeWidth }: RadicalSignProps) {
  // Without a positive width and height there is no box to draw in, so the sign is left out.
  if (width <= 0 || height <= 0) return null;
  return (
    <svg
      className={styles.radicalSign}
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <path
        d={radicalSignPath(width, height, signWidth, strokeWidth)}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
});

/** The radicand with the radical sign drawn over its whole box; an index is placed before it by the layout. */
export function RadicalView({ view }: { view: MathRadicalView }) {
  const ref = useRef<HTMLSpanElement>(null);
  const { width, height } = useElementSize(ref);
  // The left padding exceeds the sign width by 0.08 of the size: at size 20 that is 13.6px against
  // 12px.
  const s = view.size;
  return (
    <span
      ref={ref}
      className={styles.radical}
      data-testid="math-radical"
      style={{ paddingLeft: px(0.68 * s), paddingTop: px(0.18 * s), paddingRight: px(0.08 * s) }}
    >
      <MathPart part={view.radicand} />
      <RadicalSign width={width} height={height} signWidth={0.6 * s} strokeWidth={ruleThickness(s)} />
    </span>
  );
}
