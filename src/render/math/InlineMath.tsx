import { memo } from "react";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import { buildInlineMath } from "./buildInlineMath";
import { MathSource } from "./MathSource";
import { renderMathSpans } from "./MathSpansView";
import styles from "./math.module.css";
import { mathStyleCss } from "./mathCss";
import { type MathStyle, sameMathStyle } from "./mathStyle";

export interface InlineMathProps {
  readonly tex: string;
  readonly style: MathStyle;
}

function InlineMathContent({ tex, style }: InlineMathProps) {
  const layout = buildInlineMath(tex, style);
  if (layout.source) return <MathSource tex={tex} display={false} />;
  return (
    <span
      className={styles.inline}
      data-testid="math-inline"
      data-direction={layout.direction}
      style={mathStyleCss(style)}
    >
      {renderMathSpans(layout.children, style)}
    </span>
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
