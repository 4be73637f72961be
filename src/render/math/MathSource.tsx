import { FormulaScroller } from "./FormulaScroller";
import styles from "./math.module.css";

/** A formula as the TeX it was written in: for formulas past the bounds and for views that failed. */
export function MathSource({ tex, display }: { readonly tex: string; readonly display: boolean }) {
  if (display) {
    // A long source scrolls within its box, so the keyboard can reach it and scroll it too.
    return (
      <FormulaScroller
        className={`${styles.source} ${styles.sourceBlock}`}
        dir="ltr"
        testId="math-source"
        axis="block"
      >
        {tex}
      </FormulaScroller>
    );
  }
  return (
    <span className={styles.source} dir="ltr" data-testid="math-source">
      {tex}
    </span>
  );
}
