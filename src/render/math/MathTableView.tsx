import type { CSSProperties } from "react";
import { MathPart } from "./MathViewNode";
import styles from "./math.module.css";
import { px } from "./mathGeometry";
import type { MathTableCell, MathTableView as MathTableModel } from "./mathSpans";

function cellStyle(cell: MathTableCell): CSSProperties {
  const { padding } = cell;
  return {
    paddingInlineStart: px(padding.start),
    paddingInlineEnd: px(padding.end),
    paddingTop: px(padding.top),
    paddingBottom: px(padding.bottom),
    justifySelf: cell.align,
  };
}

/** Cells on a grid whose columns take their widest cell and run in the formula's direction. */
export function MathTableView({ view }: { view: MathTableModel }) {
  if (view.columns === 0) return null;
  return (
    <span
      className={styles.table}
      data-testid="math-table"
      dir={view.direction}
      style={{ gridTemplateColumns: `repeat(${view.columns}, auto)` }}
    >
      {view.rows.flatMap((row, r) =>
        row.map((cell, c) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a laid-out formula is rebuilt whole; position is a span's identity
          <span key={`${r}:${c}`} className={styles.cell} style={cellStyle(cell)}>
            {cell.content ? <MathPart part={cell.content} /> : null}
          </span>
        )),
      )}
    </span>
  );
}
