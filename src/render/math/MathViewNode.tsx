/*
 * Turns one laid-out view into elements. Rules, frames and stacks are drawn here, while fractions,
 * radicals, tables and delimited tables go to their own components. The rendering is recursive: a
 * part renders its spans, and a box among those spans comes back through this switch with the view
 * it holds, so nesting in the formula becomes nesting in the elements.
 */
import { DelimitedTableView } from "./DelimitedTableView";
import { FractionView } from "./FractionView";
import { renderMathSpans } from "./MathSpansView";
import { MathTableView } from "./MathTableView";
import styles from "./math.module.css";
import { mathStyleCss } from "./mathCss";
import { px, ruleThickness } from "./mathGeometry";
import type { MathPartView, MathView } from "./mathSpans";
import { RadicalView } from "./RadicalView";

/**
 * The part's style is used twice: as CSS on the wrapper and as the parent style for its spans.
 * Spans whose style matches the wrapper can therefore stay bare text and inherit it.
 */
export function MathPart({ part, className }: { part: MathPartView; className?: string }) {
  return (
    <span
      className={className ? `${styles.part} ${className}` : styles.part}
      dir={part.direction}
      style={mathStyleCss(part.style)}
    >
      {renderMathSpans(part.spans, part.style)}
    </span>
  );
}

/** One inline box's content, by the kind of view the layout chose for it. */
export function MathViewNode({ view }: { view: MathView }) {
  // There is no default case, so a kind added to MathView needs its own case here.
  switch (view.kind) {
    case "part":
      return <MathPart part={view} />;
    case "rule": {
      // At size 16 the line is max(1, 16 / 16) = 1px thick with a gap of 1.28px; smaller sizes
      // keep the 1px line.
      const edge = `${px(ruleThickness(view.size))} solid currentColor`;
      const gap = px(0.08 * view.size);
      return (
        <span
          className={styles.rule}
          style={
            view.under ? { borderBottom: edge, paddingBottom: gap } : { borderTop: edge, paddingTop: gap }
          }
        >
          <MathPart part={view.content} />
        </span>
      );
    }
    case "frame": {
      // All frame spacing scales with the font size: size 20 gives 2px side margins, 2px by 6px
      // padding and a 5px corner radius.
      const s = view.size;
      return (
        <span
          className={styles.frame}
          style={{
            marginLeft: px(0.1 * s),
            marginRight: px(0.1 * s),
            padding: `${px(0.1 * s)} ${px(0.3 * s)}`,
            borderRadius: px(0.25 * s),
          }}
        >
          <MathPart part={view.content} />
        </span>
      );
    }
    case "stack":
      return (
        <span
          className={`${styles.stack} ${view.align === "center" ? styles.stackCenter : styles.stackStart}`}
        >
          {view.children.map((child, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a laid-out formula is rebuilt whole; position is a span's identity
            <MathPart key={index} part={child} />
          ))}
        </span>
      );
    case "fraction":
      return <FractionView view={view} />;
    case "radical":
      return <RadicalView view={view} />;
    case "table":
      return <MathTableView view={view} />;
    case "delimited":
      return <DelimitedTableView view={view} />;
  }
}
