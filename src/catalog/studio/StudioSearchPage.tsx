/*
 * Shows the studio's template search: a search bar feeds the text to a list controller, and a pure
 * choice of view made from that controller decides what stands below the bar. The list lives in a
 * scope registered under the search tag, and a module variable remembers which history entry last
 * showed which scope. On mount the page first tries that remembered scope, so returning to the
 * same entry brings back its text and results. Result taps and chat offers are reported through
 * the list's search session, which is optional.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { historyIndex } from "../../platform/historyEntries";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { SearchOutcomeStatus, searchOutcomeText } from "../../ui/widgets/SearchOutcomeStatus";
import { CataloguePage, CatalogueScroller, CatalogueSearchBar } from "../CataloguePageFrame";
import { usePageScope } from "../pageScope";
import { askInChat } from "../search/askInChat";
import { SearchAnalyticsSession } from "../search/SearchAnalyticsSession";
import { SearchChatOfferCard } from "../search/SearchChatOfferCard";
import { openStudioTrendingPage } from "./openStudioPages";
import { openStudioTemplateSheet } from "./openStudioTemplateSheet";
import type { StudioTemplate } from "./StudioTemplate";
import { StudioTemplateListController } from "./StudioTemplateListController";
import {
  StudioEmptyView,
  StudioGridSkeleton,
  StudioMoreProgress,
  StudioTemplateGrid,
  StudioTrendingRow,
} from "./StudioViews";
import styles from "./studio.module.css";
import { findStudioHome, StudioListScope, studioSearchListTag } from "./studioRegistry";
import { studioSearchView } from "./studioSearchView";
import { useStudioPaging } from "./useStudioPaging";

/**
 * The tap is logged before the sheet opens, with the template's position in the grid and the text
 * searched for at that moment.
 */
function openResult(list: StudioTemplateListController, template: StudioTemplate, index: number): void {
  list.searchSession?.logSearchResultTap("studio_template", template.id, index, list.searchText);
  openStudioTemplateSheet(template.id);
}

const Results = observer(function Results({ list }: { readonly list: StudioTemplateListController }) {
  // The home is only looked up here, not created. With no home the trending count is passed as
  // null rather than 0, which keeps "no home" distinct from "a home with an empty row".
  const home = findStudioHome();
  const view = studioSearchView(list, home?.trending.length ?? null);
  const text = list.searchText;
  // The card is built once and placed by the branches below: inside the message for an empty
  // result with an offer, or in a row of its own under the grid. The other views leave it out.
  const offer = view.offer ? (
    <SearchChatOfferCard
      query={text}
      titleKey="search_chat_offer_studio_title"
      hintKey="search_chat_offer_studio_hint"
      onTap={() => {
        // The text logged is the same one handed to the chat, both taken from a single read of the
        // list.
        list.searchSession?.logSearchChatOfferTap(text);
        askInChat(text, "studio_search");
      }}
    />
  ) : null;

  switch (view.body) {
    case "blank":
      return null;
    case "trending":
      return (
        <>
          <div className={styles.gap12} />
          <StudioTrendingRow
            templates={home?.trending ?? []}
            onSeeMore={openStudioTrendingPage}
            onOpen={(t) => openStudioTemplateSheet(t.id)}
          />
        </>
      );
    case "skeleton":
      return <StudioGridSkeleton />;
    case "error":
      return <ErrorRetryView onRetry={() => void list.refreshStudioTemplates()} />;
    case "emptyWithOffer":
      return (
        <div className={styles.emptyWithOffer} data-testid="studio-empty">
          <p>{translate("studio_empty")}</p>
          <p>{translate("studio_empty_hint")}</p>
          {offer}
        </div>
      );
    // These two share a layout, differing only in the grid or the empty view, so the progress of a
    // further page and the offer row keep their places in both.
    case "empty":
    case "results":
      return (
        <>
          <div className={styles.gap12} />
          {view.body === "results" ? (
            <StudioTemplateGrid templates={list.items} onOpen={(t, i) => openResult(list, t, i)} />
          ) : (
            <StudioEmptyView />
          )}
          {list.loadingMore ? <StudioMoreProgress /> : null}
          {offer ? <div className={styles.offerRow}>{offer}</div> : null}
        </>
      );
  }
});

/**
 * A separate observer that turns the view into a status text. Both empty views count as "empty",
 * and whatever is neither empty nor results, such as the skeleton or the error, becomes "other".
 * The list's hasMore goes along with the item count, since the items loaded so far may not be the
 * whole result.
 */
const SearchOutcome = observer(function SearchOutcome({
  list,
}: {
  readonly list: StudioTemplateListController;
}) {
  const { body } = studioSearchView(list, null);
  const outcome =
    body === "results" ? "results" : body === "empty" || body === "emptyWithOffer" ? "empty" : "other";
  return (
    <SearchOutcomeStatus text={searchOutcomeText(outcome, list.items.length, list.hasMore, "studio_empty")} />
  );
});

/**
 * The search shown on a history entry. A route shown over the page (the chat its offer opens) unmounts it
 * without closing its list; coming back to that entry finds the search as it was left.
 */
let shownSearch: { readonly at: number; readonly scope: StudioListScope } | null = null;

function searchScopeOfThisEntry(): StudioListScope {
  // Copied into a constant so that the null check inside stillOpen also holds for the lines after
  // it; the module variable could be reassigned.
  const kept = shownSearch;
  // Compares by identity: the remembered scope counts as open only while the registry still holds
  // that very list. A closed or replaced list fails the test, and its scope is not handed out
  // again.
  const stillOpen =
    kept !== null &&
    registry.maybeFind(StudioTemplateListController, studioSearchListTag) === kept.scope.list;
  // The entry must match as well. A search remembered at index 3 is returned directly at index 3,
  // but a page opened at index 4 goes through reuseOrCreate instead.
  if (stillOpen && kept.at === historyIndex()) return kept.scope;
  return StudioListScope.reuseOrCreate(
    studioSearchListTag,
    () =>
      new StudioListScope(
        new StudioTemplateListController({ searchSession: new SearchAnalyticsSession("studio") }),
        studioSearchListTag,
      ),
  );
}

/** Searching the templates by text, with the trending row before a search and the offer to ask in a chat. */
export const StudioSearchPage = observer(function StudioSearchPage() {
  const [scope] = useState(searchScopeOfThisEntry);
  usePageScope(scope.open, scope.close);
  // Recorded in an effect, after the page has been committed, so the initialiser above still reads
  // what the previous mount left behind.
  useEffect(() => {
    shownSearch = { at: historyIndex(), scope };
  }, [scope]);
  const list = scope.list;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Unlike the studio tab, the search passes fillScreen as false. Paging waits until the first
  // page has loaded.
  const onScroll = useStudioPaging(scrollRef, list, !list.loading, { fillScreen: false });

  return (
    <CataloguePage
      testId="page-studio-search"
      appBar={
        <CatalogueSearchBar
          title={translate("studio")}
          initialText={list.searchText}
          onChanged={list.onStudioSearchChanged}
          onSubmitted={() => list.searchSession?.flushSearchAnalytics()}
        />
      }
    >
      <CatalogueScroller scrollRef={scrollRef} onScroll={onScroll} testId="studio-scroller">
        <SearchOutcome list={list} />
        <Results list={list} />
      </CatalogueScroller>
    </CataloguePage>
  );
});
