import { memo, useRef } from "react";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import { FormulaScroller } from "./FormulaScroller";
import { layoutMath } from "./layoutMath";
import { MathSource } from "./MathSource";
import { renderMathSpans } from "./MathSpansView";
import styles from "./math.module.css";
import { mathStyleCss } from "./mathCss";
import { px } from "./mathGeometry";
import { defaultMathFontSize, type MathStyle, sameMathStyle } from "./mathStyle";
import { spokenAs } from "./spokenFormula";
import { useWiderThanLine } from "./useWiderThanLine";

export interface BlockMathViewProps {
  readonly tex: string;
  readonly style: MathStyle;
}

function BlockMathContent({ tex, style }: BlockMathViewProps) {
  const s = style.fontSize ?? defaultMathFontSize;
  const { spans, direction, source, spoken } = layoutMath(tex, style);
  // A right-to-left formula wraps like text, but a matrix wider than the message cannot: then it scrolls too.
  const ref = useRef<HTMLSpanElement>(null);
  const wraps = !source && direction === "rtl" && spans.some((span) => span.type === "box");
  const wide = useWiderThanLine(ref, tex, wraps);
  const padding = { paddingTop: px(0.3 * s), paddingBottom: px(0.3 * s) };
  if (source) {
    return (
      <div
        className={styles.display}
        data-testid="math-display"
        data-direction="ltr"
        dir="ltr"
        style={padding}
      >
        <MathSource tex={tex} display />
      </div>
    );
  }
  const content = (
    <span
      ref={ref}
      className={direction === "ltr" ? styles.displayLine : styles.displayWrap}
      style={mathStyleCss(style)}
      {...spokenAs(spoken)}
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
      style={padding}
    >
      {direction === "ltr" || wide ? (
        <FormulaScroller className={styles.displayScroll} testId="math-display-scroll">
          {content}
        </FormulaScroller>
      ) : (
        content
      )}
    </div>
  );
}

/**
 * A display formula, centred. Left-to-right formulas keep one line and scroll sideways when wider than
 * the message; right-to-left ones, mostly words, wrap like text, and scroll only around a part too wide
 * to wrap. A formula that cannot be drawn shows its source in its place.
 */
export const BlockMathView = memo(function BlockMathView(props: BlockMathViewProps) {
  return (
    <ErrorBoundary tag="[MATH]" resetKey={props.tex} fallback={<MathSource tex={props.tex} display />}>
      <BlockMathContent {...props} />
    </ErrorBoundary>
  );
}, sameProps);

function sameProps(a: BlockMathViewProps, b: BlockMathViewProps): boolean {
  return a.tex === b.tex && sameMathStyle(a.style, b.style);
}
