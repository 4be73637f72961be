/*
 * Renders the studio tab from two pieces of shared state: a home controller with the trending row,
 * the categories and the chosen tag, and a list controller with the templates of the browse grid.
 * Both are fetched once per mount, the home first, because its chosen tag seeds a newly made list.
 * A chip writes its tag to both, so the highlighted chip and the grid stay in step. Pulling to
 * refresh and a language change reload both together, while the retry view reloads the grid only
 * when that failed too.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { openStudioSearch } from "../../ui/router/pushPage";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { CatalogueHomeBody, CataloguePage } from "../CataloguePageFrame";
import { CategoryOutcomeStatus } from "../CategoryOutcomeStatus";
import { useReloadOnLanguageChange } from "../languageReload";
import { usePageScope } from "../pageScope";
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
  // Both writes are needed: the chips draw their selection from the home's tag, while the grid
  // shows what the list loads for its own. Null stands for "all" in both.
  home.selectCategory(tag);
  list.setStudioTemplateListTag(tag);
}

/**
 * The order of the checks matters: loading wins over everything, then a failure with nothing to
 * show, then the grid. A list that failed but still holds items, say 20 from earlier pages, skips
 * the error view and keeps them on screen.
 */
const BrowseGrid = observer(function BrowseGrid({ list }: { readonly list: StudioTemplateListController }) {
  if (list.loading) return <StudioGridSkeleton />;
  // A failed first page is not "nothing found", and a pull is touch-only: say so and offer a retry.
  if (list.failed && list.items.length === 0)
    return <ErrorRetryView onRetry={() => void list.refreshStudioTemplates()} />;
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
  // The state initialiser keeps one home and one scope for the life of the mount, so a re-render
  // never swaps the controllers under the paging and reload hooks.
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
  // The two functions are passed detached from the scope, so they must work without being called
  // as its methods.
  usePageScope(scope.open, scope.close);
  const list = scope.list;
  const scrollRef = useRef<HTMLDivElement>(null);
  // A failed home with categories still in hand counts as showing content: failed with 5
  // categories gives true, failed with 0 gives false. The body below gets the same test in its
  // failed prop, so the two must change together.
  const showsContent = !home.loading && !(home.failed && home.categories.length === 0);
  // Paging is off while the home's skeleton or error view stands in for the content, and while the
  // list's first page is loading.
  const onScroll = useStudioPaging(scrollRef, list, showsContent && !list.loading, { fillScreen: true });
  useReloadOnLanguageChange("studio", () =>
    Promise.all([home.loadStudioHome(), list.refreshStudioTemplates()]),
  );

  return (
    <CataloguePage
      testId="page-studio"
      title={translate("studio")}
      titleStyle={{ fontWeight: 700 }}
      refreshable
      onRefresh={() => Promise.all([home.loadStudioHome(), list.refreshStudioTemplates()])}
    >
      <CatalogueHomeBody
        loading={home.loading}
        failed={home.failed && home.categories.length === 0}
        skeleton={<StudioHomeSkeleton />}
        onRetry={() => {
          // Neither reload is awaited, so the home and the grid come back independently. A grid
          // that already has items is left alone.
          void home.loadStudioHome();
          // The grid failed with the home when the service was out; the retry brings both back.
          if (list.failed && list.items.length === 0) void list.refreshStudioTemplates();
        }}
        scrollRef={scrollRef}
        onScroll={onScroll}
        testId="studio-scroller"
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
        <CategoryOutcomeStatus tag={home.selectedCategoryTag} list={list} emptyKey="studio_empty" />
        <div className={styles.gap16} />
        <BrowseGrid list={list} />
      </CatalogueHomeBody>
    </CataloguePage>
  );
});
