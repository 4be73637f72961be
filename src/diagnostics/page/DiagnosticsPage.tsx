import { ArrowLeft } from "@phosphor-icons/react";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { usePageFocus } from "../../ui/pageFocus";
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
  scrollTop = 0,
  onScrolled,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Exactly the screen's height, for a page whose body scrolls by itself. */
  readonly fill?: boolean;
  /** Where the body starts scrolled: a page drawn again after a page above it closed comes back to it. */
  readonly scrollTop?: number;
  readonly onScrolled?: (top: number) => void;
}) {
  const body = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLElement>(null);
  // Like every page the user moves to, it takes the focus on its heading, and gives it back on Back.
  usePageFocus(page);
  const startAt = useRef(scrollTop);
  useLayoutEffect(() => {
    if (body.current && startAt.current > 0) body.current.scrollTop = startAt.current;
  }, []);
  return (
    <main
      ref={page}
      className={`${styles.page} ${fill ? styles.fill : ""}`}
      dir="ltr"
      lang="en"
      data-testid={testId}
    >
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
      <div
        ref={body}
        className={styles.body}
        onScroll={onScrolled ? (e) => onScrolled(e.currentTarget.scrollTop) : undefined}
        data-testid="diagnostics-body"
      >
        {children}
      </div>
    </main>
  );
}
