import { translate } from "../../core/i18n";
import styles from "./math.module.css";

/** A formula as the TeX it was written in: for formulas past the bounds and for views that failed. */
export function MathSource({ tex, display }: { readonly tex: string; readonly display: boolean }) {
  if (display) {
    return (
      // A long source scrolls within its box, so the keyboard can reach it and scroll it too.
      // biome-ignore lint/a11y/useSemanticElements: a scroller of a formula is no form's fieldset
      <div
        className={`${styles.source} ${styles.sourceBlock}`}
        dir="ltr"
        role="group"
        aria-label={translate("reply_formula")}
        data-testid="math-source"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to be scrolled by keys
        tabIndex={0}
      >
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
