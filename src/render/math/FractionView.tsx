import { MathPart } from "./MathViewNode";
import styles from "./math.module.css";
import { px, ruleThickness } from "./mathGeometry";
import type { MathFractionView } from "./mathSpans";

/** Numerator over denominator; a binomial keeps the gap of the bar without drawing it. */
export function FractionView({ view }: { view: MathFractionView }) {
  const s = view.size;
  const side = { paddingLeft: px(0.1 * s), paddingRight: px(0.1 * s) };
  const ruleHeight = view.hasLine ? ruleThickness(s) : 0;
  return (
    <span
      className={styles.fraction}
      data-testid="math-fraction"
      style={{ paddingLeft: px(0.12 * s), paddingRight: px(0.12 * s) }}
    >
      <span style={side}>
        <MathPart part={view.numerator} className={styles.fractionPart} />
      </span>
      <svg
        className={styles.fractionRule}
        aria-hidden="true"
        // A one-unit intrinsic width: the bar stretches to the wider of its parts and never widens them itself.
        width={1}
        height={ruleHeight}
        preserveAspectRatio="none"
        style={{ height: px(ruleHeight), margin: `${px(0.08 * s)} 0` }}
      >
        {view.hasLine ? <rect width="100%" height="100%" fill="currentColor" /> : null}
      </svg>
      <span style={side}>
        <MathPart part={view.denominator} className={styles.fractionPart} />
      </span>
    </span>
  );
}
