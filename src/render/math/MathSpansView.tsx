import type { ReactNode } from "react";
import { MathViewNode } from "./MathViewNode";
import styles from "./math.module.css";
import { hasOwnStyle, mathStyleCss } from "./mathCss";
import { px } from "./mathGeometry";
import type { MathBoxSpan, MathSpan } from "./mathSpans";
import type { MathStyle } from "./mathStyle";

function MathBox({ span }: { span: MathBoxSpan }) {
  const view = <MathViewNode view={span.view} />;
  if (span.placement === "below") {
    return (
      <span
        className={styles.boxBelow}
        style={span.paintShiftUp ? { transform: `translateY(-${px(span.paintShiftUp)})` } : undefined}
      >
        <span className={styles.belowRow}>
          <span className={styles.belowCell} />
        </span>
        <span className={styles.belowRow}>
          <span className={styles.belowCell}>{view}</span>
        </span>
      </span>
    );
  }
  const className =
    span.placement === "above"
      ? styles.boxAbove
      : span.placement === "middle"
        ? styles.boxMiddle
        : styles.boxBaseline;
  return (
    <span className={className} style={span.padBottom ? { paddingBottom: px(span.padBottom) } : undefined}>
      {view}
    </span>
  );
}

/** Text spans in the enclosing style become bare text; only boxes and restyled runs get elements. */
export function renderMathSpans(spans: readonly MathSpan[], parentStyle: MathStyle): ReactNode[] {
  return spans.map((span, index) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: a laid-out formula is rebuilt whole; position is a span's identity
    if (span.type === "box") return <MathBox key={index} span={span} />;
    if (!hasOwnStyle(span.style, parentStyle)) return span.text;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a laid-out formula is rebuilt whole; position is a span's identity
      <span key={index} style={mathStyleCss(span.style)}>
        {span.text}
      </span>
    );
  });
}
