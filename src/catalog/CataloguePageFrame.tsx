import { ArrowLeft } from "@phosphor-icons/react";
import type { ReactNode, RefObject, TouchEvent, UIEvent } from "react";
import { translate } from "../core/i18n";
import { AppPage, type AppPageProps } from "../ui/AppPage";
import { revealKeyboardFocus } from "../ui/revealKeyboardFocus";
import { popCurrentRoute } from "../ui/router/navigation";
import { ErrorRetryView } from "../ui/widgets/ErrorRetryView";
import styles from "./cataloguePage.module.css";
import { CatalogueSearchField } from "./search/CatalogueSearchField";

/** A catalogue page one screen tall: its app bar, then a column its list scrolls inside. */
export function CataloguePage({
  testId,
  children,
  ...page
}: Omit<AppPageProps, "body"> & { readonly testId: string; readonly children: ReactNode }) {
  return (
    <main className={styles.pageRoot} data-testid={testId}>
      <AppPage {...page} body={() => <div className={styles.pageColumn}>{children}</div>} />
    </main>
  );
}

export interface CatalogueScrollerProps {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  readonly testId: string;
  /** Under a pull-to-refresh page: the page follows a touch only while the list is at its top. */
  readonly underRefresh?: boolean;
  readonly children: ReactNode;
}

export function CatalogueScroller({
  scrollRef,
  onScroll,
  testId,
  underRefresh,
  children,
}: CatalogueScrollerProps) {
  const keepTouchInList = (event: TouchEvent) => {
    if ((scrollRef.current?.scrollTop ?? 0) > 0) event.stopPropagation();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the list only hears the focus of the cards inside it
    <div
      ref={scrollRef}
      className={styles.scroller}
      onScroll={onScroll}
      onFocus={revealKeyboardFocus}
      onTouchStart={underRefresh ? keepTouchInList : undefined}
      onTouchMove={underRefresh ? keepTouchInList : undefined}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * A catalogue tab's body: its skeleton while the home loads, a retry when the home failed with nothing to
 * show, else its scrolling content.
 */
export function CatalogueHomeBody({
  loading,
  failed,
  skeleton,
  onRetry,
  ...scroller
}: Omit<CatalogueScrollerProps, "underRefresh"> & {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly skeleton: ReactNode;
  readonly onRetry: () => void;
}) {
  if (loading) return skeleton;
  if (failed)
    return (
      <div className={styles.centre}>
        <ErrorRetryView onRetry={onRetry} />
      </div>
    );
  return <CatalogueScroller {...scroller} underRefresh />;
}

/** A search page's bar: the page's name for screen readers, back, and the search field, focused. */
export function CatalogueSearchBar({
  title,
  initialText,
  onChanged,
  onSubmitted,
}: {
  readonly title: string;
  readonly initialText: string;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: () => void;
}) {
  return (
    <div className={styles.searchBar}>
      <h1 className={styles.visuallyHidden}>{title}</h1>
      <button
        type="button"
        className={styles.backButton}
        aria-label={translate("back")}
        onClick={() => popCurrentRoute()}
        data-testid="app-bar-back"
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <CatalogueSearchField
        autoFocus
        initialText={initialText}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
    </div>
  );
}
