import { memo, useRef } from "react";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import { buildInlineMath } from "./buildInlineMath";
import { FormulaScroller } from "./FormulaScroller";
import { MathSource } from "./MathSource";
import { renderMathSpans } from "./MathSpansView";
import styles from "./math.module.css";
import { mathStyleCss } from "./mathCss";
import { type MathStyle, sameMathStyle } from "./mathStyle";
import { spokenAs } from "./spokenFormula";
import { splitTrailingBox } from "./trailingBox";
import { useWiderThanLine } from "./useWiderThanLine";

export interface InlineMathProps {
  readonly tex: string;
  readonly style: MathStyle;
}

function InlineMathContent({ tex, style }: InlineMathProps) {
  const layout = buildInlineMath(tex, style);
  const ref = useRef<HTMLSpanElement>(null);
  // Only a box (a matrix, a fraction) can be wider than the line; text wraps.
  const hasBox = !layout.source && layout.children.some((span) => span.type === "box");
  const wide = useWiderThanLine(ref, tex, hasBox);
  if (layout.source) return <MathSource tex={tex} display={false} />;
  const { lead, tail } = splitTrailingBox(layout.children);
  const formula = (
    <span
      ref={ref}
      className={styles.inline}
      data-testid="math-inline"
      data-direction={layout.direction}
      style={mathStyleCss(style)}
      {...spokenAs(layout.spoken)}
    >
      {renderMathSpans(lead, style)}
      {tail.length > 0 ? <span className={styles.keepTogether}>{renderMathSpans(tail, style)}</span> : null}
    </span>
  );
  if (!wide) return formula;
  // A formula wider than the message scrolls sideways within it, from the formula's leading end.
  return (
    <FormulaScroller
      inline
      className={styles.inlineScroll}
      dir={layout.direction}
      testId="math-inline-scroll"
    >
      {formula}
    </FormulaScroller>
  );
}

/**
 * A formula inside a paragraph, wrapped in direction isolates so the paragraph treats it as one run. A
 * formula that cannot be drawn shows its source and leaves the paragraph around it alone.
 */
export const InlineMath = memo(function InlineMath(props: InlineMathProps) {
  return (
    <ErrorBoundary
      tag="[MATH]"
      resetKey={props.tex}
      fallback={<MathSource tex={props.tex} display={false} />}
    >
      <InlineMathContent {...props} />
    </ErrorBoundary>
  );
}, sameProps);

function sameProps(a: InlineMathProps, b: InlineMathProps): boolean {
  return a.tex === b.tex && sameMathStyle(a.style, b.style);
}
