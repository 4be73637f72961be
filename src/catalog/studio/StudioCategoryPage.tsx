/*
 * Draws one category's templates from a list that lives in the scope, outside the component. The
 * scope's open and close go to the page hook, and the list's observable state picks the content.
 * Scrolling goes through the paging hook, while both the pull and the error view's retry call the
 * same refresh on the list.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText } from "../../core/shownText";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { CataloguePage, CatalogueScroller } from "../CataloguePageFrame";
import { usePageScope } from "../pageScope";
import { openStudioTemplateSheet } from "./openStudioTemplateSheet";
import type { StudioCategory } from "./StudioTemplate";
import { StudioEmptyView, StudioMoreProgress, StudioTemplateGrid } from "./StudioViews";
import styles from "./studio.module.css";
import type { StudioListScope } from "./studioRegistry";
import { useStudioPaging } from "./useStudioPaging";

/** The templates of one category (or the trending list), page by page. */
export const StudioCategoryPage = observer(function StudioCategoryPage({
  category,
  titleKey,
  scope,
}: {
  readonly category: StudioCategory;
  /** The key of a title of the app's own, in place of the service's label. */
  readonly titleKey?: string;
  readonly scope: StudioListScope;
}) {
  // Translated on each render, so a language switch changes it; a category's label stays as it was
  // given.
  const title = titleKey ? translate(titleKey) : category.label;
  usePageScope(scope.open, scope.close);
  const list = scope.list;
  const scrollRef = useRef<HTMLDivElement>(null);
  const onScroll = useStudioPaging(scrollRef, list, !list.loading, { fillScreen: false });

  let content: ReactNode;
  // Items already held win over both loading and failure. With 10 items a refresh, or a failed
  // one, leaves the grid in place. With 0 items the page shows progress while loading, the retry
  // view after a failure, and the empty view otherwise.
  if (list.loading && list.items.length === 0)
    content = (
      <div className={styles.centre}>
        <StudioMoreProgress />
      </div>
    );
  else if (!list.failed || list.items.length > 0)
    content = (
      <>
        <div className={styles.gap12} />
        {list.items.length > 0 ? (
          <StudioTemplateGrid templates={list.items} onOpen={(t) => openStudioTemplateSheet(t.id)} />
        ) : (
          <StudioEmptyView />
        )}
        {list.loadingMore ? <StudioMoreProgress /> : null}
      </>
    );
  else content = <ErrorRetryView onRetry={() => void list.refreshStudioTemplates()} />;

  // The refresh promise is returned to the page frame, unlike in the retry view, which drops it.
  // Text direction is taken from the whole title, not the capped one.
  return (
    <CataloguePage
      testId="page-studio-category"
      title={capShownText(title)}
      titleStyle={{ direction: textDirectionFor(title) }}
      showBackButton
      refreshable
      onRefresh={() => list.refreshStudioTemplates()}
    >
      <CatalogueScroller scrollRef={scrollRef} onScroll={onScroll} testId="studio-scroller" underRefresh>
        {content}
      </CatalogueScroller>
    </CataloguePage>
  );
});
