import { memo } from "react";
import { layoutMath } from "./layoutMath";
import { renderMathSpans } from "./MathSpansView";
import styles from "./math.module.css";
import { mathStyleCss } from "./mathCss";
import { px } from "./mathGeometry";
import { defaultMathFontSize, type MathStyle } from "./mathStyle";

export interface BlockMathViewProps {
  readonly tex: string;
  readonly style: MathStyle;
}

/**
 * A display formula, centred. Left-to-right formulas keep one line and scroll sideways when wider than
 * the message; right-to-left ones, mostly words, wrap like text.
 */
export const BlockMathView = memo(function BlockMathView({ tex, style }: BlockMathViewProps) {
  const s = style.fontSize ?? defaultMathFontSize;
  const { spans, direction } = layoutMath(tex, style);
  const content = (
    <span
      className={direction === "ltr" ? styles.displayLine : styles.displayWrap}
      style={mathStyleCss(style)}
    >
      {renderMathSpans(spans, style)}
    </span>
  );
  return (
    <div
      className={styles.display}
      data-testid="math-display"
      data-direction={direction}
      dir={direction}
      style={{ paddingTop: px(0.3 * s), paddingBottom: px(0.3 * s) }}
    >
      {direction === "ltr" ? (
        <div className={styles.displayScroll} data-testid="math-display-scroll">
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}, sameProps);

function sameProps(a: BlockMathViewProps, b: BlockMathViewProps): boolean {
  return (
    a.tex === b.tex && a.style.fontSize === b.style.fontSize && a.style.fontWeight === b.style.fontWeight
  );
}
