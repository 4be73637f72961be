import { memo } from "react";
import styles from "./CodeBlockView.module.css";

/** One number per code line, on the code's own line height so the two columns never drift apart. */
export const LineNumbers = memo(function LineNumbers({ count }: { readonly count: number }) {
  const numbers: number[] = [];
  for (let i = 1; i <= count; i++) numbers.push(i);
  return (
    <div className={styles.lineNumbers} aria-hidden="true" data-testid="code-line-numbers">
      {numbers.map((n) => (
        <span key={n} className={styles.lineNumber}>
          {n}
        </span>
      ))}
    </div>
  );
});
