import { ArrowLeft } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { popCurrentRoute } from "../../ui/router/navigation";
import styles from "./diagnosticsPage.module.css";

/**
 * The frame of the diagnostics pages: left to right whatever the interface language, dark, in plain English
 * for the developers who read them; a back button, the page's heading and its actions.
 */
export function DiagnosticsPage({
  title,
  actions,
  children,
  testId,
  fill = false,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Exactly the screen's height, for a page whose body scrolls by itself. */
  readonly fill?: boolean;
}) {
  return (
    <main className={`${styles.page} ${fill ? styles.fill : ""}`} dir="ltr" lang="en" data-testid={testId}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => popCurrentRoute()}
          aria-label="Back"
          data-testid="diagnostics-back"
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {actions}
      </header>
      <div className={styles.body}>{children}</div>
    </main>
  );
}
