import { observer } from "mobx-react-lite";
import { type TouchEvent, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { AppPage } from "../../ui/AppPage";
import { openStudioSearch } from "../../ui/router/pushPage";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { usePageScope } from "../assistants/pageScope";
import { CatalogueSearchField } from "../search/CatalogueSearchField";
import { openStudioTrendingPage } from "./openStudioPages";
import { openStudioTemplateSheet } from "./openStudioTemplateSheet";
import type { StudioHomeController } from "./StudioHomeController";
import { StudioTemplateListController } from "./StudioTemplateListController";
import {
  StudioCategoryChips,
  StudioEmptyView,
  StudioGridSkeleton,
  StudioHomeSkeleton,
  StudioMoreProgress,
  StudioTemplateGrid,
  StudioTrendingRow,
} from "./StudioViews";
import styles from "./studio.module.css";
import { ensureStudioHome, StudioListScope, studioBrowseGridTag } from "./studioRegistry";
import { useStudioPaging } from "./useStudioPaging";

/** A chip was chosen (none for "all"): the home remembers it and the browse grid follows. */
export function selectStudioCategory(
  home: StudioHomeController,
  list: StudioTemplateListController,
  tag: string | null,
): void {
  home.selectCategory(tag);
  list.setStudioTemplateListTag(tag);
}

const BrowseGrid = observer(function BrowseGrid({ list }: { readonly list: StudioTemplateListController }) {
  if (list.loading) return <StudioGridSkeleton />;
  return (
    <>
      {list.items.length > 0 ? (
        <StudioTemplateGrid templates={list.items} onOpen={(t) => openStudioTemplateSheet(t.id)} />
      ) : (
        <StudioEmptyView />
      )}
      {list.loadingMore ? <StudioMoreProgress /> : null}
    </>
  );
});

/** The studio tab: the search entry, the trending row, the category chips and the browse grid. */
export const StudioPage = observer(function StudioPage() {
  const [{ home, scope }] = useState(() => {
    const created = ensureStudioHome();
    const scope = StudioListScope.reuseOrCreate(
      studioBrowseGridTag,
      () =>
        new StudioListScope(
          new StudioTemplateListController({ loadAll: true, tag: created.selectedCategoryTag }),
          studioBrowseGridTag,
        ),
    );
    return { home: created, scope };
  });
  usePageScope(scope.open, scope.close);
  const list = scope.list;
  const scrollRef = useRef<HTMLDivElement>(null);
  const showsContent = !home.loading && !(home.failed && home.categories.length === 0);
  const onScroll = useStudioPaging(scrollRef, list, showsContent && !list.loading, { fillScreen: true });

  // The page's pull-to-refresh follows a touch only while the list is at its top.
  const keepTouchInList = (event: TouchEvent) => {
    if ((scrollRef.current?.scrollTop ?? 0) > 0) event.stopPropagation();
  };

  const body = () => {
    if (home.loading) return <StudioHomeSkeleton />;
    if (home.failed && home.categories.length === 0)
      return (
        <div className={styles.centre}>
          <ErrorRetryView onRetry={() => void home.loadStudioHome()} />
        </div>
      );
    return (
      <div
        ref={scrollRef}
        className={styles.scroller}
        onScroll={onScroll}
        onTouchStart={keepTouchInList}
        onTouchMove={keepTouchInList}
        data-testid="studio-scroller"
      >
        <div className={styles.gap8} />
        <div className={styles.searchEntry} data-testid="studio-search-entry">
          <CatalogueSearchField readOnly onTap={() => void openStudioSearch()} />
        </div>
        <div className={styles.gap24} />
        <StudioTrendingRow
          templates={home.trending}
          onSeeMore={openStudioTrendingPage}
          onOpen={(t) => openStudioTemplateSheet(t.id)}
        />
        {home.trending.length > 0 ? <div className={styles.gap24} /> : null}
        <StudioCategoryChips
          categories={home.categories}
          selectedTag={home.selectedCategoryTag}
          onSelect={(tag) => selectStudioCategory(home, list, tag)}
        />
        <div className={styles.gap16} />
        <BrowseGrid list={list} />
      </div>
    );
  };

  return (
    <main className={styles.pageRoot} data-testid="page-studio">
      <AppPage
        title={translate("studio")}
        titleStyle={{ fontWeight: 700 }}
        refreshable
        onRefresh={() => Promise.all([home.loadStudioHome(), list.refreshStudioTemplates()])}
        body={() => <div className={styles.pageColumn}>{body()}</div>}
      />
    </main>
  );
});
