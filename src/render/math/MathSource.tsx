import styles from "./math.module.css";

/** A formula as the TeX it was written in: for formulas past the bounds and for views that failed. */
export function MathSource({ tex, display }: { readonly tex: string; readonly display: boolean }) {
  if (display) {
    return (
      <div className={`${styles.source} ${styles.sourceBlock}`} dir="ltr" data-testid="math-source">
        {tex}
      </div>
    );
  }
  return (
    <span className={styles.source} dir="ltr" data-testid="math-source">
      {tex}
    </span>
  );
}
