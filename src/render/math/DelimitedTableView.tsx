/*
 * Draws a table between two side cells in one row, taking every width, padding and stroke from a
 * view computed beforehand. A side cell holds an SVG only when the view names a delimiter for it,
 * and the drawing stretches to fill that cell.
 */
import { memo } from "react";
import { delimiterBoxSize, delimiterPath } from "./delimiterPath";
import { MathTableView } from "./MathTableView";
import styles from "./math.module.css";
import { px } from "./mathGeometry";
import type { MathDelimitedView, MathDelimiterCell } from "./mathSpans";

const box = delimiterBoxSize;

/**
 * The shape is drawn in a square box, and with the aspect ratio off it stretches to the cell. The
 * non-scaling stroke keeps the line equally thick however tall that makes it. Mirroring maps x to
 * box − x.
 */
const DelimiterSvg = memo(function DelimiterSvg({
  delimiter,
  strokeWidth,
  mirrored,
}: {
  delimiter: string;
  strokeWidth: number;
  mirrored: boolean;
}) {
  return (
    <svg
      className={styles.delimiterSvg}
      aria-hidden="true"
      viewBox={`0 0 ${box} ${box}`}
      preserveAspectRatio="none"
      data-delimiter={delimiter}
    >
      <path
        d={delimiterPath(delimiter)}
        transform={mirrored ? `translate(${box} 0) scale(-1 1)` : undefined}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
});

/**
 * The span stays even without a delimiter, holding whatever width the view gives that side.
 */
function DelimiterCell({ cell }: { cell: MathDelimiterCell }) {
  return (
    <span className={styles.delimiter} style={{ width: px(cell.width) }}>
      {cell.delimiter !== undefined ? (
        <DelimiterSvg delimiter={cell.delimiter} strokeWidth={cell.strokeWidth} mirrored={cell.mirrored} />
      ) : null}
    </span>
  );
}

/** A table between stretchy delimiters; the row is always laid out left to right. */
export function DelimitedTableView({ view }: { view: MathDelimitedView }) {
  return (
    <span className={styles.delimited} dir="ltr">
      <DelimiterCell cell={view.left} />
      <span style={{ paddingLeft: px(view.tablePadding), paddingRight: px(view.tablePadding) }}>
        <MathTableView view={view.table} />
      </span>
      <DelimiterCell cell={view.right} />
    </span>
  );
}
