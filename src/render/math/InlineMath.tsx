import { memo } from "react";
import { buildInlineMath } from "./buildInlineMath";
import { renderMathSpans } from "./MathSpansView";
import styles from "./math.module.css";
import { mathStyleCss } from "./mathCss";
import type { MathStyle } from "./mathStyle";

export interface InlineMathProps {
  readonly tex: string;
  readonly style: MathStyle;
}

/** A formula inside a paragraph, wrapped in direction isolates so the paragraph treats it as one run. */
export const InlineMath = memo(function InlineMath({ tex, style }: InlineMathProps) {
  const layout = buildInlineMath(tex, style);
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
}, sameProps);

function sameProps(a: InlineMathProps, b: InlineMathProps): boolean {
  return (
    a.tex === b.tex && a.style.fontSize === b.style.fontSize && a.style.fontWeight === b.style.fontWeight
  );
}
